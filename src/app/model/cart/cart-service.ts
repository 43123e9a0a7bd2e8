import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, defer, Observable, tap } from 'rxjs';
import { shopServiceUrl } from '../../core/api/shop-address';
import {
  IDEMPOTENCY_KEY_HEADER,
  OrderLine,
  OrderRequest,
  SHOP_ORDER_PATH,
  ShopStatus,
} from '../../core/contracts';
import { ClientService } from '../../core/session/client-service';
import { COMPULSORY_PACK_ID, type CatalogueItem } from '../catalogue/catalogue-item';
import { CartLine } from './cart-line';
import { addAmounts } from './money';
import { formatDayMonthYear } from '../../core/dates/calendar-date';
import { CartTotals, cartTotals } from './cart-totals';
import { mergeBottles } from './merge-bottles';
import { newOrderKey } from './order-key';
import { PickupReminders } from '../../core/reminders/pickup-reminders';
import { orderKey } from '../../core/reminders/reminder-plan';
import { ShopChooseService } from '../selected-shop/shop-choose-service';

/** What can be put into the cart: a catalogue item or a line of an earlier order. */
export type CartItem = CatalogueItem | CartLine;

/**
 * The cart of this run (memory only) and the order request. Every change
 * publishes once, synchronously: lines, their number, the goods total, the
 * container total. While a screen keeps the compulsory line, the line is put
 * back at the top as part of the change that lost it, so no publication
 * lacks it and no subscriber has to change the cart while one is delivered.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpClient);
  private readonly clientService = inject(ClientService);
  private readonly reminders = inject(PickupReminders);
  private readonly shopChooseService = inject(ShopChooseService);

  private lines: CartLine[] = [];
  private compulsoryKeepers = 0;
  /** The order last sent without an answer yet, with its key. */
  private unanswered?: { body: string; key: string };

  private readonly cart = new BehaviorSubject<CartLine[]>([]);
  private readonly counter = new BehaviorSubject<number>(0);
  private readonly total = new BehaviorSubject<number>(0);
  private readonly totalBottle = new BehaviorSubject<number>(0);
  private readonly foundItem = new BehaviorSubject<CatalogueItem | null>(null);

  readonly $cart: Observable<CartLine[]> = this.cart.asObservable();
  readonly $counter: Observable<number> = this.counter.asObservable();
  readonly $total: Observable<number> = this.total.asObservable();
  readonly $totalBottle: Observable<number> = this.totalBottle.asObservable();
  readonly $foundItem: Observable<CatalogueItem | null> = this.foundItem.asObservable();

  getCart(): Observable<CartLine[]> {
    return this.$cart;
  }

  getCartItemsCount(): Observable<number> {
    return this.$counter;
  }

  getCartTotal(): Observable<number> {
    return this.$total;
  }

  getCartTotalBottle(): Observable<number> {
    return this.$totalBottle;
  }

  /** Adds a copy of the item, or merges it into the line of the same `artId`. */
  addToCart(item: CartItem, atTop = false): void {
    const copy = { ...item } as CartLine;
    const line = this.lines.find((l) => l.artId === copy.artId);
    if (line) {
      line.count = addAmounts(line.count ?? 0, copy.count ?? 0);
      if (line.bottles || copy.bottles) line.bottles = mergeBottles(line.bottles, copy.bottles);
    } else if (atTop) {
      this.lines = [copy, ...this.lines];
    } else {
      this.lines = [...this.lines, copy];
    }
    this.publish();
  }

  removeFromCart(line: Pick<CartLine, 'artId'>): void {
    this.lines = this.lines.filter((l) => l.artId !== line.artId);
    this.publish();
  }

  removeAllFromCart(): void {
    this.lines = [];
    this.publish();
  }

  clearCart(): void {
    this.removeAllFromCart();
  }

  /** After a screen changed a line's `count` or `bottles` in place. */
  changeItems(): void {
    this.publishTotals();
  }

  getTotalPrice(): CartTotals {
    return this.publishTotals();
  }

  setFoundItem(item: CatalogueItem | null | undefined): void {
    this.foundItem.next(item ?? null);
    if (this.restoreCompulsory()) this.publish();
  }

  /**
   * From now until the returned release is called, the cart holds one line of
   * the shop's compulsory item (quantity 1, at the top) whenever the shop has one.
   */
  keepCompulsoryLine(): () => void {
    this.compulsoryKeepers++;
    if (this.restoreCompulsory()) this.publish();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.compulsoryKeepers--;
    };
  }

  getFoundItem(): Observable<CatalogueItem | null> {
    return this.$foundItem;
  }

  formatDate(date: Date): string {
    return formatDayMonthYear(date);
  }

  /**
   * The order request, sent when the caller subscribes; the client and the
   * default name (the sending day) are read then. The answer body is handed on
   * as it is.
   *
   * An answer can be lost after the shop stored the order, so every try of the
   * same order carries the same `Idempotency-Key` and the shop stores it once.
   * The same order means the same body: a change of the lines, the pickup time
   * or the name makes a new order, and so does an answer, after which an
   * identical body is a second order the customer asked for.
   */
  makeOrder(
    items: CartLine[],
    sareaId: number,
    orderTime: string,
    orderName?: string | null,
  ): Observable<ShopStatus> {
    return defer(() => {
      const request: OrderRequest = {
        orderType: 'Shiping',
        OrderName: orderName ? orderName : this.formatDate(new Date()),
        clntId: this.clientService.CurrentCLNT.clntId,
        sareaId,
        orderTime,
        items: items as OrderLine[],
      };
      const body = JSON.stringify(request);
      if (this.unanswered?.body !== body) this.unanswered = { body, key: newOrderKey() };
      const unanswered = this.unanswered;
      return this.http
        .post<ShopStatus>(shopServiceUrl(SHOP_ORDER_PATH), request, {
          headers: { [IDEMPOTENCY_KEY_HEADER]: unanswered.key },
        })
        .pipe(
          tap((answer) => {
            if (this.unanswered === unanswered) this.unanswered = undefined;
            if (answer?.status === 200) {
              void this.reminders.orderAccepted({
                key: orderKey(sareaId, orderTime, request.OrderName),
                pickup: orderTime,
                shop: this.shopChooseService.choosenShop.value?.Name ?? '',
              });
            }
          }),
        );
    });
  }

  private publish(): void {
    this.restoreCompulsory();
    this.cart.next([...this.lines]);
    this.counter.next(this.lines.length);
    this.publishTotals();
  }

  /** True when the compulsory line had to be put back. */
  private restoreCompulsory(): boolean {
    const compulsory = this.foundItem.value;
    if (!this.compulsoryKeepers || !compulsory) return false;
    if (this.lines.some((line) => line.packId === COMPULSORY_PACK_ID)) return false;
    this.lines = [{ ...compulsory, count: 1 } as CartLine, ...this.lines];
    return true;
  }

  private publishTotals(): CartTotals {
    const totals = cartTotals(this.lines);
    this.total.next(totals.totalPrice);
    this.totalBottle.next(totals.bottlePrice);
    return totals;
  }
}
