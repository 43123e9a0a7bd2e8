import { Routes } from '@angular/router';
import { signInGuard } from '../core/shell/sign-in-guard';

/** The login screen's code, which start-up also asks for ahead of the router. */
export const loadLoginPage = () => import('./login-page/login-page').then((m) => m.LoginPage);

/** The screens before a client is signed in, at the top level of the app. */
export const SIGNIN_ROUTES: Routes = [
  {
    path: 'login',
    canActivate: [signInGuard],
    loadComponent: loadLoginPage,
  },
  {
    path: 'reg',
    loadComponent: () => import('./reg-page/reg-page').then((m) => m.RegPage),
  },
];
