/*
 * Mounts MondoNolvaPage at the empty path below whatever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MondoNolvaPage } from './mondo-nolva.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MondoNolvaPage }])],
})
export class MondoNolvaPageModule {}
