import { Routes } from '@angular/router';
import { signInGuard } from './core/shell/sign-in-guard';

/** The first screen of a new device; `main.ts` starts its download before the app is built. */
export const loadLoginPage = () =>
  import('./signin/login-page/login-page').then((m) => m.LoginPage);

export const routes: Routes = [
  {
    path: 'login',
    canActivate: [signInGuard],
    loadComponent: loadLoginPage,
  },
  {
    path: 'reg',
    loadComponent: () => import('./signin/reg-page/reg-page').then((m) => m.RegPage),
  },
  {
    path: 'main-page',
    loadChildren: () => import('./core/tabs/main-tab.routes').then((m) => m.MAIN_TAB_ROUTES),
  },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];
