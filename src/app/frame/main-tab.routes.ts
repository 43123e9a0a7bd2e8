import { Routes } from '@angular/router';
import { CART_ROUTES } from '../cart/cart.routes';
import { LOYALTY_ROUTES } from '../loyalty/loyalty.routes';
import { SHOP_ROUTES } from '../shop/shop.routes';
import { clientResolver } from './client-resolver';
import { MainTabPage } from './main-tab-page/main-tab-page';
// The shop button of the first tab, shared with the shop's screens, comes with
// the frame: as a chunk of its own (and the cart glyph's below it) it was two
// more round trips before the home screen showed. e2e/chunk-contents.test.ts fails
// when it moves.
import '../ui/shop-button/shop-button';

/** The main tab frame and every screen of a signed-in client, each loaded on first use. */
export const MAIN_TAB_ROUTES: Routes = [
  {
    path: '',
    component: MainTabPage,
    resolve: { routeResolver: clientResolver },
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      ...LOYALTY_ROUTES,
      ...SHOP_ROUTES,
      ...CART_ROUTES,
    ],
  },
];
