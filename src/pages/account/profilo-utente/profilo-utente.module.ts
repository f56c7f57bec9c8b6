/*
 * Routes the module's empty path to the profile page, ready for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfiloUtentePage } from './profilo-utente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProfiloUtentePage }])],
})
export class ProfiloUtentePageModule {}
