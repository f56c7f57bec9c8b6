/*
 * Routes the module's empty child path to the short collection list page component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaShortCollectionPage } from './lista-short-collection.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaShortCollectionPage }])],
})
export class ListaShortCollectionPageModule {}
