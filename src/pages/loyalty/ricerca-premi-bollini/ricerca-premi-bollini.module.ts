/*
 * Routes the module's empty child path to the stamps reward search page component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RicercaPremiBolliniPage } from './ricerca-premi-bollini.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RicercaPremiBolliniPage }])],
})
export class RicercaPremiBolliniPageModule {}
