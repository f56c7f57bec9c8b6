/*
 * Maps the module's empty child path to the page, so the parent route fixes its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LandingVantaggiAppPage } from './landing-vantaggi-app.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LandingVantaggiAppPage }])],
})
export class LandingVantaggiAppPageModule {}
