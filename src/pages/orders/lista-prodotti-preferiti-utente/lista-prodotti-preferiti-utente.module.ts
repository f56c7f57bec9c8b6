/*
 * Serves the page of the user's favourite products at the empty path under whichever route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaProdottiPreferitiUtentePage } from './lista-prodotti-preferiti-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaProdottiPreferitiUtentePage }])],
})
export class ListaProdottiPreferitiUtentePageModule {}
