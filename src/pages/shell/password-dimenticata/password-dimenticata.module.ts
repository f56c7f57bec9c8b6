/*
 * Route module whose empty child path shows the password-reset page wherever a parent route loads
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PasswordDimenticataPage } from './password-dimenticata.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PasswordDimenticataPage }])],
})
export class PasswordDimenticataPageModule {}
