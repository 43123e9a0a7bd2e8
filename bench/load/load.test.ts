/**
 * Load on loopback: "GetItems" and "MakeOrder" of one signed-in client, each for
 * a few seconds over many connections. Prints requests per second and p99
 * latency, and checks that every order the service accepted is stored exactly
 * once. Then 20,000 slow clients from 400 addresses trickle request bodies (from a process of
 * their own, bench/load/trickle.ts) while new requests are timed, and a burst
 * of 8,000 concurrent GetItems is weighed on services in a process of their own
 * (bench/load/services-process.ts). Run by `npm run test:faults`; timings stay
 * out of `npm test`.
 */
// autocannon ships no types; only the members read here are declared.
// @ts-expect-error untyped module
import autocannonRun from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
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
  // One client sends far more orders than its hourly quota allows: the load is the point here.
  // On a file, as the services run: each accepted order waits for its commit to reach the disk.
  const dir = mkdtempSync(join(tmpdir(), 'zelmar-load-'));
  const services = await startTestServices({
    dbFile: join(dir, 'zelmar.db'),
    clientQuotas: { ordersPerHour: Number.MAX_SAFE_INTEGER },
  });
  try {
    const token = services.issueToken(SEED_CLIENT_ID);
    // A line as the app sends it: an item of the shop's catalogue at its price in hryvnias, one
    // that is not draft (a draft one would need its containers too).
    const line = services.db
      .prepare(
        `SELECT p.art_id AS artId, p.pack_id AS packId, p.title, p.step AS count, si.cost / 100.0 AS cost
         FROM shop_item si JOIN product p ON p.art_id = si.art_id
         WHERE si.shop_id = ? AND p.category = '5' ORDER BY si.position LIMIT 1`,
      )
      .get(SHOP);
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
                items: [line],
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
    rmSync(dir, { recursive: true, force: true });
  }
});

/** Close to the file limit of the services' process (20,000 on the machines here). */
const CROWD = 20_000;
/** Source addresses of the crowd: 50 each, under the per-address cap until the services are pressed. */
const CROWD_ADDRESSES = 400;
const TRICKLE_EVERY_MS = 4000;
const PROBE_FOR_MS = 15_000;
const PROBE_EVERY_MS = 250;
/** The crowd arrives over this long, so that it is then cut and comes back all the time. */
const CROWD_SPREAD_MS = 10_000;

interface CrowdLine {
  open: number;
  maxOpen: number;
  opened: number;
  refused: number;
  closedByService: number;
  closedAtOnce: number;
  answers: Record<string, number>;
  lifetimeP50Ms: number;
  lifetimeMaxMs: number;
  done?: boolean;
  drainMs?: number | null;
}

/** Runs bench/load/trickle.ts in its own process; `lines` holds what it has reported so far. */
function startCrowd(settings: Record<string, unknown>) {
  const script = fileURLToPath(new URL('./trickle.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, JSON.stringify(settings)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: CrowdLine[] = [];
  let waiters: (() => void)[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    lines.push(JSON.parse(line) as CrowdLine);
    for (const wake of waiters) wake();
    waiters = [];
  });
  const next = () => new Promise<void>((resolve) => waiters.push(resolve));
  return {
    lines,
    async until(done: (line: CrowdLine) => boolean, withinMs: number): Promise<CrowdLine> {
      const deadline = Date.now() + withinMs;
      while (Date.now() < deadline) {
        const last = lines.at(-1);
        if (last && done(last)) return last;
        await Promise.race([next(), delay(Math.max(0, deadline - Date.now()))]);
      }
      throw new Error(`the crowd did not get there: ${JSON.stringify(lines.at(-1))}`);
    },
    stop: () => child.kill(),
  };
}

/** One request on a connection of its own; resolves with the time to the whole answer, or Infinity. */
function probe(url: string, token: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = httpRequest(
      `${url}${SHOP_GET_PATH}`,
      {
        method: 'POST',
        agent: false,
        timeout: 5000,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve(response.statusCode === 200 ? performance.now() - started : Infinity),
        );
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(Infinity));
    request.end(JSON.stringify({ funName: 'GetGroups' }));
  });
}

test('new requests are answered while 20,000 slow connections from 400 addresses press on the file limit', async ({}, testInfo) => {
  test.setTimeout(120_000);
  const services = await startTestServices();
  const crowd = startCrowd({
    host: '127.0.0.1',
    port: Number(new URL(services.url).port),
    path: SHOP_ORDER_PATH,
    count: CROWD,
    addresses: CROWD_ADDRESSES,
    everyMs: TRICKLE_EVERY_MS,
    spreadMs: CROWD_SPREAD_MS,
    holdMs: CROWD_SPREAD_MS + 2000 + PROBE_FOR_MS,
  });
  try {
    const token = services.issueToken(SEED_CLIENT_ID);
    await crowd.until((line) => line.opened >= CROWD, CROWD_SPREAD_MS + 20_000);
    const latencies: number[] = [];
    const openAtProbe: number[] = [];
    const probing = Date.now();
    while (Date.now() - probing < PROBE_FOR_MS) {
      openAtProbe.push(crowd.lines.at(-1)!.open);
      latencies.push(await probe(services.url, token));
      await delay(PROBE_EVERY_MS);
    }
    const held = { min: Math.min(...openAtProbe), max: Math.max(...openAtProbe) };
    const last = await crowd.until((line) => line.done === true, 40_000);
    const sorted = [...latencies].sort((a, b) => a - b);
    const row = {
      target: 'new request beside 20,000 trickling connections from 400 addresses',
      probes: latencies.length,
      probesAnswered: latencies.filter(Number.isFinite).length,
      probeP50Ms: Math.round(sorted[Math.floor(sorted.length / 2)]!),
      probeMaxMs: Math.round(sorted.at(-1)!),
      crowdOpenWhileProbing: held,
      crowdMaxOpen: last.maxOpen,
      crowdOpened: last.opened,
      crowdLifetimeP50Ms: last.lifetimeP50Ms,
      crowdLifetimeMaxMs: last.lifetimeMaxMs,
      crowdAnswers: last.answers,
      drainMs: last.drainMs,
    };
    console.log(
      `slow clients: ${row.probesAnswered} of ${row.probes} probes answered, p50 ${row.probeP50Ms} ms, max ${row.probeMaxMs} ms, with ${held.min}–${held.max} trickling connections open; ` +
        `the service closed each after ${row.crowdLifetimeP50Ms} ms (max ${row.crowdLifetimeMaxMs} ms), answers ${JSON.stringify(row.crowdAnswers)}, ` +
        `the last ones ${row.drainMs} ms after the crowd stopped coming back`,
    );
    testInfo.attachments.push({
      name: 'slow-clients',
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify(row)),
    });
    // The crowd is thinned, not served: past half the connection cap its slow requests are cut
    // within 3 s and each address keeps 10, so there is always room for a new customer.
    expect(row.probesAnswered).toBe(row.probes);
    expect(row.probeMaxMs).toBeLessThan(2000);
    // A body has about 10 s to arrive; the last connections go within that after the crowd stops.
    expect(row.crowdLifetimeMaxMs).toBeLessThan(13_000);
    expect(row.drainMs).not.toBeNull();
  } finally {
    crowd.stop();
    await services.close();
  }
});

const BURST = 8000;
/** Source addresses of the burst: 80 connections each, under the per-address cap. */
const BURST_ADDRESSES = 100;
const MIB = 1024 * 1024;

/** One GetItems of the first shop with brotli accepted, on a connection of its own; the encoded size, or -1. */
function getItemsBrotli(url: string, token: string, from: string): Promise<number> {
  return new Promise((resolve) => {
    const request = httpRequest(
      `${url}${SHOP_GET_PATH}`,
      {
        method: 'POST',
        agent: false,
        localAddress: from,
        timeout: 30_000,
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'gzip, deflate, br',
          authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        let size = 0;
        response.on('data', (chunk: Buffer) => (size += chunk.length));
        response.on('end', () =>
          resolve(
            response.statusCode === 200 && response.headers['content-encoding'] === 'br'
              ? size
              : -1,
          ),
        );
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(-1));
    request.end(JSON.stringify({ funName: 'GetItems', parametrs: { sarea: String(SHOP) } }));
  });
}

test('a burst of 8,000 concurrent GetItems with brotli stays under 400 MiB and returns near its start', async ({}, testInfo) => {
  test.setTimeout(120_000);
  const script = fileURLToPath(new URL('./services-process.ts', import.meta.url));
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const rss: number[] = [];
    let onCollected: (rss: number) => void = () => undefined;
    const ready = new Promise<{ url: string; token: string }>((resolve) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        const message = JSON.parse(line) as {
          url?: string;
          token?: string;
          rss?: number;
          collected?: number;
        };
        if (message.rss !== undefined) rss.push(message.rss);
        else if (message.collected !== undefined) onCollected(message.collected);
        else resolve(message as { url: string; token: string });
      });
    });
    const { url, token } = await ready;
    // One call first, as the app makes one before any crowd does.
    expect(await getItemsBrotli(url, token, '127.0.0.1')).toBeGreaterThan(0);
    await delay(1000);
    const start = rss.at(-1)!;
    const fromBurst = rss.length;
    const began = performance.now();
    const sizes = await Promise.all(
      Array.from({ length: BURST }, (_, i) =>
        getItemsBrotli(url, token, `127.2.0.${1 + (i % BURST_ADDRESSES)}`),
      ),
    );
    const burstMs = Math.round(performance.now() - began);
    const peak = Math.max(...rss.slice(fromBurst));
    await delay(5000);
    const after = rss.at(-1)!;
    // What is left is garbage of the burst's requests that V8 has not needed to collect yet.
    const collected = await new Promise<number>((resolve) => {
      onCollected = resolve;
      child.kill('SIGUSR2');
    });
    const row = {
      target: 'GetItems burst',
      requests: BURST,
      answered: sizes.filter((s) => s > 0).length,
      burstMs,
      rssStartMiB: Math.round(start / MIB),
      rssPeakMiB: Math.round(peak / MIB),
      rssAfter5sMiB: Math.round(after / MIB),
      rssCollectedMiB: Math.round(collected / MIB),
    };
    console.log(
      `GetItems burst: ${row.answered} of ${BURST} answered in brotli within ${burstMs} ms; RSS ${row.rssStartMiB} MiB at start, ` +
        `${row.rssPeakMiB} MiB at the peak, ${row.rssAfter5sMiB} MiB 5 s after, ${row.rssCollectedMiB} MiB after a full collection`,
    );
    testInfo.attachments.push({
      name: 'memory',
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify(row)),
    });
    expect(row.answered).toBe(BURST);
    expect(peak).toBeLessThan(400 * MIB);
    expect(after).toBeLessThan(start + 128 * MIB);
    expect(collected).toBeLessThan(start + 64 * MIB);
  } finally {
    child.kill('SIGTERM');
  }
});
