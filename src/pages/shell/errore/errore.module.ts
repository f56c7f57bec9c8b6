/*
 * Makes the error page the default route of its own feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ErrorePage } from './errore.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ErrorePage }])],
})
export class ErrorePageModule {}
