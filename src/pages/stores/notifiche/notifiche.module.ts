/*
 * Maps the module's empty child path to the notifications page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotifichePage } from './notifiche.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotifichePage }])],
})
export class NotifichePageModule {}
