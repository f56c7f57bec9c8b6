/*
 * Routes the empty child path to the page showing a store's flyer.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VolantinoPage } from './volantino.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VolantinoPage }])],
})
export class VolantinoPageModule {}
