/*
 * Registers the list detail page at the empty child path, leaving the URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListaSpesaDettaglioPage } from './lista-spesa-dettaglio.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ListaSpesaDettaglioPage }])],
})
export class ListaSpesaDettaglioPageModule {}
