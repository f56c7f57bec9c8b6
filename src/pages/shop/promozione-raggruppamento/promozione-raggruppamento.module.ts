/*
 * Gives the promotion group page a child route at the empty path, under whichever route loads the
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PromozioneRaggruppamentoPage } from './promozione-raggruppamento.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PromozioneRaggruppamentoPage }])],
})
export class PromozioneRaggruppamentoPageModule {}
