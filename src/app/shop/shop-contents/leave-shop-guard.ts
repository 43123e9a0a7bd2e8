import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { CartService } from '../../model/cart/cart-service';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';
import { LeaveShopQuestion } from '../shop-header/leave-shop-question';
import { leavesShop } from './leaves-shop';

/**
 * Every way out of the shop contents (the back arrow, another shop, the phone's
 * back button, the browser's or the installed app's back gesture) asks the same
 * question, and "Згоден" has the same outcome: the cart, which holds this shop's
 * lines at this shop's prices, is emptied, and the shop selection is offered
 * again. The screens opened over the shop (details, cart, history) are no way out.
 */
export const leaveShopGuard: CanDeactivateFn<unknown> = async (_screen, _route, _from, next) => {
  if (!leavesShop(next.url)) return true;
  const question = inject(LeaveShopQuestion);
  const cart = inject(CartService);
  const shopChoose = inject(ShopChooseService);
  if (!(await question.ask())) return false;
  cart.removeAllFromCart();
  shopChoose.updateShouldShowShopChoose(true);
  return true;
};
