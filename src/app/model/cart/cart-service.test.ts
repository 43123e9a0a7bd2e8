import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClientService } from '../../core/session/client-service';
import {
  B05,
  B1,
  B15,
  choiceCounts as counts,
  lineSample as line,
} from '../../testing/cart-samples';
import { CartLine } from './cart-line';
import { CartService } from './cart-service';

describe('CartService', () => {
  let service: CartService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(CartService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function current(): CartLine[] {
    let value: CartLine[] = [];
    service
      .getCart()
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  }

  it.each([
    {
      name: '1.5 l then 1 l of one beer',
      adds: [line(1, 1.5, 35, [B15(1)]), line(1, 1, 35, [B1(1)])],
      count: 2.5,
      bottles: [
        [501, 1],
        [502, 1],
      ],
    },
    {
      name: '1.5 l twice',
      adds: [line(1, 1.5, 35, [B15(1)]), line(1, 1.5, 35, [B15(1)])],
      count: 3,
      bottles: [[501, 2]],
    },
    {
      name: 'a line without containers gets the added ones',
      adds: [line(1, 1, 35), line(1, 0.5, 35, [B05(1)])],
      count: 1.5,
      bottles: [[503, 1]],
    },
    {
      name: 'containers added to a line are kept when the next add has none',
      adds: [line(1, 1, 35, [B1(1)]), line(1, 0.5, 35)],
      count: 1.5,
      bottles: [[502, 1]],
    },
  ])('merges by artId and container packId: $name', ({ adds, count, bottles }) => {
    for (const item of adds) service.addToCart(item);
    const lines = current();
    expect(lines).toHaveLength(1);
    expect(lines[0].count).toBe(count);
    expect(counts(lines[0].bottles)).toEqual(bottles);
  });

  it('adds a bottled item twice by counts only, with no bottles member', () => {
    service.addToCart(line(2, 1, 40));
    service.addToCart(line(2, 2, 40));
    const [only] = current();
    expect(only.count).toBe(3);
    expect('bottles' in only).toBe(false);
  });

  it('copies the item, so later changes of the catalogue item do not reach the line', () => {
    const item = line(3, 1);
    service.addToCart(item);
    item.count = 7;
    expect(current()[0].count).toBe(1);
    expect(current()[0]).not.toBe(item);
  });

  it('never changes the container entries it merged from', () => {
    const first = [B15(1)];
    service.addToCart(line(1, 1.5, 35, first));
    service.addToCart(line(1, 1.5, 35, [B15(1)]));
    expect(first[0].count).toBe(1);
  });

  it('puts lines at the end, or at the top when asked; removes only the given item', () => {
    service.addToCart(line(1, 1));
    service.addToCart(line(2, 1));
    service.addToCart(line(3, 1), true);
    expect(current().map((l) => l.artId)).toEqual([3, 1, 2]);
    service.removeFromCart({ artId: 1 });
    expect(current().map((l) => l.artId)).toEqual([3, 2]);
  });

  it('counts lines, not quantities, and publishes goods and containers apart', () => {
    const counter: number[] = [];
    const total: number[] = [];
    const totalBottle: number[] = [];
    service.getCartItemsCount().subscribe((v) => counter.push(v));
    service.getCartTotal().subscribe((v) => total.push(v));
    service.getCartTotalBottle().subscribe((v) => totalBottle.push(v));

    service.addToCart(line(1, 2, 35.5, [B15(1), B05(1)]));
    service.addToCart(line(2, 2, 20));

    expect(counter.at(-1)).toBe(2);
    expect(total.at(-1)).toBe(111);
    expect(totalBottle.at(-1)).toBe(15);
    expect(service.getTotalPrice()).toEqual({ totalPrice: 111, bottlePrice: 15 });
  });

  it('publishes in order: lines, their number, goods total, container total', () => {
    const order: string[] = [];
    service.getCart().subscribe(() => order.push('cart'));
    service.getCartItemsCount().subscribe(() => order.push('counter'));
    service.getCartTotal().subscribe(() => order.push('total'));
    service.getCartTotalBottle().subscribe(() => order.push('totalBottle'));
    order.length = 0;
    service.addToCart(line(1, 1));
    expect(order).toEqual(['cart', 'counter', 'total', 'totalBottle']);
  });

  it('recomputes the totals after a line was changed in place', () => {
    service.addToCart(line(1, 1, 10, [B1(1)]));
    const [l] = current();
    l.count = 2;
    l.bottles = [B1(2)];
    let total = 0;
    let bottles = 0;
    service.getCartTotal().subscribe((v) => (total = v));
    service.getCartTotalBottle().subscribe((v) => (bottles = v));
    service.changeItems();
    expect([total, bottles]).toEqual([20, 14]);
  });

  it('hands every subscriber the newest cart when a subscriber changes it during a publication', () => {
    const compulsory = line(1813, 1, 5);
    service.getCart().subscribe((lines) => {
      if (!lines.some((l) => l.artId === 1813)) service.addToCart(compulsory, true);
    });
    let seenByLater: CartLine[] = [];
    let counter = 0;
    service.getCart().subscribe((lines) => (seenByLater = lines));
    service.getCartItemsCount().subscribe((n) => (counter = n));

    service.addToCart(line(2, 1));
    service.removeFromCart(compulsory);

    expect(seenByLater.map((l) => l.artId)).toEqual([1813, 2]);
    expect(counter).toBe(2);
  });

  it('empties the cart with removeAllFromCart and clearCart', () => {
    service.addToCart(line(1, 1));
    service.removeAllFromCart();
    expect(current()).toEqual([]);
    service.addToCart(line(1, 1));
    service.clearCart();
    expect(current()).toEqual([]);
  });

  it.each([
    [new Date(2025, 2, 5, 10, 0), '05-03-2025'],
    [new Date(2025, 11, 31, 23, 59), '31-12-2025'],
    [new Date(2026, 0, 1, 0, 0), '01-01-2026'],
  ])('formatDate(%s) is %s', (date, text) => {
    expect(service.formatDate(date)).toBe(text);
  });

  describe('makeOrder', () => {
    afterEach(() => vi.useRealTimers());

    it('sends nothing until subscribed, then the request members in order', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 5, 12, 0));
      TestBed.inject(ClientService).CurrentCLNT = { clntId: 42 };
      const items = [line(1, 1.5, 35, [B15(1)])];

      const answer = service.makeOrder(items, 7, '2025-03-06T12:40:00Z', '');
      http.expectNone('/ZelmarShopAPI/MakeOrder');

      let status: number | undefined;
      answer.subscribe((res) => (status = res.status));
      const request = http.expectOne('/ZelmarShopAPI/MakeOrder');
      expect(request.request.method).toBe('POST');
      expect(Object.keys(request.request.body)).toEqual([
        'orderType',
        'OrderName',
        'clntId',
        'sareaId',
        'orderTime',
        'items',
      ]);
      expect(request.request.body).toEqual({
        orderType: 'Shiping',
        OrderName: '05-03-2025',
        clntId: 42,
        sareaId: 7,
        orderTime: '2025-03-06T12:40:00Z',
        items,
      });
      request.flush({ status: 500 });
      expect(status).toBe(500);
    });

    it.each([
      ['Пиво на вечір', 'Пиво на вечір'],
      [undefined, '05-03-2025'],
      [null, '05-03-2025'],
    ])('names the order %s as %s', (name, sent) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 5, 23, 50));
      service.makeOrder([], 1, '2025-03-06T06:30:00Z', name).subscribe();
      const request = http.expectOne('/ZelmarShopAPI/MakeOrder');
      expect(request.request.body.OrderName).toBe(sent);
      request.flush({ status: 200 });
    });
  });
});
