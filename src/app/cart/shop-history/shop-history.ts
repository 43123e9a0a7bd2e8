import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline, trashOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { itemPictureUrl } from '../../core/api/shop-address';
import { HistoryRecord } from '../../core/contracts';
import { ContentShopService } from '../../model/catalogue/content-shop-service';
import { CartService } from '../../model/cart/cart-service';
import { OrderHistoryService } from './order-history-service';
import { capitalizeWords, repeatLines } from './repeat-order';
import { RoundIconButton } from '../round-icon-button/round-icon-button';
import { PickupReminders } from '../../core/reminders/pickup-reminders';
import { orderKey } from '../../core/reminders/reminder-plan';

type ShownRecord = HistoryRecord & { isOpen?: boolean };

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
  imports: [IonContent, IonButton, IonIcon, RoundIconButton],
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

  protected readonly historyList = signal<ShownRecord[]>([]);
  /** Stays set after a first load that failed: the cart keeps moving, without its text. */
  protected readonly isLoad = signal(true);

  constructor() {
    addIcons({ trashOutline, informationCircleOutline });
    this.load();
  }

  protected picture(image: string): string {
    return itemPictureUrl(image);
  }

  protected title(text: string): string {
    return capitalizeWords(text);
  }

  protected toggle(record: ShownRecord): void {
    record.isOpen = !record.isOpen;
    this.historyList.set([...this.historyList()]);
  }

  protected repeat(record: ShownRecord): void {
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

  protected remove(record: ShownRecord): void {
    this.historyService.deleteOrder(record.orderId).subscribe({
      next: (answer) => {
        if (answer?.status !== 200) {
          void this.sayNotDeleted();
          return;
        }
        const { sareaId, orderTime, orderName } = record;
        if (typeof orderTime === 'string')
          void this.reminders.orderDeleted(orderKey(String(sareaId), orderTime, orderName));
        this.load();
      },
      // the interceptor has alerted; the order stays in the list
      error: () => undefined,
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
    this.historyService.loadHistory().subscribe({
      next: (answer) => {
        const records = Array.isArray(answer?.data) ? answer.data : [];
        // An entry that is not a record cannot be listed.
        this.historyList.set(records.filter((record) => !!record && typeof record === 'object'));
        this.isLoad.set(false);
      },
      // the interceptor has alerted; a first load that failed keeps the loading cart
      error: () => undefined,
    });
  }
}
