/*
 * Routes the module's empty path to the registration page, ready for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegistrazionePage } from './registrazione.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RegistrazionePage }])],
})
export class RegistrazionePageModule {}
