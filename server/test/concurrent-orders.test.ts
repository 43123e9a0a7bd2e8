import { afterEach, beforeEach, expect, it } from 'vitest';
import { IDEMPOTENCY_KEY_HEADER } from '../../src/app/core/contracts/index.ts';
import { SEED_CLIENT_ID, SEED_SHOP_IDS } from '../src/db/seed.ts';
import { startTestServices, type TestServices } from '../src/testing.ts';
import { catalogueOrder, SHOP_GET, SHOP_ORDER } from './helpers.ts';

let services: TestServices;
beforeEach(async () => {
  services = await startTestServices({
    wwwDir: undefined,
    now: () => new Date('2026-03-10T10:00:00Z'),
    // More orders at once than the hourly quota allows, to load the writer.
    clientQuotas: { ordersPerHour: 100 },
  });
});
afterEach(async () => {
  await services.close();
});

const post = (url: string, body: unknown, token: string, headers: Record<string, string> = {}) =>
  fetch(`${services.url}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    body: JSON.stringify(body),
  }).then(async (r) => ({ http: r.status, body: (await r.json()) as { status: number } }));

const order = (name: string, shop: number) =>
  catalogueOrder(services.db, shop, '2026-03-10T12:00:00Z', name);

it('stores each of many concurrent orders of one client exactly once, with all its lines', async () => {
  const token = services.issueToken(SEED_CLIENT_ID);
  const names = Array.from({ length: 60 }, (_, i) => `together-${i}`);
  const answers = await Promise.all([
    ...names.map((name, i) =>
      post(SHOP_ORDER, order(name, SEED_SHOP_IDS[i % SEED_SHOP_IDS.length]!), token),
    ),
    // History is read while the orders are being written.
    ...names
      .slice(0, 10)
      .map(() =>
        post(
          SHOP_GET,
          { funName: 'GetHistory', parametrs: { clienID: String(SEED_CLIENT_ID) } },
          token,
        ),
      ),
  ]);
  expect(answers.map((a) => a.body.status)).toEqual(answers.map(() => 200));

  const stored = services.db
    .prepare(
      'SELECT name, COUNT(*) AS times FROM shop_order WHERE client_id = ? GROUP BY name ORDER BY name',
    )
    .all(SEED_CLIENT_ID) as { name: string; times: number }[];
  expect(stored).toEqual([...names].sort().map((name) => ({ name, times: 1 })));
  const perOrder = services.db
    .prepare(
      `SELECT o.name, COUNT(DISTINCT l.id) AS lines, COUNT(b.id) AS bottles FROM shop_order o
       JOIN order_line l ON l.order_id = o.id LEFT JOIN order_bottle b ON b.line_id = l.id
       WHERE o.client_id = ? GROUP BY o.id`,
    )
    .all(SEED_CLIENT_ID) as { lines: number; bottles: number }[];
  expect(perOrder.every((o) => o.lines === 2 && o.bottles === 1)).toBe(true);
});

it('stores one order for many concurrent tries with the same Idempotency-Key', async () => {
  const token = services.issueToken(SEED_CLIENT_ID);
  const key = { [IDEMPOTENCY_KEY_HEADER]: crypto.randomUUID() };
  const answers = await Promise.all(
    Array.from({ length: 20 }, () =>
      post(SHOP_ORDER, order('once', SEED_SHOP_IDS[0]!), token, key),
    ),
  );
  expect(answers.map((a) => [a.http, a.body])).toEqual(answers.map(() => [200, { status: 200 }]));
  expect(
    services.db.prepare("SELECT COUNT(*) FROM shop_order WHERE name = 'once'").pluck().get(),
  ).toBe(1);
});
