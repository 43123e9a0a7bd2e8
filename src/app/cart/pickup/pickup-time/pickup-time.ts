import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { screenTimeouts } from '../../../core/lifecycle/screen-timeouts';
import { ShopChooseService } from '../../../model/selected-shop/shop-choose-service';
import { CartService } from '../../../model/cart/cart-service';
import { CartLine } from '../../../model/cart/cart-line';
import { pickupInstantText } from '../../../model/cart/order-time';
import { pickupClockAt } from '../pickup-window';
import { chosenTime, PickupMove, pickupStart, PickupState, pickupStep } from '../pickup-steps';
import { dayMonthYearOf } from '../day-month-year-of';
import { PickupDateTime } from '../pickup-date-time/pickup-date-time';
import { OrderSummary } from '../order-summary/order-summary';
import { OrderOutcome } from '../order-outcome/order-outcome';

/** The outcome panel stays this long before the app leaves the shop. */
const OUTCOME_PANEL_MS = 5000;

/**
 * The pickup chooser: the date and time, then the summary, then the order and
 * its outcome. The window is fixed when the cart screen opens (`openedAt`), and
 * taken afresh from the device clock when the chosen time turns out to have
 * left it: a cart can stay open for long. While an order request is under way
 * the summary's button does nothing, so one tap sends one order; a request
 * that ends without an answer lets the customer try again. An order the shop
 * did not accept leaves the cart as it was.
 */
@Component({
  selector: 'app-pickup-time',
  imports: [PickupDateTime, OrderSummary, OrderOutcome],
  templateUrl: './pickup-time.html',
  styleUrl: './pickup-time.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupTime {
  private readonly cartService = inject(CartService);
  private readonly navController = inject(NavController);
  private readonly after = screenTimeouts();

  readonly total = input<number>(0);
  readonly cartItems = input<CartLine[]>([]);
  /** When the cart screen opened; without it, when the chooser was made. */
  readonly openedAt = input<Date>(new Date());
  readonly showPeriod = output<void>();
  readonly toggleCart = output<void>();

  protected readonly state = linkedSignal<PickupState>(() =>
    pickupStart(pickupClockAt(this.openedAt())),
  );
  protected readonly orderName = signal('');
  protected readonly shopName = signal('');
  private shopId: number | null = null;

  protected readonly formatedDateOrder = computed(() => dayMonthYearOf(this.state().date));
  protected readonly formatedTimeOrder = computed(() => chosenTime(this.state()));
  protected readonly isChoosing = computed(() =>
    ['start', 'date', 'time'].includes(this.state().step),
  );
  protected readonly isShowChoosenData = computed(() =>
    ['summary', 'sending'].includes(this.state().step),
  );
  protected readonly outcome = computed(() => {
    const { step } = this.state();
    return step === 'sent' || step === 'refused' ? step : null;
  });

  constructor() {
    inject(ShopChooseService)
      .getSelectedShop()
      .pipe(takeUntilDestroyed())
      .subscribe((shop) => {
        this.shopName.set(shop?.Name ?? '');
        this.shopId = shop?.Id ?? null;
      });
  }

  protected moved(move: PickupMove): void {
    this.state.update((state) => pickupStep(state, move));
  }

  /** The summary's "Підтвердити": the order goes to the shop. */
  protected sendOrder(): void {
    if (this.state().step !== 'summary' || this.shopId === null) return;
    this.moved({ kind: 'send', now: new Date() });
    if (this.state().step !== 'sending') return;
    const orderTime = pickupInstantText(this.formatedDateOrder(), this.formatedTimeOrder());
    if (orderTime === null) {
      this.moved({ kind: 'no-answer' });
      return;
    }
    this.cartService
      .makeOrder(this.cartItems(), this.shopId, orderTime, this.orderName())
      .subscribe({
        next: (answer) => this.showOutcome(answer?.status === 200),
        // the interceptor has alerted already; the summary stays for another try
        error: () => this.moved({ kind: 'no-answer' }),
        complete: () => this.moved({ kind: 'no-answer' }),
      });
  }

  private showOutcome(accepted: boolean): void {
    this.moved({ kind: 'answered', accepted });
    this.after(() => this.finish(accepted), OUTCOME_PANEL_MS);
  }

  private finish(accepted: boolean): void {
    if (accepted) this.cartService.clearCart();
    this.showPeriod.emit();
    this.toggleCart.emit();
    void this.navController.navigateRoot('/main-page');
    this.shopName.set('');
    this.moved({ kind: 'finish' });
  }
}
