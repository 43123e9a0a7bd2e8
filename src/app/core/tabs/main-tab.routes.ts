/*
 * Maps the addresses of the signed-in area to screens inside MainTabPage. The parent route
 * resolves the client first, so neither the frame nor a child is shown if the resolver ends
 * without a value. Each screen is a separate dynamic import, and those carrying the `ahead` data
 * are the ones IdlePreloading fetches before they are opened.
 */
import { Routes } from '@angular/router';
import { PRELOAD_WHEN_IDLE } from '../shell/idle-preloading';
import { clientResolver } from './client-resolver';
import { MainTabPage } from './main-tab-page/main-tab-page';

/** The next steps of the pre-order road: their code is fetched ahead in idle time. */
const ahead = { [PRELOAD_WHEN_IDLE]: true };

/** The main tab frame and every screen of a signed-in client, each loaded on first use. */
export const MAIN_TAB_ROUTES: Routes = [
  {
    path: '',
    component: MainTabPage,
    resolve: { routeResolver: clientResolver },
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      {
        path: 'home',
        // The empty address redirects here. Its match must be full, because an empty prefix would
        // match every address.
        loadComponent: () => import('../../loyalty/home-page/home-page').then((m) => m.HomePage),
      },
      {
        path: 'shops',
        loadComponent: () => import('../../loyalty/shops-page/shops-page').then((m) => m.ShopsPage),
      },
      {
        path: 'messages',
        loadComponent: () =>
          import('../../loyalty/messages-page/messages-page').then((m) => m.MessagesPage),
      },
      {
        path: 'user',
        loadComponent: () => import('../../loyalty/user-page/user-page').then((m) => m.UserPage),
      },
      {
        path: 'shoppage',
        loadComponent: () =>
          import('../../loyalty/shoppage-page/shoppage-page').then((m) => m.ShoppagePage),
      },
      {
        path: 'shop',
        data: ahead,
        // IdlePreloading looks at each route's own data, so the flag has to be repeated on every
        // screen to be fetched ahead.
        loadComponent: () => import('../../shop/shop-page/shop-page').then((m) => m.ShopPage),
      },
      {
        path: 'shop/content',
        data: ahead,
        // A sibling of `shop`, not its child: it takes the place of the shop screen in the frame's
        // outlet.
        loadComponent: () =>
          import('../../shop/shop-contents/shop-contents').then((m) => m.ShopContents),
      },
      {
        path: 'shop/content/info',
        // Without the flag this code is fetched only when the screen is first opened.
        loadComponent: () => import('../../shop/shop-info/shop-info').then((m) => m.ShopInfo),
      },
      {
        path: 'shop/content/cart',
        data: ahead,
        loadComponent: () =>
          import('../../cart/shop-cart/shop-contents-cart').then((m) => m.ShopContentsCart),
      },
      {
        path: 'shop/history',
        loadComponent: () =>
          import('../../cart/shop-history/shop-contents-history').then(
            (m) => m.ShopContentsHistory,
          ),
      },
    ],
  },
];
