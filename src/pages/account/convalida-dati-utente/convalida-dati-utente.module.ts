/*
 * Maps the empty child path to ConvalidaDatiUtentePage, for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConvalidaDatiUtentePage } from './convalida-dati-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ConvalidaDatiUtentePage }])],
})
export class ConvalidaDatiUtentePageModule {}
