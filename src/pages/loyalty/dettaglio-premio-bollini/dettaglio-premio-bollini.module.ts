/*
 * Serves DettaglioPremioBolliniPage on the empty child path, with the component imported
 * standalone through the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioPremioBolliniPage } from './dettaglio-premio-bollini.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioPremioBolliniPage }])],
})
export class DettaglioPremioBolliniPageModule {}
