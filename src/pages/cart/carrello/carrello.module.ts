/*
 * Routes this feature's empty child path to the cart page, nothing more.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CarrelloPage } from './carrello.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CarrelloPage }])],
})
export class CarrelloPageModule {}
