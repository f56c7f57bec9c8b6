/*
 * Serves DettaglioShortCollectionPage on the empty child path, taking the standalone component
 * straight into the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DettaglioShortCollectionPage } from './dettaglio-short-collection.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DettaglioShortCollectionPage }])],
})
export class DettaglioShortCollectionPageModule {}
