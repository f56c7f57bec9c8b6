/*
 * Maps the empty child path to the store detail page, wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioPuntoVenditaPage } from './dettaglio-punto-vendita.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioPuntoVenditaPage }])],
})
export class DettaglioPuntoVenditaPageModule {}
