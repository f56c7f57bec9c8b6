/*
 * Maps the empty child path to DettaglioIndirizzoUtentePage, for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioIndirizzoUtentePage } from './dettaglio-indirizzo-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioIndirizzoUtentePage }])],
})
export class DettaglioIndirizzoUtentePageModule {}
