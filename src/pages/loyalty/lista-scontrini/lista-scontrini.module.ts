/*
 * Routes the module's empty child path to the digital receipts list page component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaScontriniPage } from './lista-scontrini.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaScontriniPage }])],
})
export class ListaScontriniPageModule {}
