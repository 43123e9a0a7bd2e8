import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '../../core/ionic/ion-content';
import { take } from 'rxjs';
import { incrementalList } from '../../core/lifecycle/incremental-list';
import { itemPictureUrl } from '../../core/api/shop-address';
import { HistoryRecord } from '../../core/contracts';
import { ContentShopService } from '../../model/catalogue/content-shop-service';
import { CartService } from '../../model/cart/cart-service';
import { OrderHistoryService } from './order-history-service';
import { capitalizeWords, repeatLines } from './repeat-order';
import { RoundIconButton } from '../round-icon-button/round-icon-button';
import { onServiceFailure } from '../../core/api/service-failure';
import { PickupReminders } from '../../core/reminders/pickup-reminders';
import { orderKey } from '../../core/reminders/reminder-plan';

/** More orders than a phone's first screen shows; the rest follow a batch per paint. */
export const FIRST_SCREEN_ORDERS = 8;
const ORDERS_PER_PAINT = 10;

/** The service answered the deletion but kept the order; without a word the bin button seems broken. */
export const NOT_DELETED_HEADER = 'Замовлення не видалено';
export const NOT_DELETED_MESSAGE = 'Сервіс не видалив це замовлення. Спробуйте ще раз пізніше.';

/**
 * Earlier orders: open one to see its items, put them into the cart again at
 * today's prices, or delete it. Loaded once when the screen opens and again
 * after each successful deletion; a deletion the service refuses is said so.
 */
@Component({
  selector: 'app-shop-history',
  imports: [IonContent, RoundIconButton],
  templateUrl: './shop-history.html',
  styleUrl: './shop-history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopHistory {
  private readonly historyService = inject(OrderHistoryService);
  private readonly contentShopService = inject(ContentShopService);
  private readonly cartService = inject(CartService);
  private readonly navController = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly reminders = inject(PickupReminders);

  protected readonly historyList = signal<HistoryRecord[]>([]);
  private readonly rows = incrementalList(() => this.historyList().length, {
    first: FIRST_SCREEN_ORDERS,
    step: ORDERS_PER_PAINT,
  });
  protected readonly shownOrders = computed(() => this.historyList().slice(0, this.rows.built()));
  /** The unfolded orders of the list loaded last; a reload shows them all folded. */
  private readonly unfolded = signal<ReadonlySet<HistoryRecord>>(new Set());
  /** Stays set after a first load that failed: the cart keeps moving, without its text. */
  protected readonly isLoad = signal(true);

  constructor() {
    this.load();
  }

  protected picture(image: string): string {
    return itemPictureUrl(image);
  }

  protected title(text: string): string {
    return capitalizeWords(text);
  }

  protected isOpen(record: HistoryRecord): boolean {
    return this.unfolded().has(record);
  }

  protected toggle(record: HistoryRecord): void {
    this.unfolded.update((open) => {
      const next = new Set(open);
      if (!next.delete(record)) next.add(record);
      return next;
    });
  }

  protected repeat(record: HistoryRecord): void {
    this.contentShopService
      .getCards()
      .pipe(take(1))
      .subscribe((catalogue) => {
        for (const line of repeatLines(record.items ?? [], catalogue)) {
          this.cartService.addToCart(line);
        }
      });
    void this.navController.navigateForward('/main-page/shop/content/cart');
  }

  protected remove(record: HistoryRecord): void {
    // A failed call leaves the order in the list.
    this.historyService
      .deleteOrder(record.orderId)
      .pipe(onServiceFailure())
      .subscribe((answer) => {
        if (answer?.status !== 200) {
          void this.sayNotDeleted();
          return;
        }
        const { sareaId, orderTime, orderName } = record;
        if (typeof orderTime === 'string')
          void this.reminders.orderDeleted(orderKey(String(sareaId), orderTime, orderName));
        this.load();
      });
  }

  protected close(): void {
    void this.navController.navigateBack('/main-page/shop/content');
  }

  private async sayNotDeleted(): Promise<void> {
    const alert = await this.alerts.create({
      header: NOT_DELETED_HEADER,
      message: NOT_DELETED_MESSAGE,
      buttons: ['OK'],
      cssClass: 'not-deleted-alert',
    });
    await alert.present();
  }

  private load(): void {
    // A first load that failed keeps the loading cart.
    this.historyService
      .loadHistory()
      .pipe(onServiceFailure())
      .subscribe((answer) => {
        const records = Array.isArray(answer?.data) ? answer.data : [];
        // An entry that is not a record cannot be listed.
        this.historyList.set(records.filter((record) => !!record && typeof record === 'object'));
        this.unfolded.set(new Set());
        this.rows.restart();
        this.isLoad.set(false);
      });
  }
}
