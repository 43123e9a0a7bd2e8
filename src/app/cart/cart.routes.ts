import { Routes } from '@angular/router';

/** The cart and the order history, children of the main tab frame under the shop's paths. */
export const CART_ROUTES: Routes = [
  {
    path: 'shop/content/cart',
    loadComponent: () => import('./shop-cart/shop-contents-cart').then((m) => m.ShopContentsCart),
  },
  {
    path: 'shop/history',
    loadComponent: () =>
      import('./shop-history/shop-contents-history').then((m) => m.ShopContentsHistory),
  },
];
