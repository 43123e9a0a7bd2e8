import { HttpClient } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { BehaviorSubject, defer, from, Observable, switchMap, tap, timeout } from 'rxjs';
import { shopServiceUrl } from '../../core/api/shop-address';
import {
  IDEMPOTENCY_KEY_HEADER,
  OrderLine,
  OrderRequest,
  SHOP_ORDER_PATH,
  ShopStatus,
} from '../../core/contracts';
import { ClientService } from '../../core/session/client-service';
import { StorageService } from '../../core/session/storage-service';
import { STORAGE_PENDING_ORDER } from '../../core/session/storage-keys';
import {
  COMPULSORY_PACK_ID,
  type CatalogueItem,
  type ContainerChoice,
} from '../catalogue/catalogue-item';
import { CartLine } from './cart-line';
import { addAmounts } from './money';
import { formatDayMonthYear } from '../../core/dates/calendar-date';
import { CartTotals, cartTotals } from './cart-totals';
import { mergeBottles } from './merge-bottles';
import { matchLines } from './match-lines';
import { newOrderKey } from './order-key';
import { PickupReminders } from '../../core/reminders/pickup-reminders';
import { orderKey } from '../../core/reminders/reminder-plan';
import { ShopChooseService } from '../selected-shop/shop-choose-service';
import {
  isKeyForgotten,
  isPendingOrder,
  isSameIntent,
  OrderIntent,
  PendingOrder,
} from './pending-order';

/** The totals follow a line's new quantity once its containers have been recomputed for it. */
const TOTALS_AFTER_QUANTITY_MS = 100;

/**
 * How long an order waits for the shop's answer. Past it the answer counts as
 * lost: the customer is told and can send the same order again, instead of
 * tapping a button that seems to do nothing while a request hangs.
 */
export const ORDER_ANSWER_MS = 20_000;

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
  private readonly storage = inject(StorageService);

  private lines: CartLine[] = [];
  private compulsoryKeepers = 0;
  /** The order last sent without a definite answer yet, also kept in the device store. */
  private pending: PendingOrder | null = null;
  private readonly unsettled = signal(false);
  /** Whether an order went out whose outcome the app could not learn: it may be placed. */
  readonly hasPendingOrder = this.unsettled.asReadonly();
  /** The pending order of an earlier run, read once. */
  private readonly restored: Promise<void> = this.storage
    .getObject(STORAGE_PENDING_ORDER)
    .then((stored) => {
      if (this.pending === null && isPendingOrder(stored)) this.setPending(stored, true);
    })
    .catch(() => undefined);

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

  /**
   * Brings the lines to the shop's catalogue of today: a line or container the
   * shop no longer sells goes, a changed price is taken. True when anything
   * changed (then it publishes).
   */
  matchCatalogue(catalogue: readonly CatalogueItem[]): boolean {
    const matched = matchLines(this.lines, catalogue);
    if (matched === this.lines) return false;
    this.lines = matched;
    this.publish();
    return true;
  }

  /** After a line's `count` or `bottles` changed in place. */
  changeItems(): void {
    this.publishTotals();
  }

  /**
   * A line's quantity changed on the cart screen: written into the line at
   * once; the totals follow `TOTALS_AFTER_QUANTITY_MS` later, by when the line's
   * containers have been recomputed for the new quantity.
   */
  setLineCount(line: CartLine, count: number): void {
    line.count = count;
    setTimeout(() => this.changeItems(), TOTALS_AFTER_QUANTITY_MS);
  }

  /** A line's containers changed on the cart screen: written into the line, and the totals follow. */
  setLineBottles(line: CartLine, bottles: ContainerChoice): void {
    line.bottles = bottles;
    this.changeItems();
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
   * An answer can be lost after the shop stored the order, so every try of one
   * intent sends the body of its first try with the same `Idempotency-Key`, and
   * the shop stores it once: a retry past midnight keeps the first day's name,
   * and a reload or a restart finds the order in the device store. Only a
   * definite answer ends the intent; after it, or when the customer changes the
   * lines, the time or the name, the next send is a new order (the caller looks
   * at the history first when a changed order follows one that may be placed).
   * So is a try of an order whose key the shop may have forgotten by now, which
   * the caller sends only once the history does not hold it.
   * No answer within `ORDER_ANSWER_MS` ends the try with a `TimeoutError`.
   */
  makeOrder(
    items: CartLine[],
    sareaId: number,
    orderTime: string,
    orderName?: string | null,
  ): Observable<ShopStatus> {
    return defer(() => from(this.restored)).pipe(
      switchMap(() => {
        const intent = this.intentOf(items, sareaId, orderTime, orderName);
        const pending = this.resendable(intent) ?? this.newPending(intent);
        return this.http
          .post<ShopStatus>(shopServiceUrl(SHOP_ORDER_PATH), pending.request, {
            headers: { [IDEMPOTENCY_KEY_HEADER]: pending.key },
          })
          .pipe(
            timeout({ first: ORDER_ANSWER_MS }),
            tap({
              next: (answer) => {
                if (this.pending === pending) this.settlePendingOrder();
                if (answer?.status === 200) this.remindOf(pending.request);
              },
              error: () => this.unsettle(pending),
              complete: () => this.unsettle(pending),
            }),
          );
      }),
    );
  }

  /**
   * Whether sending this order now would change an order that may already be
   * placed, or send one again whose key the shop may have forgotten: then the
   * caller looks for that one in the history first.
   */
  async changesPendingOrder(
    items: CartLine[],
    sareaId: number,
    orderTime: string,
    orderName?: string | null,
  ): Promise<OrderRequest | null> {
    await this.restored;
    if (!this.pending) return null;
    return this.resendable(this.intentOf(items, sareaId, orderTime, orderName))
      ? null
      : this.pending.request;
  }

  /** The pending order has its answer: the shop took it, or it turned up in the history. */
  settlePendingOrder(): void {
    this.pending = null;
    this.unsettled.set(false);
    void this.storage.removeItem(STORAGE_PENDING_ORDER).catch(() => undefined);
  }

  private intentOf(
    items: CartLine[],
    sareaId: number,
    orderTime: string,
    orderName?: string | null,
  ): OrderIntent {
    return {
      items: items as OrderLine[],
      sareaId,
      orderTime,
      typedName: orderName ? orderName : '',
      clntId: this.clientService.CurrentCLNT.clntId,
    };
  }

  /** The pending order, when this intent sends it again as it went out: the same order, its key still known. */
  private resendable(intent: OrderIntent): PendingOrder | null {
    const pending = this.pending;
    return pending && isSameIntent(pending, intent) && !isKeyForgotten(pending, Date.now())
      ? pending
      : null;
  }

  private newPending(intent: OrderIntent): PendingOrder {
    const request: OrderRequest = {
      orderType: 'Shiping',
      OrderName: intent.typedName || this.formatDate(new Date()),
      clntId: intent.clntId,
      sareaId: intent.sareaId,
      orderTime: intent.orderTime,
      // a copy: the cart changes its lines in place, the order that went out stays as it was
      items: structuredClone(intent.items),
    };
    const pending = {
      key: newOrderKey(),
      request,
      typedName: intent.typedName,
      firstSentAt: Date.now(),
    };
    this.setPending(pending, false);
    return pending;
  }

  /** A try that ended without an answer: the order may or may not be placed. */
  private unsettle(pending: PendingOrder): void {
    if (this.pending === pending) this.unsettled.set(true);
  }

  private setPending(pending: PendingOrder, fromEarlierRun: boolean): void {
    this.pending = pending;
    this.unsettled.set(fromEarlierRun);
    if (!fromEarlierRun)
      void this.storage.setObject(STORAGE_PENDING_ORDER, pending).catch(() => undefined);
  }

  /** An order the shop took gets its pickup reminder (when the customer allows them). */
  private remindOf(request: OrderRequest): void {
    void this.reminders.orderAccepted({
      key: orderKey(request.sareaId, request.orderTime, request.OrderName),
      pickup: request.orderTime,
      shop: this.shopChooseService.choosenShop.value?.Name ?? '',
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
