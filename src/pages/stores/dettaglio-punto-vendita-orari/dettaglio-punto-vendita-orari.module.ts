/*
 * Mounts the opening hours page on the empty child path, so the parent route alone decides its
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioPuntoVenditaOrariPage } from './dettaglio-punto-vendita-orari.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioPuntoVenditaOrariPage }])],
})
export class DettaglioPuntoVenditaOrariPageModule {}
