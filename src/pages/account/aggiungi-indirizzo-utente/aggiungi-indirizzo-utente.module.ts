/*
 * Maps the empty child path to the add-address page, leaving the address prefix to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AggiungiIndirizzoUtentePage } from './aggiungi-indirizzo-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AggiungiIndirizzoUtentePage }])],
})
export class AggiungiIndirizzoUtentePageModule {}
