import { Routes } from '@angular/router';
import { PRELOAD_WHEN_IDLE } from '../core/shell/idle-preloading';
import { afterTheTap } from '../core/lifecycle/after-the-tap';
import { retryingImport } from '../core/shell/retrying-import';
import { cartNeedsShopGuard } from './shop-cart/cart-needs-shop-guard';

/** The cart and the order history, children of the main tab frame under the shop's paths. */
export const CART_ROUTES: Routes = [
  {
    path: 'shop/content/cart',
    // The step after the shop contents: fetched ahead in idle time.
    data: { [PRELOAD_WHEN_IDLE]: true },
    canActivate: [cartNeedsShopGuard],
    resolve: { tapEnded: afterTheTap },
    loadComponent: retryingImport(
      () => import('./shop-cart/shop-contents-cart'),
      (m) => m.ShopContentsCart,
    ),
  },
  {
    path: 'shop/history',
    loadComponent: retryingImport(
      () => import('./shop-history/shop-contents-history'),
      (m) => m.ShopContentsHistory,
    ),
  },
];
