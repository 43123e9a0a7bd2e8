import { Routes } from '@angular/router';

/** Shop selection, the shop contents and item details, children of the main tab frame. */
export const SHOP_ROUTES: Routes = [
  {
    path: 'shop',
    loadComponent: () => import('./shop-page/shop-page').then((m) => m.ShopPage),
  },
  {
    path: 'shop/content',
    loadComponent: () => import('./shop-contents/shop-contents').then((m) => m.ShopContents),
  },
  {
    path: 'shop/content/info',
    loadComponent: () => import('./shop-info/shop-info').then((m) => m.ShopInfo),
  },
];
