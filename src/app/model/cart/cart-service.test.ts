import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClientService } from '../../core/session/client-service';
import { DeviceStore } from '../../core/platform/device-store';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { settle } from '../../testing/settle';
import {
  B05,
  B1,
  B15,
  choiceCounts as counts,
  lineSample as line,
} from '../../testing/cart-samples';
import type { CatalogueItem } from '../catalogue/catalogue-item';
import { CartLine } from './cart-line';
import { CartService } from './cart-service';

describe('CartService', () => {
  let service: CartService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceStore, useClass: FakeDeviceStore },
      ],
    });
    service = TestBed.inject(CartService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // The subject replays its latest value synchronously on subscribe, so `value` is set before
  // `unsubscribe` runs. The array is a copy, but its lines are the service's own objects, which
  // the in-place test below relies on.
  function current(): CartLine[] {
    let value: CartLine[] = [];
    service
      .getCart()
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  }

  // Quantities add up while containers merge by `packId`: 1.5 + 1 gives 2.5 with one container of
  // 501 and one of 502, not a new choice worked out for 2.5 litres.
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

  // `in` tells a missing member from one set to undefined: merging must not create `bottles` when
  // neither side has it.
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

  // The first add copies the item only one level deep, so the line still shares the caller's
  // `bottles` array. The second add must therefore build a new entry with count 2 instead of
  // raising the shared one.
  it('never changes the container entries it merged from', () => {
    const first = [B15(1)];
    service.addToCart(line(1, 1.5, 35, first));
    service.addToCart(line(1, 1.5, 35, [B15(1)]));
    expect(first[0].count).toBe(1);
  });

  // Removal compares `artId` alone, so an object with just that member is enough.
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

    // Two lines holding four units count as 2. Goods are 2 × 35.5 + 2 × 20 = 111, and the
    // containers' 15 stays out of that sum.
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
    // Subscribing replays a value from all four subjects, so those entries are dropped before the
    // change under test.
    order.length = 0;
    service.addToCart(line(1, 1));
    expect(order).toEqual(['cart', 'counter', 'total', 'totalBottle']);
  });

  it('a line’s new quantity is in the line at once and in the totals 100 ms later; new containers at once', () => {
    vi.useFakeTimers();
    try {
      service.addToCart(line(1, 1, 10, [B1(1)]));
      const [l] = current();
      let total = 0;
      let bottles = 0;
      service.getCartTotal().subscribe((v) => (total = v));
      service.getCartTotalBottle().subscribe((v) => (bottles = v));
      service.setLineCount(l, 2);
      expect(current()[0]!.count).toBe(2);
      service.setLineBottles(l, [B1(2)]);
      expect([total, bottles]).toEqual([20, 14]);
      service.setLineCount(l, 3);
      vi.advanceTimersByTime(99);
      expect(total).toBe(20);
      vi.advanceTimersByTime(1);
      expect(total).toBe(30);
    } finally {
      vi.useRealTimers();
    }
  });

  it('recomputes the totals after a line was changed in place', () => {
    service.addToCart(line(1, 1, 10, [B1(1)]));
    // This is the service's own line object, so the edits below reach the cart without a call; the
    // totals stay stale until `changeItems`.
    const [l] = current();
    l.count = 2;
    l.bottles = [B1(2)];
    let total = 0;
    let bottles = 0;
    service.getCartTotal().subscribe((v) => (total = v));
    service.getCartTotalBottle().subscribe((v) => (bottles = v));
    // Publishes the two totals only, not the lines or their number: goods become 2 × 10 = 20 and
    // containers 14.
    service.changeItems();
    expect([total, bottles]).toEqual([20, 14]);
  });

  describe('the compulsory line', () => {
    // `packId` is what the service recognises the line by; if it did not match its constant, the
    // line would look absent and be added again. The count of 5 differs from 1 on purpose for the
    // test that expects quantity 1.
    const compulsory: CatalogueItem = {
      artId: 1813,
      title: 'Пакет',
      image: '',
      category: '8',
      description: '',
      step: 1,
      units: 'шт',
      cost: 5,
      packId: 1813,
      count: 5,
    };
    const artIds = (lines: CartLine[]) => lines.map((l) => l.artId);

    it('is put back at the top, with quantity 1, in the one publication of each change', () => {
      service.setFoundItem(compulsory);
      const release = service.keepCompulsoryLine();
      const published: number[][] = [];
      let counter = 0;
      service.getCart().subscribe((lines) => published.push(artIds(lines)));
      service.getCartItemsCount().subscribe((n) => (counter = n));

      service.addToCart(line(2, 1));
      service.removeFromCart(compulsory);
      service.removeAllFromCart();

      // The first entry is the replay on subscribe, and the other three are one per change.
      // Removing the compulsory item gives [1813, 2] again with no [2] before it, because the line
      // is restored before the lines are published.
      expect(published).toEqual([[1813], [1813, 2], [1813, 2], [1813]]);
      expect(current()[0].count).toBe(1);
      expect(counter).toBe(1);
      // Releasing does not take the line out; it only stops it from being put back, so the next
      // emptying leaves nothing.
      release();
      service.removeAllFromCart();
      expect(current()).toEqual([]);
    });

    // Either condition may come last: whichever call completes the pair adds the line and
    // publishes, above the line already in the cart.
    it.each([
      ['the shop has one when the cart starts keeping it', true],
      ['the shop gets one while the cart keeps it', false],
    ])('comes in when %s', (_, foundFirst) => {
      if (foundFirst) service.setFoundItem(compulsory);
      service.addToCart(line(2, 1));
      service.keepCompulsoryLine();
      if (!foundFirst) service.setFoundItem(compulsory);
      expect(artIds(current())).toEqual([1813, 2]);
    });

    it('stays out while nobody keeps it', () => {
      service.setFoundItem(compulsory);
      service.addToCart(line(2, 1));
      expect(artIds(current())).toEqual([2]);
    });
  });

  it('empties the cart with removeAllFromCart and clearCart', () => {
    service.addToCart(line(1, 1));
    service.removeAllFromCart();
    expect(current()).toEqual([]);
    service.addToCart(line(1, 1));
    service.clearCart();
    expect(current()).toEqual([]);
  });

  // `Date` months count from zero, so 2 is March; day and month are padded to two digits.
  it.each([
    [new Date(2025, 2, 5, 10, 0), '05-03-2025'],
    [new Date(2025, 11, 31, 23, 59), '31-12-2025'],
    [new Date(2026, 0, 1, 0, 0), '01-01-2026'],
  ])('formatDate(%s) is %s', (date, text) => {
    expect(service.formatDate(date)).toBe(text);
  });

  describe('makeOrder', () => {
    afterEach(() => vi.useRealTimers());

    it('sends nothing until subscribed, then the request members in order', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 5, 12, 0));
      TestBed.inject(ClientService).CurrentCLNT = { clntId: 42 };
      const items = [line(1, 1.5, 35, [B15(1)])];

      const answer = service.makeOrder(items, 7, '2025-03-06T12:40:00Z', '');
      await settle();
      http.expectNone('/ZelmarShopAPI/MakeOrder');

      let status: number | undefined;
      answer.subscribe((res) => (status = res.status));
      await settle();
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
    ])('names the order %s as %s', async (name, sent) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 5, 23, 50));
      service.makeOrder([], 1, '2025-03-06T06:30:00Z', name).subscribe();
      await settle();
      const request = http.expectOne('/ZelmarShopAPI/MakeOrder');
      expect(request.request.body.OrderName).toBe(sent);
      request.flush({ status: 200 });
    });

    describe('Idempotency-Key', () => {
      const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
      // Builds new but equal lines on each call, so a repeated key proves that orders are compared
      // by content, not by object identity.
      const items = () => [line(1, 1.5, 35, [B15(1)])];

      /** Sends the order and ends the try as `end` says; returns the key it carried. */
      async function send(
        order: { items?: CartLine[]; time?: string; name?: string },
        end: 'answer' | 'lost' | 'http-error',
      ): Promise<string> {
        service
          .makeOrder(order.items ?? items(), 7, order.time ?? '2025-03-06T12:40:00Z', order.name)
          .subscribe({ error: () => undefined });
        await settle();
        const request = http.expectOne('/ZelmarShopAPI/MakeOrder');
        const key = request.request.headers.get('Idempotency-Key') ?? '';
        if (end === 'answer') request.flush({ status: 200 });
        else if (end === 'http-error') request.flush(null, { status: 503, statusText: 'Busy' });
        else request.error(new ProgressEvent('error'));
        return key;
      }

      it('keeps one key for every try of an order that got no answer, and leaves the body alone', async () => {
        TestBed.inject(ClientService).CurrentCLNT = { clntId: 42 };
        const first = await send({}, 'lost');
        expect(first).toMatch(UUID);
        expect(await send({}, 'http-error')).toBe(first);
        service.makeOrder(items(), 7, '2025-03-06T12:40:00Z').subscribe();
        await settle();
        const last = http.expectOne('/ZelmarShopAPI/MakeOrder');
        expect(last.request.headers.get('Idempotency-Key')).toBe(first);
        expect(Object.keys(last.request.body)).toHaveLength(6);
        last.flush({ status: 200 });
      });

      it.each([
        ['after an answer', {}],
        ['when a line changes', { items: [line(1, 2, 35, [B1(2)])] }],
        ['when the pickup time changes', { time: '2025-03-06T13:00:00Z' }],
        ['when the name changes', { name: 'На вечір' }],
      ])('makes a new key %s', async (when, order) => {
        const first = await send({}, when === 'after an answer' ? 'answer' : 'lost');
        const next = await send(order, 'answer');
        expect(next).toMatch(UUID);
        expect(next).not.toBe(first);
      });

      it('still makes a key where the browser offers no randomUUID (plain http)', async () => {
        Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
        try {
          const keys = [await send({ name: 'a' }, 'answer'), await send({ name: 'a' }, 'answer')];
          expect(keys[0]).toMatch(UUID);
          expect(keys[1]).toMatch(UUID);
          expect(keys[0]).not.toBe(keys[1]);
        } finally {
          // the own property hid the browser's method, which comes back from the prototype
          delete (crypto as { randomUUID?: unknown }).randomUUID;
        }
      });
    });
  });
});
