/*
 * Maps the module's own empty path to the standalone post page, nothing more.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MondoNolvaPostPage } from './mondo-nolva-post.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MondoNolvaPostPage }])],
})
export class MondoNolvaPostPageModule {}
