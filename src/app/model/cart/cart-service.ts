import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, defer, Observable } from 'rxjs';
import { shopServiceUrl } from '../../core/api/shop-address';
import { OrderLine, OrderRequest, SHOP_ORDER_PATH, ShopStatus } from '../../core/contracts';
import { ClientService } from '../../core/session/client-service';
import type { CatalogueItem } from '../catalogue/catalogue-item';
import { CartLine } from './cart-line';
import { addAmounts } from './money';
import { formatDayMonthYear } from '../../core/dates/calendar-date';
import { CartTotals, cartTotals } from './cart-totals';
import { mergeBottles } from './merge-bottles';

/** What can be put into the cart: a catalogue item or a line of an earlier order. */
export type CartItem = CatalogueItem | CartLine;

/**
 * The cart of this run (memory only) and the order request. Every change
 * publishes synchronously: lines, their number, the goods total, the container
 * total. A subscriber may change the cart while a publication is delivered (the
 * cart screen puts the compulsory line back that way); the nested change is
 * published once the current delivery is done, so every subscriber ends up
 * with the newest state rather than the one that was being delivered.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpClient);
  private readonly clientService = inject(ClientService);

  private lines: CartLine[] = [];
  private publishing = false;
  private publishAgain = false;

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
      return this.http.post<ShopStatus>(shopServiceUrl(SHOP_ORDER_PATH), request);
    });
  }

  private publish(): void {
    if (this.publishing) {
      this.publishAgain = true;
      return;
    }
    this.publishing = true;
    try {
      do {
        this.publishAgain = false;
        this.cart.next([...this.lines]);
        this.counter.next(this.lines.length);
        this.publishTotals();
      } while (this.publishAgain);
    } finally {
      this.publishing = false;
    }
  }

  private publishTotals(): CartTotals {
    const totals = cartTotals(this.lines);
    this.total.next(totals.totalPrice);
    this.totalBottle.next(totals.bottlePrice);
    return totals;
  }
}
