/*
 * Serves InvitaUnAmicoPage on the empty child path, as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvitaUnAmicoPage } from './invita-un-amico.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvitaUnAmicoPage }])],
})
export class InvitaUnAmicoPageModule {}
