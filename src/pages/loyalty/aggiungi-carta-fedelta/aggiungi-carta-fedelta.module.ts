/*
 * Mounts AggiungiCartaFedeltaPage at the empty path below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AggiungiCartaFedeltaPage } from './aggiungi-carta-fedelta.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AggiungiCartaFedeltaPage }])],
})
export class AggiungiCartaFedeltaPageModule {}
