/*
 * Route module whose empty child path shows the product detail page wherever a parent route loads
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioProdottoPage } from './dettaglio-prodotto.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioProdottoPage }])],
})
export class DettaglioProdottoPageModule {}
