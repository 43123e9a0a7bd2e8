import { Routes } from '@angular/router';
import { loadLoginPage, SIGNIN_ROUTES } from './signin/signin.routes';

/** What a new device shows first: `main.ts` asks for its code before the app is built. */
export const loadFirstScreen = loadLoginPage;

export const routes: Routes = [
  ...SIGNIN_ROUTES,
  {
    path: 'main-page',
    loadChildren: () => import('./frame/main-tab.routes').then((m) => m.MAIN_TAB_ROUTES),
  },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];
