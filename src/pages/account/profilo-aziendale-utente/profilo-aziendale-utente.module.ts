/*
 * Maps the empty child path to ProfiloAziendaleUtentePage, for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfiloAziendaleUtentePage } from './profilo-aziendale-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProfiloAziendaleUtentePage }])],
})
export class ProfiloAziendaleUtentePageModule {}
