import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';

const SHOP_SELECTION_URL = '/main-page/shop';

/**
 * The cart belongs to a chosen shop. A reload or a restart inside the cart (or
 * its pickup chooser) keeps the address but not the shop nor the cart, which
 * live in memory: such a start goes to the shop selection instead of an empty
 * cart that cannot be ordered from.
 */
export const cartNeedsShopGuard: CanActivateFn = () => {
  const chosen = inject(ShopChooseService).choosenShop.value !== null;
  return chosen || inject(Router).parseUrl(SHOP_SELECTION_URL);
};
