import { Routes } from '@angular/router';
import { afterTheTap } from '../core/lifecycle/after-the-tap';
import { PRELOAD_WHEN_IDLE } from '../core/shell/idle-preloading';

/** The next steps of the pre-order road: their code is fetched ahead in idle time. */
const ahead = { [PRELOAD_WHEN_IDLE]: true };

/** Shop selection, the shop contents and item details, children of the main tab frame. */
export const SHOP_ROUTES: Routes = [
  {
    path: 'shop',
    data: ahead,
    loadComponent: () => import('./shop-page/shop-page').then((m) => m.ShopPage),
  },
  {
    path: 'shop/content',
    data: ahead,
    resolve: { tapEnded: afterTheTap },
    loadComponent: () => import('./shop-contents/shop-contents').then((m) => m.ShopContents),
  },
  {
    path: 'shop/content/info',
    loadComponent: () => import('./shop-info/shop-info').then((m) => m.ShopInfo),
  },
];
