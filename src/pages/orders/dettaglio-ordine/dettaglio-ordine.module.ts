/*
 * Registers the order detail page at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioOrdinePage } from './dettaglio-ordine.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioOrdinePage }])],
})
export class DettaglioOrdinePageModule {}
