import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  IDEMPOTENCY_KEY_HEADER,
  type HistoryRecord,
  type ShopItemDto,
} from '../../src/app/core/contracts/index.ts';
import { catalogueCacheOf } from '../src/http/catalogue-cache.ts';
import { REPLAYED_HEADER } from '../src/http/idempotency.ts';
import {
  SEED_CLIENT_ID,
  SEED_CLIENT_NO_SHOP_ID,
  SEED_SHOP_IDS,
  seedBigShop,
} from '../src/db/seed.ts';
import { harness, SHOP_GET, type Harness } from './helpers.ts';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await harness();
  token = h.tokenFor(SEED_CLIENT_ID);
});
afterEach(async () => {
  await h.app.close();
});

const [FIRST_SHOP, SECOND_SHOP] = SEED_SHOP_IDS as [number, number];
const TOMORROW_NOON = '2026-03-11T10:00:00Z';

async function items(shopId: number | string): Promise<ShopItemDto[]> {
  const response = await h.shop(
    { funName: 'GetItems', parametrs: { sarea: String(shopId) } },
    token,
  );
  expect(response.statusCode).toBe(200);
  return response.json().data as ShopItemDto[];
}

type OrderLine = ShopItemDto & { count: number; bottles?: (ShopItemDto & { count: number })[] };

/** An order as the app builds it: catalogue lines with prices in hryvnias, draft lines with containers. */
async function appOrder(overrides: Record<string, unknown> = {}) {
  const catalogue = (await items(FIRST_SHOP)).map((i) => ({ ...i, cost: i.cost / 100 }));
  const beer = catalogue.find((i) => i.category === '1')!;
  const snack = catalogue.find((i) => i.category === '5' && i.step === 0.1)!;
  const bag = catalogue.find((i) => i.packId === 1813)!;
  const bottle15 = catalogue.find((i) => i.bottleType === 2 && i.step === 1.5)!;
  return {
    orderType: 'Shiping',
    OrderName: 'На вечір',
    clntId: SEED_CLIENT_ID,
    sareaId: FIRST_SHOP,
    orderTime: TOMORROW_NOON,
    items: [
      { ...bag, count: 1 },
      { ...beer, count: 1.5, bottles: [{ ...bottle15, count: 1 }] },
      { ...snack, count: 0.3 },
    ] as OrderLine[],
    ...overrides,
  };
}

async function history(as = token): Promise<HistoryRecord[]> {
  const response = await h.shop(
    { funName: 'GetHistory', parametrs: { clienID: String(SEED_CLIENT_ID) } },
    as,
  );
  return response.json().data as HistoryRecord[];
}

describe('GetGroups', () => {
  it('lists the groups with pictures that the picture address serves', async () => {
    const response = await h.shop({ funName: 'GetGroups' }, token);
    const groups = response.json().data as { id: number; name: string; path: string }[];
    expect(groups.map((g) => g.id)).toEqual([1, 3, 4, 5, 8, 10]);
    for (const group of groups) {
      expect(group.name.length).toBeGreaterThan(0);
      expect(
        (await h.app.inject({ method: 'GET', url: `/ZelmarShopAPI/ItemPic/${group.path}` }))
          .statusCode,
      ).toBe(200);
    }
  });
});

describe('GetItems', () => {
  it('answers items with exactly the catalogue members and prices in whole hundredths', async () => {
    const list = await items(FIRST_SHOP);
    expect(list.length).toBeGreaterThanOrEqual(80);
    expect(list.length).toBeLessThanOrEqual(200);
    const members = [
      'artId',
      'title',
      'image',
      'category',
      'description',
      'step',
      'units',
      'cost',
      'bottleType',
      'packId',
      'packdtype',
      'quantMask',
    ];
    for (const item of list) {
      expect(Object.keys(item).sort()).toEqual([...members].sort());
      expect(Number.isInteger(item.cost)).toBe(true);
      expect(typeof item.category).toBe('string');
    }
    expect(new Set(list.map((i) => i.artId)).size).toBe(list.length);
  });

  it.each([
    ['1', 0.5, 'л'],
    ['3', 0.5, 'л'],
    ['4', 0.5, 'л'],
    ['5', 0.1, 'кг'],
    ['5', 1, 'шт'],
  ])('holds category %s goods with step %s in %s', async (category, step, units) => {
    const found = (await items(FIRST_SHOP)).filter(
      (i) => i.category === category && i.step === step && i.bottleType !== 1 && i.bottleType !== 2,
    );
    expect(found.length).toBeGreaterThan(0);
    for (const item of found) expect(item.units).toBe(units);
  });

  it('offers beer and wine containers of the usual sizes and the compulsory bag', async () => {
    const list = await items(SECOND_SHOP);
    expect(
      list
        .filter((i) => i.bottleType === 2)
        .map((i) => i.step)
        .sort(),
    ).toEqual([0.5, 1, 1.5, 2]);
    expect(
      list
        .filter((i) => i.bottleType === 1)
        .map((i) => i.step)
        .sort(),
    ).toEqual([0.5, 1]);
    const bags = list.filter((i) => i.category === '8' && i.packId === 1813);
    expect(bags).toHaveLength(1);
    expect(bags[0]).toMatchObject({ step: 1, units: 'шт' });
  });

  it('gives shops somewhat different catalogues and prices', async () => {
    const first = new Map((await items(FIRST_SHOP)).map((i) => [i.artId, i.cost]));
    const second = new Map((await items(SECOND_SHOP)).map((i) => [i.artId, i.cost]));
    expect([...first.keys()].some((id) => !second.has(id))).toBe(true);
    expect([...second].some(([id, cost]) => first.has(id) && first.get(id) !== cost)).toBe(true);
  });

  it('serves the picture of every item', async () => {
    for (const image of new Set((await items(FIRST_SHOP)).map((i) => i.image))) {
      expect(
        (await h.app.inject({ method: 'GET', url: `/ZelmarShopAPI/ItemPic/${image}` })).statusCode,
      ).toBe(200);
    }
  });

  it('answers an empty list for a shop it does not know', async () => {
    const response = await h.shop({ funName: 'GetItems', parametrs: { sarea: '999999' } }, token);
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual([]);
  });

  it('serves a big shop of 2000 items', async () => {
    seedBigShop(h.db, 900, 2000);
    const list = await items(900);
    expect(list).toHaveLength(2000);
    expect(list.filter((i) => i.packId === 1813)).toHaveLength(1);
    expect(list.filter((i) => i.bottleType === 2)).toHaveLength(4);
  });

  it.each([
    ['no shop', {}],
    ['words', { sarea: 'shop' }],
    ['SQL', { sarea: '101 OR 1=1' }],
    ['a negative id', { sarea: '-1' }],
  ])('refuses %s with 400', async (_name, parametrs) => {
    const response = await h.shop({ funName: 'GetItems', parametrs }, token);
    expect(response.statusCode).toBe(400);
  });

  describe('made and compressed once per change of the catalogue', () => {
    const ask = (encoding?: string) =>
      h.app.inject({
        method: 'POST',
        url: SHOP_GET,
        payload: { funName: 'GetItems', parametrs: { sarea: String(FIRST_SHOP) } },
        headers: {
          authorization: `Bearer ${token}`,
          ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
        },
      });
    const plain = (b: Buffer) => b;

    it.each([
      ['br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['br;q=0.5, gzip', 'gzip', gunzipSync],
      ['deflate', 'deflate', inflateSync],
      ['identity', undefined, plain],
      [undefined, undefined, plain],
    ])('answers Accept-Encoding %j in %s with the plain list', async (accept, encoding, decode) => {
      const expected = JSON.parse((await ask()).body) as unknown;
      for (let i = 0; i < 2; i++) {
        const response = await ask(accept);
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-encoding']).toBe(encoding);
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(response.headers['cache-control']).toBe('no-store');
        if (encoding) expect(response.headers['vary']).toMatch(/accept-encoding/i);
        expect(JSON.parse(decode(response.rawPayload).toString())).toEqual(expected);
      }
    });

    it('answers a change of the catalogue at once, in every encoding', async () => {
      const before = await items(FIRST_SHOP);
      await ask('br');
      h.db.prepare('UPDATE shop_item SET cost = cost + 100 WHERE shop_id = ?').run(FIRST_SHOP);
      h.db
        .prepare('DELETE FROM shop_item WHERE shop_id = ? AND art_id = ?')
        .run(FIRST_SHOP, before[0]!.artId);
      const expected = before.slice(1).map((i) => ({ ...i, cost: i.cost + 100 }));
      const br = JSON.parse(brotliDecompressSync((await ask('br')).rawPayload).toString());
      expect(br.data).toEqual(expected);
      expect(await items(FIRST_SHOP)).toEqual(expected);
      h.db.prepare('UPDATE product SET title = ? WHERE art_id = ?').run('Нове', before[1]!.artId);
      const gzip = JSON.parse(gunzipSync((await ask('gzip')).rawPayload).toString());
      expect(gzip.data[0].title).toBe('Нове');
    });

    it('builds and compresses an answer once until the catalogue changes', () => {
      const cache = catalogueCacheOf(h.db);
      let builds = 0;
      const build = () => ({ status: 200, data: [{ n: ++builds }] });
      const first = cache.bytes(FIRST_SHOP, 'br', build);
      expect(cache.bytes(FIRST_SHOP, 'br', build)).toBe(first);
      cache.bytes(FIRST_SHOP, 'identity', build);
      expect(builds).toBe(1);
      seedBigShop(h.db, 900, 10);
      expect(cache.bytes(FIRST_SHOP, 'br', build)).not.toBe(first);
      expect(builds).toBe(2);
    });
  });
});

describe('MakeOrder', () => {
  it('stores the order, its lines and containers for the client of the token', async () => {
    const response = await h.order(await appOrder({ clntId: undefined }), token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 200 });
    expect(
      h.db
        .prepare('SELECT client_id AS c, shop_id AS s, name AS n, pickup_time AS t FROM shop_order')
        .all(),
    ).toEqual([{ c: SEED_CLIENT_ID, s: FIRST_SHOP, n: 'На вечір', t: TOMORROW_NOON }]);
    expect(h.db.prepare('SELECT COUNT(*) FROM order_line').pluck().get()).toBe(3);
    expect(h.db.prepare('SELECT step, count FROM order_bottle').all()).toEqual([
      { step: 1.5, count: 1 },
    ]);
  });

  it('stores nothing when any part of the order cannot be stored', async () => {
    h.db.exec(
      "CREATE TRIGGER refuse_bottle BEFORE INSERT ON order_bottle BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const before = h.snapshot();
    const response = await h.order(await appOrder(), token);
    expect(response.statusCode).toBe(500);
    expect(response.body).not.toMatch(/refused|at .*\.ts/);
    expect(h.snapshot()).toBe(before);
  });

  it.each([
    ['08:30 on another day in Kyiv (winter)', '2026-03-11T06:30:00Z', 200],
    ['20:30 on another day in Kyiv (winter)', '2026-03-11T18:30:00Z', 200],
    ['08:20 on another day in Kyiv (winter)', '2026-03-11T06:20:00Z', 422],
    ['20:40 on another day in Kyiv (winter)', '2026-03-11T18:40:00Z', 422],
    ['08:30 on another day in Kyiv (summer)', '2026-05-20T05:30:00Z', 200],
    ['20:30 on another day in Kyiv (summer)', '2026-05-20T17:30:00Z', 200],
    ['08:20 on another day in Kyiv (summer)', '2026-05-20T05:20:00Z', 422],
    ['20:40 on another day in Kyiv (summer)', '2026-05-20T17:40:00Z', 422],
    ['21:30 today', '2026-03-10T19:30:00Z', 200],
    ['21:40 today', '2026-03-10T19:40:00Z', 422],
    ['21:30:01 today', '2026-03-10T19:30:01Z', 422],
    ['half an hour ahead', '2026-03-10T10:30:00Z', 200],
    ['twenty minutes ahead', '2026-03-10T10:20:00Z', 422],
    ['between the ten-minute marks', '2026-03-11T10:05:00Z', 422],
    ['six minutes ago', '2026-03-10T09:54:00Z', 422],
    ['yesterday', '2026-03-09T10:00:00Z', 422],
    ['next year', '2027-03-10T10:00:00Z', 422],
    ['a day that does not exist', '2026-02-30T10:00:00Z', 422],
    ['a time with fractions', '2026-03-11T10:00:00.000Z', 422],
    ['a time with an offset', '2026-03-11T12:00:00+02:00', 422],
    ['a time without zone', '2026-03-11 10:00:00', 422],
  ])('answers a pickup at %s with status %i', async (_name, orderTime, status) => {
    const before = h.snapshot();
    const response = await h.order(await appOrder({ orderTime }), token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status });
    if (status !== 200) expect(h.snapshot()).toBe(before);
  });

  it.each([
    ['at 00:03 (Kyiv), 08:00 today', '2026-03-10T22:03:00Z', '2026-03-11T06:00:00Z', 200],
    ['at 00:03 (Kyiv), 21:30 today', '2026-03-10T22:03:00Z', '2026-03-11T19:30:00Z', 200],
    ['at 20:59, 21:30 today', '2026-03-10T18:59:00Z', '2026-03-10T19:30:00Z', 200],
    ['at 21:06, 21:30 today', '2026-03-10T19:06:00Z', '2026-03-10T19:30:00Z', 422],
    ['at 21:06, 08:30 tomorrow', '2026-03-10T19:06:00Z', '2026-03-11T06:30:00Z', 200],
    ['at 12:04 (a phone at 12:00), 12:30', '2026-03-10T10:04:00Z', '2026-03-10T10:30:00Z', 200],
    ['at 12:06 (a phone at 12:00), 12:30', '2026-03-10T10:06:00Z', '2026-03-10T10:30:00Z', 422],
  ])('answers a pickup %s with status %i', async (_name, now, orderTime, status) => {
    h.clock.now = new Date(now);
    const response = await h.order(await appOrder({ orderTime }), token);
    expect(response.json()).toEqual({ status });
  });

  it.each([
    ['an unknown shop', { sareaId: 999999 }, 422],
    ['another client in the body', { clntId: SEED_CLIENT_NO_SHOP_ID }, 403],
  ])('refuses %s in the body with status %i', async (_name, overrides, status) => {
    const order = await appOrder(overrides);
    const before = h.snapshot();
    const response = await h.order(order, token);
    expect(response.json()).toEqual({ status });
    expect(h.snapshot()).toBe(before);
  });

  const lineChanges: [string, (o: Awaited<ReturnType<typeof appOrder>>) => unknown][] = [
    ['no items', (o) => ({ ...o, items: [] })],
    ['a zero count', (o) => ({ ...o, items: [{ ...o.items[0], count: 0 }] })],
    ['a negative count', (o) => ({ ...o, items: [{ ...o.items[0], count: -1 }] })],
    ['a count as text', (o) => ({ ...o, items: [{ ...o.items[0], count: '2' }] })],
    ['a line without artId', (o) => ({ ...o, items: [{ ...o.items[0], artId: undefined }] })],
    ['a negative price', (o) => ({ ...o, items: [{ ...o.items[0], cost: -5 }] })],
    [
      'half a container',
      (o) => ({
        ...o,
        items: [{ ...o.items[1], bottles: [{ packId: 1, step: 1, cost: 8, count: 0.5 }] }],
      }),
    ],
    ['too many lines', (o) => ({ ...o, items: Array.from({ length: 201 }, () => o.items[0]) })],
    ['another order type', (o) => ({ ...o, orderType: 'Delivery' })],
    ['the shop as text', (o) => ({ ...o, sareaId: String(o.sareaId) })],
    ['no pickup time', (o) => ({ ...o, orderTime: undefined })],
    ['an SQL-looking shop', (o) => ({ ...o, sareaId: '101; DROP TABLE shop_order' })],
  ];
  it.each(lineChanges)('refuses an order with %s with 400', async (_name, change) => {
    const order = change(await appOrder());
    const before = h.snapshot();
    const response = await h.order(order, token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 400 });
    expect(h.snapshot()).toBe(before);
  });

  type AppOrder = Awaited<ReturnType<typeof appOrder>>;
  const withLine = (o: AppOrder, index: number, line: Record<string, unknown>) => ({
    ...o,
    items: o.items.map((item, i) => (i === index ? { ...item, ...line } : item)),
  });
  const catalogueMismatches: [string, (o: AppOrder) => unknown][] = [
    ['a line priced 0', (o) => withLine(o, 1, { cost: 0 })],
    ['a line a kopiyka cheaper', (o) => withLine(o, 1, { cost: o.items[1]!.cost - 0.01 })],
    ['an item in no catalogue', (o) => withLine(o, 2, { artId: 999999 })],
    ['an item of another pack', (o) => withLine(o, 2, { packId: 999999 })],
    ['a count off the step', (o) => withLine(o, 1, { count: 1.2 })],
    [
      'a container the shop does not have',
      (o) => withLine(o, 1, { bottles: [{ packId: 999999, step: 1, cost: 1, count: 1 }] }),
    ],
    [
      'a container at a lower price',
      (o) =>
        withLine(o, 1, {
          bottles: o.items[1]!.bottles!.map((b) => ({ ...b, cost: 0 })),
        }),
    ],
    [
      'an ordinary item passed off as a container',
      (o) => withLine(o, 1, { bottles: [{ ...o.items[2]!, count: 1 }] }),
    ],
  ];
  it.each(catalogueMismatches)(
    'refuses an order with %s with status 422 and stores nothing',
    async (_name, change) => {
      const order = change(await appOrder());
      const before = h.snapshot();
      const response = await h.order(order, token);
      expect(response.json()).toEqual({ status: 422 });
      expect(h.snapshot()).toBe(before);
    },
  );

  it('takes titles, pictures and prices from the catalogue, not from the order', async () => {
    const order = await appOrder();
    const beer = order.items[1]!;
    const forged = withLine(order, 1, {
      title: 'Безкоштовно',
      image: '../../etc/passwd',
      bottles: beer.bottles!.map((b) => ({ ...b, title: 'Пляшка' })),
    });
    expect((await h.order(forged, token)).json()).toEqual({ status: 200 });
    expect(
      h.db.prepare('SELECT title, image, cost FROM order_line WHERE art_id = ?').get(beer.artId),
    ).toEqual({ title: beer.title, image: beer.image, cost: beer.cost });
    expect(h.db.prepare('SELECT title FROM order_bottle').pluck().get()).toBe(
      beer.bottles![0]!.title,
    );
  });

  it('answers 401 without a valid token and stores nothing', async () => {
    const order = await appOrder();
    const before = h.snapshot();
    expect((await h.order(order)).statusCode).toBe(401);
    expect((await h.order(order, 'A'.repeat(43))).statusCode).toBe(401);
    expect(h.snapshot()).toBe(before);
  });
});

describe('MakeOrder with an Idempotency-Key', () => {
  const KEY = '0b7f3c9e-6a51-4d0e-9a3f-2f7d8c1e5b40';
  const keyed = (key = KEY) => ({ [IDEMPOTENCY_KEY_HEADER]: key });
  const orders = () => h.db.prepare('SELECT COUNT(*) FROM shop_order').pluck().get();
  const keys = () => h.db.prepare('SELECT COUNT(*) FROM order_key').pluck().get();

  it('answers a repeat as the first time and stores one order', async () => {
    const order = await appOrder();
    const first = await h.order(order, token, keyed());
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ status: 200 });
    expect(first.headers[REPLAYED_HEADER.toLowerCase()]).toBeUndefined();
    const before = h.snapshot();
    // The same body with its members in another order is the same order.
    const reordered = Object.fromEntries(Object.entries(order).reverse());
    for (const body of [order, reordered]) {
      const repeat = await h.order(body, token, keyed());
      expect(repeat.statusCode).toBe(200);
      expect(repeat.json()).toEqual({ status: 200 });
      expect(repeat.headers[REPLAYED_HEADER.toLowerCase()]).toBe('true');
    }
    expect(h.snapshot()).toBe(before);
    expect(orders()).toBe(1);
  });

  it('refuses the key with a different body with 422 and stores nothing', async () => {
    await h.order(await appOrder(), token, keyed());
    const before = h.snapshot();
    for (const change of [{ OrderName: 'Інше' }, { orderTime: '2026-03-11T11:00:00Z' }]) {
      const response = await h.order(await appOrder(change), token, keyed());
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ status: 422 });
    }
    expect(h.snapshot()).toBe(before);
  });

  it('keeps the keys of different clients apart', async () => {
    h.db.prepare('UPDATE client SET shop_visible = 1 WHERE id = ?').run(SEED_CLIENT_NO_SHOP_ID);
    const other = h.tokenFor(SEED_CLIENT_NO_SHOP_ID);
    const own = await h.order(await appOrder(), token, keyed());
    const theirs = await h.order(await appOrder({ clntId: undefined }), other, keyed());
    expect([own.json(), theirs.json()]).toEqual([{ status: 200 }, { status: 200 }]);
    expect(theirs.headers[REPLAYED_HEADER.toLowerCase()]).toBeUndefined();
    expect(
      h.db.prepare('SELECT client_id FROM shop_order ORDER BY client_id').pluck().all(),
    ).toEqual([SEED_CLIENT_ID, SEED_CLIENT_NO_SHOP_ID].sort((a, b) => a - b));
  });

  it('keeps a key 24 hours, then forgets it', async () => {
    const order = await appOrder({ orderTime: '2026-03-12T10:00:00Z' });
    await h.order(order, token, keyed());
    h.clock.advance(24 * 60 * 60 * 1000);
    expect((await h.order(order, token, keyed())).headers[REPLAYED_HEADER.toLowerCase()]).toBe(
      'true',
    );
    expect(orders()).toBe(1);
    h.clock.advance(1000);
    // Any keyed call purges the keys past their day.
    await h.order(order, token, keyed('another-key-0000000001'));
    expect(h.db.prepare('SELECT key FROM order_key').pluck().all()).toEqual([
      'another-key-0000000001',
    ]);
    expect(orders()).toBe(2);
  });

  it('remembers a key across a restart of the services', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelmar-keys-'));
    try {
      const dbFile = join(dir, 'zelmar.db');
      const order = await appOrder();
      const first = await harness({ dbFile });
      await first.order(order, first.tokenFor(SEED_CLIENT_ID), keyed());
      await first.app.close();
      const second = await harness({ dbFile });
      const repeat = await second.order(order, second.tokenFor(SEED_CLIENT_ID), keyed());
      expect(repeat.json()).toEqual({ status: 200 });
      expect(repeat.headers[REPLAYED_HEADER.toLowerCase()]).toBe('true');
      expect(second.db.prepare('SELECT COUNT(*) FROM shop_order').pluck().get()).toBe(1);
      await second.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('still answers a repeat after the order was deleted from the history, storing nothing', async () => {
    const order = await appOrder();
    await h.order(order, token, keyed());
    const [stored] = await history();
    await h.shop({ funName: 'DeleteHistory', parametrs: { orderID: stored!.orderId } }, token);
    const before = h.snapshot();
    expect((await h.order(order, token, keyed())).json()).toEqual({ status: 200 });
    expect(h.snapshot()).toBe(before);
  });

  it('leaves no key behind a refusal or a failed store, so the next try is judged afresh', async () => {
    const before = h.snapshot();
    const late = await h.order(
      await appOrder({ orderTime: '2026-03-11T20:00:00Z' }),
      token,
      keyed(),
    );
    expect(late.json()).toEqual({ status: 422 });
    h.db.exec(
      "CREATE TRIGGER refuse_bottle BEFORE INSERT ON order_bottle BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect((await h.order(await appOrder(), token, keyed())).statusCode).toBe(500);
    h.db.exec('DROP TRIGGER refuse_bottle');
    expect(h.snapshot()).toBe(before);
    expect((await h.order(await appOrder(), token, keyed())).json()).toEqual({ status: 200 });
    expect([orders(), keys()]).toEqual([1, 1]);
  });

  it.each([
    ['an empty key', ''],
    ['a short key', 'abc'],
    ['a key with spaces', 'a key with spaces in it'],
    ['two keys', `${KEY}, ${KEY}`],
    ['a key too long', 'k'.repeat(201)],
  ])('refuses %s with 400 and stores nothing', async (_name, key) => {
    const before = h.snapshot();
    const response = await h.order(await appOrder(), token, keyed(key));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 400 });
    expect(h.snapshot()).toBe(before);
  });

  it('stores every order sent without a key, as before', async () => {
    const order = await appOrder();
    await h.order(order, token);
    await h.order(order, token);
    expect([orders(), keys()]).toEqual([2, 0]);
  });
});

describe('GetHistory and DeleteHistory', () => {
  it('lists the orders of the caller, newest first, with the items as ordered', async () => {
    await h.order(await appOrder({ OrderName: 'Перше' }), token);
    h.clock.advance(60_000);
    await h.order(
      await appOrder({ OrderName: 'Друге', items: [(await appOrder()).items[1]] }),
      token,
    );
    const list = await history();
    expect(list.map((o) => o.orderName)).toEqual(['Друге', 'Перше']);
    const beer = list[0]!.items[0]!;
    expect(beer).toMatchObject({ count: 1.5, category: '1', step: 0.5, units: 'л' });
    expect(beer).toEqual(
      expect.objectContaining({
        packId: expect.any(Number),
        artId: expect.any(Number),
        title: expect.any(String),
        image: expect.any(String),
        cost: expect.any(Number),
      }),
    );
    expect(list[1]!.items.map((i) => i.packId)).toContain(1813);
  });

  it('keeps the catalogue picture for a line sent without one', async () => {
    const order = await appOrder();
    const bag = order.items[0]!;
    await h.order({ ...order, items: [{ ...bag, image: undefined }] }, token);
    expect((await history())[0]!.items[0]!.image).toBe(bag.image);
  });

  it('never shows another client their orders', async () => {
    await h.order(await appOrder(), token);
    h.db.prepare('UPDATE client SET shop_visible = 1 WHERE id = ?').run(SEED_CLIENT_NO_SHOP_ID);
    const other = h.tokenFor(SEED_CLIENT_NO_SHOP_ID);
    const own = await h.shop(
      { funName: 'GetHistory', parametrs: { clienID: String(SEED_CLIENT_NO_SHOP_ID) } },
      other,
    );
    expect(own.json().data).toEqual([]);
    const foreign = await h.shop(
      { funName: 'GetHistory', parametrs: { clienID: String(SEED_CLIENT_ID) } },
      other,
    );
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json().data).toBeNull();
  });

  it('deletes only an order of the caller', async () => {
    await h.order(await appOrder(), token);
    const [order] = await history();
    const other = h.tokenFor(SEED_CLIENT_NO_SHOP_ID);
    const before = h.snapshot();
    const refused = await h.shop(
      { funName: 'DeleteHistory', parametrs: { orderID: order!.orderId } },
      other,
    );
    expect(refused.json().status).not.toBe(200);
    expect(h.snapshot()).toBe(before);

    const done = await h.shop(
      { funName: 'DeleteHistory', parametrs: { orderID: order!.orderId } },
      token,
    );
    expect(done.json().status).toBe(200);
    expect(await history()).toEqual([]);
    for (const table of ['shop_order', 'order_line', 'order_bottle']) {
      expect(h.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()).toBe(0);
    }
    const again = await h.shop(
      { funName: 'DeleteHistory', parametrs: { orderID: order!.orderId } },
      token,
    );
    expect(again.json().status).not.toBe(200);
  });

  it.each([
    ['no order id', {}],
    ['SQL', { orderID: '1 OR 1=1' }],
  ])('refuses a deletion with %s with 400 and changes nothing', async (_name, parametrs) => {
    await h.order(await appOrder(), token);
    const before = h.snapshot();
    const response = await h.shop({ funName: 'DeleteHistory', parametrs }, token);
    expect(response.statusCode).toBe(400);
    expect(h.snapshot()).toBe(before);
  });
});

describe('the shop service needs a signed-in client', () => {
  it.each([
    [{ funName: 'GetGroups' }],
    [{ funName: 'GetItems', parametrs: { sarea: String(FIRST_SHOP) } }],
    [{ funName: 'GetHistory', parametrs: { clienID: String(SEED_CLIENT_ID) } }],
    [{ funName: 'DeleteHistory', parametrs: { orderID: '1' } }],
  ])('answers %j with 401 without a token', async (body) => {
    const response = await h.shop(body);
    expect(response.statusCode).toBe(401);
  });
});

describe('the shop service is open only to clients whose shop is switched on', () => {
  it.each([
    [{ funName: 'GetGroups' }],
    [{ funName: 'GetItems', parametrs: { sarea: String(FIRST_SHOP) } }],
    [{ funName: 'GetHistory', parametrs: { clienID: String(SEED_CLIENT_NO_SHOP_ID) } }],
  ])('answers %j with 403 in the envelope', async (body) => {
    const response = await h.shop(body, h.tokenFor(SEED_CLIENT_NO_SHOP_ID));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ status: 403, data: null });
  });

  it('refuses an order of a client whose shop was switched off, and stores nothing', async () => {
    const order = await appOrder();
    h.db.prepare('UPDATE client SET shop_visible = 0 WHERE id = ?').run(SEED_CLIENT_ID);
    const before = h.snapshot();
    const response = await h.order(order, token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ status: 403 });
    expect(h.snapshot()).toBe(before);
  });
});
