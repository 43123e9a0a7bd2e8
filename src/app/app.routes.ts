import { Routes } from '@angular/router';
import { SIGNIN_ROUTES } from './signin/signin.routes';

export const routes: Routes = [
  ...SIGNIN_ROUTES,
  {
    path: 'main-page',
    loadChildren: () => import('./frame/main-tab.routes').then((m) => m.MAIN_TAB_ROUTES),
  },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];
