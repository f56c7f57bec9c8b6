/*
 * Serves DettaglioCatalogoPage on the empty child path; the component is standalone, so nothing is
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioCatalogoPage } from './dettaglio-catalogo.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioCatalogoPage }])],
})
export class DettaglioCatalogoPageModule {}
