/*
 * Routes the empty child path to the store search page, wherever the module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RicercaPuntoVenditaNolvaPage } from './ricerca-punto-vendita-nolva.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RicercaPuntoVenditaNolvaPage }])],
})
export class RicercaPuntoVenditaNolvaPageModule {}
