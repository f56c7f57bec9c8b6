/*
 * Routes the module's empty child path to the gift list page component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaPremiPage } from './lista-premi.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaPremiPage }])],
})
export class ListaPremiPageModule {}
