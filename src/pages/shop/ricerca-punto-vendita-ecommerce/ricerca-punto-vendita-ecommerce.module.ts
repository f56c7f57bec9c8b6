/*
 * Route module that shows RicercaPuntoVenditaEcommercePage at its empty child path, for a parent
 * route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RicercaPuntoVenditaEcommercePage } from './ricerca-punto-vendita-ecommerce.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RicercaPuntoVenditaEcommercePage }])],
})
export class RicercaPuntoVenditaEcommercePageModule {}
