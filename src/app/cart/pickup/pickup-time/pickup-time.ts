import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, firstValueFrom, skip, timeout } from 'rxjs';
import type { HistoryRecord, ShopStatus } from '../../../core/contracts';
import { NavController } from '@ionic/angular/common';
import { screenTimeouts } from '../../../core/lifecycle/screen-timeouts';
import { ShopChooseService } from '../../../model/selected-shop/shop-choose-service';
import { CartService, ORDER_ANSWER_MS } from '../../../model/cart/cart-service';
import { ContentShopService } from '../../../model/catalogue/content-shop-service';
import { placedOrderIn } from '../../../model/cart/pending-order';
import type { SelectedShop } from '../../../model/selected-shop/selected-shop';
import { OrderHistoryService } from '../../shop-history/order-history-service';
import { CartLine } from '../../../model/cart/cart-line';
import { pickupInstantText } from '../../../model/cart/order-time';
import { pickupClockAt, startOfNextDay } from '../pickup-window';
import { chosenTime, PickupMove, pickupStart, PickupState, pickupStep } from '../pickup-steps';
import { dayMonthYearOf } from '../day-month-year-of';
import { PickupDateTime } from '../pickup-date-time/pickup-date-time';
import { OrderNotice, OrderSummary } from '../order-summary/order-summary';
import { IonButton } from '../../../core/ionic/ion-button';
import { OrderOutcome } from '../order-outcome/order-outcome';

/** The outcome panel stays this long before the app leaves the shop. */
const OUTCOME_PANEL_MS = 5000;
/** The shop's answer when the order does not fit its rules (lines, pickup time, shop). */
const ORDER_REFUSED_STATUS = 422;

/**
 * The pickup chooser: the date and time, then the summary, then the order and
 * its outcome. The window is fixed when the cart screen opens (`openedAt`), and
 * taken afresh from the device clock when the chosen time turns out to have
 * left it: a cart can stay open for long, over midnight too. While an order
 * request is under way the summary's button shows it and does nothing more, so
 * one tap sends one order; a request that ends without an answer says the order
 * may be placed and lets the customer send the same order again, and a changed
 * order looks for that one in the history first. An order the shop did not
 * accept leaves the cart as it was, or brought to today's catalogue when that
 * is why it was refused.
 */
@Component({
  selector: 'app-pickup-time',
  imports: [IonButton, PickupDateTime, OrderSummary, OrderOutcome],
  templateUrl: './pickup-time.html',
  styleUrl: './pickup-time.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupTime {
  private readonly cartService = inject(CartService);
  private readonly navController = inject(NavController);
  private readonly history = inject(OrderHistoryService);
  private readonly injector = inject(Injector);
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
  private shop: SelectedShop | null = null;
  /** The order of the history that may be the one whose answer was lost. */
  protected readonly placed = signal<HistoryRecord | null>(null);

  protected readonly formatedDateOrder = computed(() => dayMonthYearOf(this.state().date));
  protected readonly formatedTimeOrder = computed(() => chosenTime(this.state()));
  protected readonly isChoosing = computed(() =>
    ['start', 'date', 'time'].includes(this.state().step),
  );
  protected readonly isShowChoosenData = computed(() =>
    ['summary', 'sending'].includes(this.state().step),
  );
  protected readonly isSending = computed(() => this.state().step === 'sending');
  protected readonly notice = computed((): OrderNotice | null => {
    if (this.state().cartUpdated) return 'cart-updated';
    return this.cartService.hasPendingOrder() ? 'may-be-placed' : null;
  });
  protected readonly outcome = computed(() => {
    const { step } = this.state();
    return step === 'sent' || step === 'refused' ? step : null;
  });

  constructor() {
    this.atNextMidnight();
    inject(ShopChooseService)
      .getSelectedShop()
      .pipe(takeUntilDestroyed())
      .subscribe((shop) => {
        this.shopName.set(shop?.Name ?? '');
        this.shop = shop ?? null;
      });
  }

  /** A chooser open at 23:58 shows the new day as today from midnight on. */
  private atNextMidnight(): void {
    const now = new Date();
    this.after(
      () => {
        this.moved({ kind: 'new-day', now: new Date() });
        this.atNextMidnight();
      },
      startOfNextDay(now).getTime() - now.getTime(),
    );
  }

  protected moved(move: PickupMove): void {
    this.state.update((state) => pickupStep(state, move));
  }

  /** The summary's "Підтвердити": the order goes to the shop. */
  protected async sendOrder(): Promise<void> {
    const shop = this.shop;
    if (this.state().step !== 'summary' || shop === null) return;
    this.moved({ kind: 'send', now: new Date() });
    if (this.state().step !== 'sending') return;
    const orderTime = pickupInstantText(this.formatedDateOrder(), this.formatedTimeOrder());
    if (orderTime === null) return this.moved({ kind: 'no-answer' });
    const items = this.cartItems();
    const name = this.orderName();
    const earlier = await this.cartService.changesPendingOrder(items, shop.Id, orderTime, name);
    if (earlier) {
      const history = await this.historyOrNull();
      if (history === null) return this.moved({ kind: 'no-answer' });
      const placed = placedOrderIn(history, earlier);
      if (placed) {
        this.placed.set(placed);
        return this.moved({ kind: 'found-placed' });
      }
    }
    this.send(items, shop, orderTime, name);
  }

  /** The order of the history is the customer's: nothing more goes out. */
  protected keepPlaced(): void {
    if (this.state().step !== 'offer') return;
    this.cartService.settlePendingOrder();
    this.moved({ kind: 'keep-placed' });
    this.after(() => this.finish(true), OUTCOME_PANEL_MS);
  }

  /** The customer wants the changed order too. */
  protected sendChanged(): void {
    const shop = this.shop;
    const orderTime = pickupInstantText(this.formatedDateOrder(), this.formatedTimeOrder());
    if (this.state().step !== 'offer' || shop === null || orderTime === null) return;
    this.moved({ kind: 'send-anyway' });
    this.send(this.cartItems(), shop, orderTime, this.orderName());
  }

  private send(items: CartLine[], shop: SelectedShop, orderTime: string, name: string): void {
    let answered = false;
    // without an answer (the interceptor has alerted, or it did not come in time)
    // the summary says the order may be placed and stays for another try
    const unanswered = () => {
      if (!answered) this.moved({ kind: 'no-answer' });
    };
    this.cartService.makeOrder(items, shop.Id, orderTime, name).subscribe({
      next: (answer) => {
        answered = true;
        void this.answered(answer, shop);
      },
      error: unanswered,
      complete: unanswered,
    });
  }

  private async historyOrNull(): Promise<HistoryRecord[] | null> {
    try {
      const answer = await firstValueFrom(
        this.history.loadHistory().pipe(timeout({ first: ORDER_ANSWER_MS })),
        { defaultValue: null },
      );
      return answer && Array.isArray(answer.data) ? answer.data : answer ? [] : null;
    } catch {
      return null;
    }
  }

  /**
   * A refusal for lines that no longer match the shop's catalogue (a price moved,
   * an item went) brings the cart to today's catalogue and says so: the same
   * lines would be refused on every try. Any other answer is the outcome.
   */
  private async answered(answer: ShopStatus | null, shop: SelectedShop): Promise<void> {
    if (answer?.status === ORDER_REFUSED_STATUS && (await this.cartMatchedToday(shop))) {
      this.moved({ kind: 'cart-updated' });
      return;
    }
    this.showOutcome(answer?.status === 200);
  }

  private async cartMatchedToday(shop: SelectedShop): Promise<boolean> {
    // the catalogue is the shop screen's, already there; asked for only when needed
    const catalogue = this.injector.get(ContentShopService);
    const fresh = firstValueFrom(
      catalogue.getCards().pipe(
        skip(1),
        filter((items) => items.length > 0),
        timeout({ first: ORDER_ANSWER_MS }),
      ),
    );
    catalogue.loadCards(shop);
    try {
      return this.cartService.matchCatalogue(await fresh);
    } catch {
      return false;
    }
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
