import { Routes } from '@angular/router';

/** The first tab's code, which start-up also asks for beside the frame's. */
export const loadHomePage = () => import('./home-page/home-page').then((m) => m.HomePage);

/** The loyalty screens, children of the main tab frame. */
export const LOYALTY_ROUTES: Routes = [
  {
    path: 'home',
    loadComponent: loadHomePage,
  },
  {
    path: 'shops',
    loadComponent: () => import('./shops-page/shops-page').then((m) => m.ShopsPage),
  },
  {
    path: 'messages',
    loadComponent: () => import('./messages-page/messages-page').then((m) => m.MessagesPage),
  },
  {
    path: 'user',
    loadComponent: () => import('./user-page/user-page').then((m) => m.UserPage),
  },
  {
    path: 'shoppage',
    loadComponent: () => import('./shoppage-page/shoppage-page').then((m) => m.ShoppagePage),
  },
];
