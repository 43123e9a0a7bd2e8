/**
 * Load on loopback: "GetItems" and "MakeOrder" of one signed-in client, each for
 * a few seconds over many connections. Prints requests per second and p99
 * latency, and checks that every order the service accepted is stored exactly
 * once. Run by `npm run test:faults`; timings stay out of `npm test`.
 */
// autocannon ships no types; only the members read here are declared.
// @ts-expect-error untyped module
import autocannonRun from 'autocannon';
import { expect, test } from '@playwright/test';
import { SEED_CLIENT_ID, SEED_SHOP_IDS } from '../../server/src/db/seed';
import { startTestServices } from '../../server/src/testing';
import { SHOP_GET_PATH, SHOP_ORDER_PATH } from '../../src/app/core/contracts/paths';

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type RequestContext = Record<string, unknown>;
interface LoadRequest {
  setupRequest?(request: Record<string, unknown>, context: RequestContext): Record<string, unknown>;
  onResponse?(status: number, body: string, context: RequestContext): void;
}
const autocannon = autocannonRun as (
  options: Record<string, unknown> & { requests?: LoadRequest[] },
) => Promise<LoadResult>;

const DURATION_S = 5;
const CONNECTIONS = 20;
const SHOP = SEED_SHOP_IDS[0]!;

/** Noon in Kyiv tomorrow, inside every pickup window. */
function tomorrowNoon(): string {
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  return `${day.toISOString().slice(0, 10)}T10:00:00Z`;
}

interface Figures {
  target: string;
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
  non2xx: number;
  errors: number;
}

function figures(target: string, result: LoadResult): Figures {
  const row = {
    target,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
  };
  console.log(
    `${target}: ${row.requestsPerSecond} req/s, p99 ${row.p99Ms} ms, ${row.requests} requests, ${row.non2xx} non-2xx, ${row.errors} errors`,
  );
  return row;
}

test.describe.configure({ mode: 'serial', timeout: 60_000 });

test('GetItems under load', async ({}, testInfo) => {
  const services = await startTestServices();
  try {
    const token = services.issueToken(SEED_CLIENT_ID);
    const result = await autocannon({
      url: `${services.url}${SHOP_GET_PATH}`,
      method: 'POST',
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ funName: 'GetItems', parametrs: { sarea: String(SHOP) } }),
    });
    const row = figures('GetItems', result);
    testInfo.attachments.push({
      name: 'load',
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify(row)),
    });
    expect(result.errors).toBe(0);
    expect(result.non2xx).toBe(0);
  } finally {
    await services.close();
  }
});

test('MakeOrder under load stores every accepted order exactly once', async ({}, testInfo) => {
  const services = await startTestServices();
  try {
    const token = services.issueToken(SEED_CLIENT_ID);
    const orderTime = tomorrowNoon();
    const sent = new Set<string>();
    const accepted: string[] = [];
    let next = 0;
    const result = await autocannon({
      url: `${services.url}${SHOP_ORDER_PATH}`,
      method: 'POST',
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      requests: [
        {
          setupRequest(request, context) {
            const name = `load-${next++}`;
            sent.add(name);
            context['name'] = name;
            return {
              ...request,
              body: JSON.stringify({
                orderType: 'Shiping',
                OrderName: name,
                clntId: SEED_CLIENT_ID,
                sareaId: SHOP,
                orderTime,
                items: [{ artId: 1, title: 'Пиво', cost: 45, count: 1.5, packId: 1 }],
              }),
            };
          },
          onResponse(status, body, context) {
            if (status === 200 && JSON.parse(body).status === 200)
              accepted.push(String(context['name']));
          },
        },
      ],
    });
    const stored = services.db
      .prepare('SELECT name, COUNT(*) AS times FROM shop_order WHERE client_id = ? GROUP BY name')
      .all(SEED_CLIENT_ID) as { name: string; times: number }[];
    const times = new Map(stored.map((s) => [s.name, s.times]));
    const doubled = stored.filter((s) => s.times > 1).map((s) => s.name);
    const lost = accepted.filter((name) => times.get(name) !== 1);
    const unknown = stored.filter((s) => !sent.has(s.name)).map((s) => s.name);
    const row = {
      ...figures('MakeOrder', result),
      accepted: accepted.length,
      stored: stored.length,
      lost: lost.length,
      doubled: doubled.length,
    };
    console.log(
      `MakeOrder: ${accepted.length} accepted, ${stored.length} stored, ${lost.length} lost, ${doubled.length} doubled`,
    );
    testInfo.attachments.push({
      name: 'load',
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify(row)),
    });
    expect(result.errors).toBe(0);
    expect(accepted.length).toBeGreaterThan(0);
    expect(doubled).toEqual([]);
    expect(lost).toEqual([]);
    expect(unknown).toEqual([]);
    // Requests still under way when the run stopped may be stored without an answer having been counted.
    expect(stored.length - accepted.length).toBeLessThanOrEqual(CONNECTIONS);
    const lines = services.db
      .prepare(
        'SELECT COUNT(*) FROM order_line l JOIN shop_order o ON o.id = l.order_id WHERE o.client_id = ?',
      )
      .pluck()
      .get(SEED_CLIENT_ID);
    expect(lines).toBe(stored.length);
  } finally {
    await services.close();
  }
});
