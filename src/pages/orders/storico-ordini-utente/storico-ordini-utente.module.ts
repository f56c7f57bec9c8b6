/*
 * Makes the order history page the default route of its own feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StoricoOrdiniUtentePage } from './storico-ordini-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StoricoOrdiniUtentePage }])],
})
export class StoricoOrdiniUtentePageModule {}
