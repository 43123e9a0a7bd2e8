import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { CartService } from '../../model/cart/cart-service';
import { AppExit } from '../../core/platform/app-exit';
import { BackButton } from '../../core/platform/back-button';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';
import {
  backButtonAction,
  SHOP_BACK_BUTTON_PRIORITY,
  SHOP_CART_ROUTE,
  SHOP_HISTORY_ROUTE,
  SHOP_ROUTE,
} from './back-button-action';
import { CartGlyph } from '../../ui/cart-glyph/cart-glyph';
import { LeaveShopQuestion } from './leave-shop-question';

/**
 * The ways out of the shop: back (after confirmation, which empties the cart),
 * another shop, order history and the cart. Its hardware back handler acts on
 * whatever route is current while the header exists, and ends with it: the
 * platform's button lives as long as the app, and a handler left behind would
 * keep the whole catalogue screen of every visit.
 */
@Component({
  selector: 'app-shop-header',
  imports: [CartGlyph],
  templateUrl: './shop-header.html',
  styleUrl: './shop-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopHeader {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly cart = inject(CartService);
  private readonly shopChoose = inject(ShopChooseService);
  private readonly appExit = inject(AppExit);
  private readonly question = inject(LeaveShopQuestion);

  /** The question is asked by the route guard of the shop contents, on every way out. */
  protected readonly confirmShown = this.question.isOpen;
  protected readonly popupShown = signal(false);
  protected readonly lines = toSignal(this.cart.getCartItemsCount(), { initialValue: 0 });
  private readonly shop = toSignal(this.shopChoose.getSelectedShop(), { initialValue: null });
  protected readonly shopName = computed(() => this.shop()?.Name ?? '');

  constructor() {
    const backButton = inject(BackButton).subscribe(SHOP_BACK_BUTTON_PRIORITY, () =>
      this.onHardwareBack(),
    );
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
  }

  protected askToLeave(): void {
    void this.nav.navigateBack(SHOP_ROUTE);
  }

  protected togglePopup(): void {
    this.popupShown.update((shown) => !shown);
  }

  protected closePopup(): void {
    this.popupShown.set(false);
  }

  protected openHistory(): void {
    void this.nav.navigateForward(SHOP_HISTORY_ROUTE);
  }

  protected openCart(): void {
    void this.nav.navigateForward(SHOP_CART_ROUTE);
  }

  protected agree(): void {
    this.question.answer(true);
  }

  protected cancel(): void {
    this.question.answer(false);
  }

  private onHardwareBack(): void {
    const action = backButtonAction(this.router.url);
    if (action.kind === 'confirm') this.askToLeave();
    else if (action.kind === 'exit') this.appExit.exit();
    else void this.nav.navigateBack(action.url);
  }
}
