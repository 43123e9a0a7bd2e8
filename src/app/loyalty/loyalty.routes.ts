import { Routes } from '@angular/router';
import { retryingImport } from '../core/shell/retrying-import';

/** The first tab's code, which start-up also asks for beside the frame's. */
export const loadHomePage = retryingImport(
  () => import('./home-page/home-page'),
  (m) => m.HomePage,
);

/** The loyalty screens, children of the main tab frame. */
export const LOYALTY_ROUTES: Routes = [
  {
    path: 'home',
    loadComponent: loadHomePage,
  },
  {
    path: 'shops',
    loadComponent: retryingImport(
      () => import('./shops-page/shops-page'),
      (m) => m.ShopsPage,
    ),
  },
  {
    path: 'messages',
    loadComponent: retryingImport(
      () => import('./messages-page/messages-page'),
      (m) => m.MessagesPage,
    ),
  },
  {
    path: 'user',
    loadComponent: retryingImport(
      () => import('./user-page/user-page'),
      (m) => m.UserPage,
    ),
  },
  {
    path: 'shoppage',
    loadComponent: retryingImport(
      () => import('./shoppage-page/shoppage-page'),
      (m) => m.ShoppagePage,
    ),
  },
];
