/*
 * Mounts the nutrition page on the empty child path, so the parent route alone decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ValoriNutrzionaliProdottoPage } from './valori-nutrzionali-prodotto.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ValoriNutrzionaliProdottoPage }])],
})
export class ValoriNutrzionaliProdottoPageModule {}
