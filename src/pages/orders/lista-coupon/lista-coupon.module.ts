/*
 * Serves the coupon list page at the empty path under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaCouponPage } from './lista-coupon.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaCouponPage }])],
})
export class ListaCouponPageModule {}
