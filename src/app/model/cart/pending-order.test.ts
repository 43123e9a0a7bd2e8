import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { HistoryRecord, OrderLine, OrderRequest } from '../../core/contracts';
import { DeviceStore } from '../../core/platform/device-store';
import { ClientService } from '../../core/session/client-service';
import { STORAGE_PENDING_ORDER } from '../../core/session/storage-keys';
import { B1, B15, lineSample as line } from '../../testing/cart-samples';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import type { CartLine } from './cart-line';
import { CartService, ORDER_ANSWER_MS } from './cart-service';
import {
  isPendingOrder,
  isSameIntent,
  OrderIntent,
  PendingOrder,
  placedOrderIn,
} from './pending-order';

const ORDER_URL = '/ZelmarShopAPI/MakeOrder';
const beer = line(1, 1.5, 35, [B15(1)]);
const snack = line(2, 1, 40);
/** Cart lines as they travel in an order. */
const lines = (...cart: CartLine[]) => cart as unknown as OrderLine[];

const request: OrderRequest = {
  orderType: 'Shiping',
  OrderName: '05-03-2025',
  clntId: 42,
  sareaId: 7,
  orderTime: '2025-03-06T08:40:00Z',
  items: lines(beer, snack),
};
/** First sent at 12:00 on 5 March 2025, the day its default name names. */
const FIRST_SENT = new Date(2025, 2, 5, 12, 0);
const pending: PendingOrder = {
  key: 'a-key-of-sixteen-chars',
  request,
  typedName: '',
  firstSentAt: FIRST_SENT.getTime(),
};
const intent: OrderIntent = {
  items: lines(beer, snack),
  sareaId: 7,
  orderTime: request.orderTime,
  typedName: '',
  clntId: 42,
};

describe('isSameIntent', () => {
  it.each([
    ['the same cart, time and no name', {}, true],
    ['the lines in another order', { items: lines(snack, beer) }, true],
    ['another price (the catalogue moved)', { items: lines({ ...beer, cost: 37 }, snack) }, true],
    ['another quantity', { items: lines(line(1, 2, 35, [B1(2)]), snack) }, false],
    ['other containers', { items: lines(line(1, 1.5, 35, [B1(1)]), snack) }, false],
    ['a line less', { items: lines(beer) }, false],
    ['another pickup time', { orderTime: '2025-03-06T09:00:00Z' }, false],
    ['a typed name', { typedName: 'На вечір' }, false],
    ['another shop', { sareaId: 8 }, false],
    ['another client', { clntId: 43 }, false],
  ])('%s: %s', (_, change, same) => {
    expect(isSameIntent(pending, { ...intent, ...change })).toBe(same);
  });
});

describe('placedOrderIn', () => {
  const record = (over: Partial<HistoryRecord> = {}): HistoryRecord => ({
    orderId: 9,
    orderName: '05-03-2025',
    sareaId: 7,
    orderTime: '2025-03-06T08:40:00Z',
    items: [
      { packId: beer.packId, title: 'Пиво', image: '', count: 1.5 },
      { packId: snack.packId, title: 'Снек', image: '', count: 1 },
    ],
    ...over,
  });

  it.each([
    ['the stored order', [record()], 9],
    ['among others, newest first', [record({ orderId: 10, orderName: 'x' }), record()], 9],
    ['one of another name', [record({ orderName: '06-03-2025' })], undefined],
    ['one of another time', [record({ orderTime: '2025-03-06T09:00:00Z' })], undefined],
    ['one of another shop', [record({ sareaId: 8 })], undefined],
    ['one with another quantity', [record({ items: [record().items[0]!] })], undefined],
    [
      'a service that keeps no time nor shop',
      [record({ orderTime: undefined, sareaId: undefined })],
      9,
    ],
  ])('finds %s', (_, history, found) => {
    expect(placedOrderIn(history, request)?.orderId).toBe(found);
  });
});

describe('isPendingOrder', () => {
  it.each([
    [pending, true],
    [{}, false],
    [{ ...pending, key: '' }, false],
    [{ ...pending, request: { ...request, items: 'x' } }, false],
    ['text', false],
  ])('%o is %s', (value, ok) => {
    expect(isPendingOrder(value)).toBe(ok);
  });
});

describe('CartService: one intent, one order', () => {
  let store: FakeDeviceStore;
  let http: HttpTestingController;

  /** The app as it starts, with what the device store holds from an earlier run. */
  function start(stored?: PendingOrder): CartService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceStore, useClass: FakeDeviceStore },
      ],
    });
    store = TestBed.inject(DeviceStore) as FakeDeviceStore;
    if (stored) store.entries.set(STORAGE_PENDING_ORDER, JSON.stringify(stored));
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(ClientService).CurrentCLNT = { clntId: 42 };
    return TestBed.inject(CartService);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  async function send(
    cart: CartService,
    name = '',
  ): Promise<ReturnType<HttpTestingController['expectOne']>> {
    cart.makeOrder([beer, snack], 7, request.orderTime, name).subscribe({ error: () => undefined });
    await vi.advanceTimersByTimeAsync(0);
    return http.expectOne(ORDER_URL);
  }

  it('keeps the first day’s name and the key when the answer lost at 23:59:40 is asked again at 00:00:20', async () => {
    const cart = start();
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 40));
    const first = await send(cart);
    first.error(new ProgressEvent('error'));
    expect(cart.hasPendingOrder()).toBe(true);

    vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 20));
    const again = await send(cart);
    expect(again.request.body.OrderName).toBe('05-03-2025');
    expect(again.request.body).toEqual(first.request.body);
    expect(again.request.headers.get('Idempotency-Key')).toBe(
      first.request.headers.get('Idempotency-Key'),
    );
    again.flush({ status: 200 });
    expect(cart.hasPendingOrder()).toBe(false);
    expect(store.entries.has(STORAGE_PENDING_ORDER)).toBe(false);
  });

  it('keeps the order in the device store until it has an answer', async () => {
    const cart = start();
    vi.setSystemTime(new Date(2025, 2, 5, 12, 0));
    const sent = await send(cart);
    const stored = JSON.parse(store.entries.get(STORAGE_PENDING_ORDER)!);
    expect(stored).toEqual({
      key: sent.request.headers.get('Idempotency-Key'),
      request: sent.request.body,
      typedName: '',
      firstSentAt: new Date(2025, 2, 5, 12, 0).getTime(),
    });
    sent.flush({ status: 422 });
    expect(store.entries.has(STORAGE_PENDING_ORDER)).toBe(false);
  });

  it('after a restart sends the stored order again, key and body, for the same cart', async () => {
    const cart = start(pending);
    vi.setSystemTime(new Date(2025, 2, 5, 19, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(cart.hasPendingOrder()).toBe(true);
    const replay = await send(cart);
    expect(replay.request.headers.get('Idempotency-Key')).toBe(pending.key);
    expect(replay.request.body).toEqual(request);
    replay.flush({ status: 200 });
  });

  it('tells a changed order from the one that may be placed', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 12, 5));
    const cart = start(pending);
    expect(await cart.changesPendingOrder([beer, snack], 7, request.orderTime, '')).toBeNull();
    expect(await cart.changesPendingOrder([beer, snack], 7, request.orderTime, 'На вечір')).toEqual(
      request,
    );
    cart.settlePendingOrder();
    expect(await cart.changesPendingOrder([beer], 7, request.orderTime, '')).toBeNull();
  });

  // The shop keeps a key at least 24 hours; the phone's clock may run an hour off the shop's.
  it.each([
    ['22 hours', FIRST_SENT.getTime(), new Date(2025, 2, 6, 10, 0), true],
    ['23 hours', FIRST_SENT.getTime(), new Date(2025, 2, 6, 11, 0), false],
    ['an unknown time (stored by an older version)', undefined, new Date(2025, 2, 5, 12, 5), false],
  ])(
    'after a restart, an order first sent %s before is sent again with its key: %s',
    async (_age, firstSentAt, now, sameKey) => {
      vi.setSystemTime(now);
      const cart = start({ ...pending, firstSentAt });
      const earlier = await cart.changesPendingOrder([beer, snack], 7, request.orderTime, '');
      // An order whose key may be forgotten is looked for in the history before it goes out.
      expect(earlier).toEqual(sameKey ? null : request);
      const sent = await send(cart);
      expect(sent.request.headers.get('Idempotency-Key') === pending.key).toBe(sameKey);
      expect(sent.request.body.items).toEqual(request.items);
      sent.flush({ status: 200 });
    },
  );

  it('ends a try that has no answer after 20 s, and the next try carries the same key', async () => {
    const cart = start();
    let failure: unknown;
    cart
      .makeOrder([beer, snack], 7, request.orderTime, '')
      .subscribe({ error: (error) => (failure = error) });
    await vi.advanceTimersByTimeAsync(0);
    const held = http.expectOne(ORDER_URL);
    await vi.advanceTimersByTimeAsync(ORDER_ANSWER_MS - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect((failure as Error).name).toBe('TimeoutError');
    expect(held.cancelled).toBe(true);
    expect(cart.hasPendingOrder()).toBe(true);
    const again = await send(cart);
    expect(again.request.headers.get('Idempotency-Key')).toBe(
      held.request.headers.get('Idempotency-Key'),
    );
    again.flush({ status: 200 });
  });
});
