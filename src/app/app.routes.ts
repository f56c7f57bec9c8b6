import { Routes } from '@angular/router';

/** Every address of the app; each page module is loaded on first visit. */
export const routes: Routes = [
  {
    path: 'errore',
    loadChildren: () =>
      import('../pages/shell/errore/errore.module').then((m) => m.ErrorePageModule),
  },
];
