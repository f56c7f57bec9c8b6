/*
 * Serves ListeSpesaUtentePage at the empty child path, so the route that loads this module decides
 * its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListeSpesaUtentePage } from './liste-spesa-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListeSpesaUtentePage }])],
})
export class ListeSpesaUtentePageModule {}
