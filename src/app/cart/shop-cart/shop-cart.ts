import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { ContainerChoice } from '../../model/catalogue/catalogue-item';
import { CartService } from '../../model/cart/cart-service';
import { CartLine } from '../../model/cart/cart-line';
import { formatMoney, roundMoney } from '../../model/cart/money';
import { ShopCartLine } from '../shop-cart-line/shop-cart-line';
import { PickupTime } from '../pickup/pickup-time/pickup-time';
import { RoundIconButton } from '../round-icon-button/round-icon-button';
import { incrementalList } from '../../core/lifecycle/incremental-list';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';

/** The totals follow a quantity change after the line's containers have been recomputed. */
const TOTALS_AFTER_QUANTITY_MS = 100;
const CONTENTS_URL = '/main-page/shop/content';
/** As many lines as a phone's first screen shows; the rest follow once the screen is in place. */
export const FIRST_SCREEN_LINES = 4;
/** Lines added per paint once the screen is in place, so a tap in between is answered soon. */
const LINES_PER_PAINT = 5;

/**
 * The cart: lines with counters and containers, the two totals and the way on
 * to the pickup time. While the screen exists the cart keeps the compulsory
 * line of the selected shop at its top.
 */
@Component({
  selector: 'app-shop-cart',
  imports: [IonContent, IonButton, IonIcon, ShopCartLine, PickupTime, RoundIconButton],
  templateUrl: './shop-cart.html',
  styleUrl: './shop-cart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCart {
  private readonly cartService = inject(CartService);
  private readonly navController = inject(NavController);

  protected readonly lines = toSignal(this.cartService.getCart(), { requireSync: true });
  protected readonly total = toSignal(this.cartService.getCartTotal(), { requireSync: true });
  protected readonly totalBottle = toSignal(this.cartService.getCartTotalBottle(), {
    requireSync: true,
  });
  protected readonly combinedTotal = computed(() => this.total() + this.totalBottle());
  /** What the pickup chooser is given: the combined total as the cart shows it. */
  protected readonly roundedTotal = computed(() => roundMoney(this.combinedTotal()));
  protected readonly isShowPeriod = signal(false);
  /**
   * The pickup chooser's window is that of the moment the cart opened, though
   * the chooser itself is drawn only after the lines, or at "Продовжити".
   */
  protected readonly openedAt = new Date();
  protected readonly chooserDrawn = signal(false);

  protected readonly firstScreenLines = FIRST_SCREEN_LINES;
  private readonly restStarted = signal(false);
  private readonly rows = incrementalList(() => this.lines().length, {
    first: FIRST_SCREEN_LINES,
    step: LINES_PER_PAINT,
    started: this.restStarted,
  });
  protected readonly shownLines = computed(() => {
    const lines = this.lines();
    const built = this.rows.built();
    return built >= lines.length ? lines : lines.slice(0, built);
  });

  /**
   * "Продовжити" follows the last line: in a cart longer than the first screen
   * it is below that screen, and comes with the rest of the lines.
   */
  protected readonly allLinesShown = this.rows.caughtUp;

  private readonly after = screenTimeouts();

  constructor() {
    addIcons({ calendarOutline });
    inject(DestroyRef).onDestroy(this.cartService.keepCompulsoryLine());
    // The chooser follows the last line, in a task of its own.
    let chooserAsked = false;
    effect(() => {
      if (chooserAsked || !this.restStarted() || !this.rows.caughtUp()) return;
      chooserAsked = true;
      untracked(() => this.after(() => this.chooserDrawn.set(true), 0));
    });
  }

  /**
   * Called once the screen is in place: the remaining lines follow a few per
   * paint, then the chooser. Built during the page transition, they would hold
   * back its start, and the page takes no taps until it has ended anyway.
   */
  showRest(): void {
    this.restStarted.set(true);
  }

  protected money(value: number): string {
    return formatMoney(value);
  }

  protected quantityChanged(line: CartLine, count: number): void {
    line.count = count;
    this.after(() => this.cartService.changeItems(), TOTALS_AFTER_QUANTITY_MS);
  }

  protected bottlesChanged(line: CartLine, bottles: ContainerChoice): void {
    line.bottles = bottles;
    this.cartService.changeItems();
  }

  protected remove(line: CartLine): void {
    this.cartService.removeFromCart(line);
  }

  protected togglePeriod(): void {
    this.chooserDrawn.set(true);
    this.isShowPeriod.update((shown) => !shown);
  }

  protected close(): void {
    void this.navController.navigateBack(CONTENTS_URL);
  }
}
