/*
 * Maps the empty child path to the catalogues page, relative to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaCataloghiPage } from './lista-cataloghi.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaCataloghiPage }])],
})
export class ListaCataloghiPageModule {}
