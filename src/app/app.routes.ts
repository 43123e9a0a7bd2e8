import { Routes } from '@angular/router';
import { signInGuard } from './core/shell/sign-in-guard';

export const routes: Routes = [
  {
    path: 'login',
    canActivate: [signInGuard],
    loadComponent: () => import('./signin/login-page/login-page').then((m) => m.LoginPage),
  },
  {
    path: 'reg',
    loadComponent: () => import('./signin/reg-page/reg-page').then((m) => m.RegPage),
  },
  {
    path: 'main-page',
    loadChildren: () => import('./frame/main-tab.routes').then((m) => m.MAIN_TAB_ROUTES),
  },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];
