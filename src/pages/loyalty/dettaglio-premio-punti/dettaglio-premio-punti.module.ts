/*
 * Serves DettaglioPremioPuntiPage on the empty child path; the standalone component needs no
 * declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioPremioPuntiPage } from './dettaglio-premio-punti.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioPremioPuntiPage }])],
})
export class DettaglioPremioPuntiPageModule {}
