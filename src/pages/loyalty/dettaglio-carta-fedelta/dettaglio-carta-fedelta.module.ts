/*
 * Mounts DettaglioCartaFedeltaPage at the empty path below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioCartaFedeltaPage } from './dettaglio-carta-fedelta.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioCartaFedeltaPage }])],
})
export class DettaglioCartaFedeltaPageModule {}
