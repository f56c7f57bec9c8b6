/*
 * Registers the points reward search page at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RicercaPremiPuntiPage } from './ricerca-premi-punti.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RicercaPremiPuntiPage }])],
})
export class RicercaPremiPuntiPageModule {}
