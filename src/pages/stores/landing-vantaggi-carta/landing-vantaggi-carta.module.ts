/*
 * Maps the module's empty child path to the card page; the parent route supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LandingVantaggiCartaPage } from './landing-vantaggi-carta.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LandingVantaggiCartaPage }])],
})
export class LandingVantaggiCartaPageModule {}
