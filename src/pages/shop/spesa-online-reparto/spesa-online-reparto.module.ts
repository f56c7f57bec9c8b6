/*
 * Maps the empty child path to the department page, so a parent route can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SpesaOnlineRepartoPage } from './spesa-online-reparto.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SpesaOnlineRepartoPage }])],
})
export class SpesaOnlineRepartoPageModule {}
