import { Routes } from '@angular/router';
import { afterTheTap } from '../core/lifecycle/after-the-tap';
import { PRELOAD_WHEN_IDLE } from '../core/shell/idle-preloading';
import { retryingImport } from '../core/shell/retrying-import';
import { leaveShopGuard } from './shop-contents/leave-shop-guard';

/** The next steps of the pre-order road: their code is fetched ahead in idle time. */
const ahead = { [PRELOAD_WHEN_IDLE]: true };

/** Shop selection, the shop contents and item details, children of the main tab frame. */
export const SHOP_ROUTES: Routes = [
  {
    path: 'shop',
    data: ahead,
    loadComponent: retryingImport(
      () => import('./shop-page/shop-page'),
      (m) => m.ShopPage,
    ),
  },
  {
    path: 'shop/content',
    data: ahead,
    resolve: { tapEnded: afterTheTap },
    canDeactivate: [leaveShopGuard],
    loadComponent: retryingImport(
      () => import('./shop-contents/shop-contents'),
      (m) => m.ShopContents,
    ),
  },
  {
    path: 'shop/content/info',
    loadComponent: retryingImport(
      () => import('./shop-info/shop-info'),
      (m) => m.ShopInfo,
    ),
  },
];
