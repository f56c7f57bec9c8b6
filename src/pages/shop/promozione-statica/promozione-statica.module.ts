/*
 * Route module that shows PromozioneStaticaPage at its empty child path, for a parent route to
 * load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PromozioneStaticaPage } from './promozione-statica.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PromozioneStaticaPage }])],
})
export class PromozioneStaticaPageModule {}
