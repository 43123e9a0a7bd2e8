import { Routes } from '@angular/router';
import { PRELOAD_WHEN_IDLE } from '../core/shell/idle-preloading';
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
    // The map's screen is fetched ahead: on the tap it waited for its code before
    // it could even ask for the position, the places and the map's own code.
    data: { [PRELOAD_WHEN_IDLE]: true },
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
