export const SHOP_ROUTE = '/main-page/shop';
export const SHOP_CONTENT_ROUTE = '/main-page/shop/content';
export const SHOP_CART_ROUTE = '/main-page/shop/content/cart';
export const SHOP_HISTORY_ROUTE = '/main-page/shop/history';
export const HOME_ROUTE = '/main-page/home';

/** Of the handlers with one priority the last registered acts; the home page uses 10 too. */
export const SHOP_BACK_BUTTON_PRIORITY = 10;

export type BackButtonAction =
  { kind: 'confirm' } | { kind: 'exit' } | { kind: 'navigate'; url: string };

/** What the hardware back button does on a route, once a shop header exists. */
export function backButtonAction(url: string): BackButtonAction {
  const path = url.split(/[?#]/)[0];
  switch (path) {
    case SHOP_CONTENT_ROUTE:
      return { kind: 'confirm' };
    case SHOP_ROUTE:
      return { kind: 'navigate', url: HOME_ROUTE };
    case HOME_ROUTE:
      return { kind: 'exit' };
    default:
      return { kind: 'navigate', url: SHOP_CONTENT_ROUTE };
  }
}
