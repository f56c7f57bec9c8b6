/*
 * Serves SegnalazioneProblemiPage at the empty child path, leaving its address to the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SegnalazioneProblemiPage } from './segnalazione-problemi.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SegnalazioneProblemiPage }])],
})
export class SegnalazioneProblemiPageModule {}
