import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ShopCart } from './shop-cart';

/** The cart route: the cart screen alone, over the whole display. */
@Component({
  selector: 'app-shop-contents-cart',
  imports: [ShopCart],
  template: `<app-shop-cart />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopContentsCart {
  private readonly cart = viewChild.required(ShopCart);

  /** Ionic calls it once the page transition has ended. */
  ionViewDidEnter(): void {
    this.cart().showRest();
  }
}
