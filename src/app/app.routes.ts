import { Routes } from '@angular/router';
import { loadHomePage } from './home-page.loader';

/**
 * Every address of the app, each page module loaded on first visit. Routes of the customer's
 * personal area carry the sign-in guard (`canActivate: [AuthGuard]`).
 */
export const routes: Routes = [
  { path: 'home', loadChildren: loadHomePage },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'errore',
    loadChildren: () =>
      import('../pages/shell/errore/errore.module').then((m) => m.ErrorePageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('../pages/shell/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'password-dimenticata',
    loadChildren: () =>
      import('../pages/shell/password-dimenticata/password-dimenticata.module').then(
        (m) => m.PasswordDimenticataPageModule,
      ),
  },
];
