import { Routes } from '@angular/router';
import { retryingImport } from '../core/shell/retrying-import';
import { signInGuard } from '../core/shell/sign-in-guard';
// What the login screen shares with later screens comes with these routes, in the
// start-up bundle. As chunks of their own, these would be asked for only once the
// screen's own chunk had arrived and been read: one more round trip before the age
// gate shows on a slow network. e2e/chunk-contents.test.ts fails when they move.
import '../core/api/api-service';
import '../core/api/response-data';
import '../core/ionic/ion-button';
import '../core/ionic/ion-content';
import '../core/session/client-record-from';
import '../ui/ring-loader/ring-loader';
import './phone-entry/phone-complete';

/** The login screen's code, which start-up also asks for ahead of the router. */
export const loadLoginPage = retryingImport(
  () => import('./login-page/login-page'),
  (m) => m.LoginPage,
);

/** The screens before a client is signed in, at the top level of the app. */
export const SIGNIN_ROUTES: Routes = [
  {
    path: 'login',
    canActivate: [signInGuard],
    loadComponent: loadLoginPage,
  },
  {
    path: 'reg',
    loadComponent: retryingImport(
      () => import('./reg-page/reg-page'),
      (m) => m.RegPage,
    ),
  },
];
