/*
 * Maps the empty child path to the category page, so a parent route can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SpesaOnlineCategoriaPage } from './spesa-online-categoria.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SpesaOnlineCategoriaPage }])],
})
export class SpesaOnlineCategoriaPageModule {}
