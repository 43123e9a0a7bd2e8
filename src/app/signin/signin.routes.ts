import { Routes } from '@angular/router';
import { signInGuard } from '../core/shell/sign-in-guard';

/** The screens before a client is signed in, at the top level of the app. */
export const SIGNIN_ROUTES: Routes = [
  {
    path: 'login',
    canActivate: [signInGuard],
    loadComponent: () => import('./login-page/login-page').then((m) => m.LoginPage),
  },
  {
    path: 'reg',
    loadComponent: () => import('./reg-page/reg-page').then((m) => m.RegPage),
  },
];
