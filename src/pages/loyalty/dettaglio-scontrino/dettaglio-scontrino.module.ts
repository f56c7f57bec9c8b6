/*
 * Serves DettaglioScontrinoPage on the empty child path; the route takes the standalone component
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioScontrinoPage } from './dettaglio-scontrino.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioScontrinoPage }])],
})
export class DettaglioScontrinoPageModule {}
