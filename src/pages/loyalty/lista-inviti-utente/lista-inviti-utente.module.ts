/*
 * Maps the empty child path to the invitations page, relative to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaInvitiUtentePage } from './lista-inviti-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaInvitiUtentePage }])],
})
export class ListaInvitiUtentePageModule {}
