import { Routes } from '@angular/router';
import { signInGuard } from '../core/shell/sign-in-guard';

/** The first screen of a new device; `main.ts` starts its download before the app is built. */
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
