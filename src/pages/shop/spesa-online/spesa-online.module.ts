/*
 * Maps the empty child path to the shopping start page for a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SpesaOnlinePage } from './spesa-online.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SpesaOnlinePage }])],
})
export class SpesaOnlinePageModule {}
