/*
 * Lazily routes its empty path to `MondoNolvaDettaglioPage`, which shows one editorial section.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MondoNolvaDettaglioPage } from './mondo-nolva-dettaglio.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MondoNolvaDettaglioPage }])],
})
export class MondoNolvaDettaglioPageModule {}
