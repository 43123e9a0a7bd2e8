/**
 * Faults injected into the app's service calls with page.route, the answers
 * they are made from, and what a test reads back from the screen: the alerts
 * shown, errors that reached Angular's error handler, and whether hostile
 * markup ran.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test as base, expect } from '../e2e/fixtures';
import { deviceNow } from '../e2e/pickup-clock';

export { expect, readDeviceStore, signIn, deviceKey } from '../e2e/fixtures';

/** How a service answers: the main service's JSON text in `data`, the shop's list in `data`, an order status, a picture. */
export type CallKind = 'main' | 'shop' | 'order' | 'picture';

/** One service call of the app, recognised by its address and, for the envelope services, its `funName`. */
export interface ServiceCall {
  name: string;
  kind: CallKind;
}

const SHOP_FUNCTIONS = ['GetGroups', 'GetItems', 'GetHistory', 'DeleteHistory'];

export function callKind(name: string): CallKind {
  if (name.endsWith('picture')) return 'picture';
  if (name === 'MakeOrder') return 'order';
  return SHOP_FUNCTIONS.includes(name) ? 'shop' : 'main';
}

export function callOf(request: Request): ServiceCall | null {
  const url = new URL(request.url());
  const path = url.pathname;
  if (path.startsWith('/ZelmarShopAPI/ItemPic/') || path.startsWith('/ZelmarWebApi/Pic/'))
    return {
      name: path.startsWith('/ZelmarWebApi/') ? 'promo picture' : 'item picture',
      kind: 'picture',
    };
  if (path === '/ZelmarShopAPI/MakeOrder') return { name: 'MakeOrder', kind: 'order' };
  const body = bodyOf(request);
  const funName = typeof body?.['funName'] === 'string' ? body['funName'] : '';
  if (path === '/ZelmarShopAPI/Get') return { name: funName, kind: 'shop' };
  if (path.startsWith('/ZelmarWebApiNew/')) return { name: funName, kind: 'main' };
  return null;
}

function bodyOf(request: Request): Record<string, unknown> | null {
  try {
    const body = request.postDataJSON() as unknown;
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const HOSTILE =
  '<img src=x onerror="window.__xss=1"><script>window.__xss=1</script><b data-xss>b</b>';
const HUGE_COUNT = 10_000;
const MEGABYTE_TEXT = 'Пиво '.repeat(200_000).slice(0, 1_000_000);
/** Members that carry tokens or ids, which the hostile text would only turn into sign-outs. */
const KEPT_MEMBERS = new Set(['TokenStr', 'token']);

/** What the interceptor is expected to report for a fault. */
export type Reported = 'general' | 'authorization' | 'nothing';
/** What the answer leaves the caller with. */
export type Outcome = 'failed' | 'unanswered' | 'unusable' | 'odd';

export interface Fault {
  name: string;
  reported: Reported;
  outcome: Outcome;
  /** Kinds of call the fault means something for. */
  kinds: CallKind[];
  apply(route: Route, call: ServiceCall): Promise<void>;
}

type Json = unknown;

/** The real answer, with its `data` (parsed once more for the main service) rewritten. */
function rewritten(change: (data: Json, call: ServiceCall) => Json) {
  return async (route: Route, call: ServiceCall) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as Record<string, unknown>;
    if (call.kind === 'main') {
      const text = envelope['data'];
      let data: Json = [];
      if (typeof text === 'string' && text !== '') data = JSON.parse(text) as Json;
      envelope['data'] = JSON.stringify(change(data, call));
    } else if (call.kind === 'order') {
      await route.fulfill({ response, json: change(envelope, call) });
      return;
    } else {
      envelope['data'] = change(envelope['data'], call);
    }
    await route.fulfill({ response, json: envelope });
  };
}

const fulfilText =
  (status: number, body: string, contentType = 'application/json') =>
  async (route: Route) =>
    route.fulfill({ status, contentType, body });

/** Members the screens show as text; ids, categories and picture names keep their values. */
const SHOWN_TEXTS = new Set([
  'Name',
  'Adress',
  'WorkTime',
  'Clntnotificatione',
  'Sareaname',
  'DescBonus',
  'BonusVal',
  'FamalyName',
  'FatherName',
  'title',
  'description',
  'units',
  'name',
  'orderName',
]);

function mapShownTexts(value: Json, change: (text: string) => string, key = ''): Json {
  if (typeof value === 'string') return SHOWN_TEXTS.has(key) ? change(value) : value;
  if (Array.isArray(value))
    return value.map((v) => mapShownTexts(v, change, key === '' ? 'name' : key));
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, mapShownTexts(v, change, k)]),
    );
  return value;
}

function nullMembers(value: Json): Json {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, KEPT_MEMBERS.has(k) ? v : null]),
  );
}

/** The answer's list (or the lists of its object) grown to 10,000 entries, the first text of the first made 1 MB long. */
function huge(value: Json): Json {
  if (Array.isArray(value)) {
    const source = value.length ? value : [{}];
    const grown = Array.from({ length: HUGE_COUNT }, (_, i) => source[i % source.length]);
    const first = grown[0];
    if (first && typeof first === 'object') {
      const textKey = Object.entries(first).find(
        ([k, v]) => typeof v === 'string' && SHOWN_TEXTS.has(k),
      )?.[0];
      if (textKey) grown[0] = { ...first, [textKey]: MEGABYTE_TEXT };
    }
    return grown;
  }
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, Array.isArray(v) ? huge(v) : v]),
    );
  return value;
}

const ENVELOPES: CallKind[] = ['main', 'shop'];
const ANSWERS: CallKind[] = ['main', 'shop', 'order'];
const ALL: CallKind[] = ['main', 'shop', 'order', 'picture'];

export const FAULTS: Fault[] = [
  {
    name: 'HTTP 500',
    reported: 'general',
    outcome: 'failed',
    kinds: ALL,
    apply: (route, call) =>
      fulfilText(
        500,
        call.kind === 'picture' ? 'Internal Server Error' : '{"status":500,"data":""}',
      )(route),
  },
  {
    name: 'HTTP 401',
    reported: 'authorization',
    outcome: 'failed',
    kinds: ANSWERS,
    apply: fulfilText(401, '{"status":401,"data":""}'),
  },
  {
    name: 'refused connection',
    reported: 'general',
    outcome: 'failed',
    kinds: ALL,
    apply: (route) => route.abort('connectionrefused'),
  },
  {
    name: 'no answer',
    reported: 'nothing',
    outcome: 'unanswered',
    kinds: ALL,
    apply: () => new Promise<void>(() => undefined),
  },
  {
    name: 'body not JSON',
    reported: 'general',
    outcome: 'failed',
    kinds: ANSWERS,
    apply: fulfilText(200, '<html><body>502 Bad Gateway</body></html>', 'text/html'),
  },
  {
    name: 'data not JSON text',
    reported: 'nothing',
    outcome: 'unusable',
    kinds: ENVELOPES,
    apply: async (route, call) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        json: {
          status: 200,
          data: call.kind === 'main' ? '{"FullClientProperties":[{' : 'not a list',
        },
      });
    },
  },
  {
    name: 'object instead of a list',
    reported: 'nothing',
    outcome: 'unusable',
    kinds: ANSWERS,
    apply: rewritten((data, call) =>
      call.kind === 'order'
        ? { status: { value: 200 } }
        : Array.isArray(data)
          ? { items: data }
          : [data],
    ),
  },
  {
    name: 'missing members',
    reported: 'nothing',
    outcome: 'odd',
    kinds: ANSWERS,
    apply: rewritten((data) => (Array.isArray(data) ? data.map(() => ({})) : {})),
  },
  {
    name: 'nulls',
    reported: 'nothing',
    outcome: 'odd',
    kinds: ANSWERS,
    apply: rewritten((data, call) =>
      call.kind === 'order'
        ? null
        : Array.isArray(data)
          ? [null, ...data.map(nullMembers)]
          : nullMembers(data),
    ),
  },
  {
    name: 'empty list',
    reported: 'nothing',
    outcome: 'unusable',
    kinds: ENVELOPES,
    apply: rewritten(() => []),
  },
  {
    name: 'huge answer',
    reported: 'nothing',
    outcome: 'odd',
    kinds: ENVELOPES,
    apply: rewritten(huge),
  },
  {
    name: 'HTML and script in texts',
    reported: 'nothing',
    outcome: 'odd',
    kinds: ENVELOPES,
    apply: rewritten((data) => mapShownTexts(data, (text) => text + HOSTILE)),
  },
  {
    name: 'picture that is a page with script',
    reported: 'nothing',
    outcome: 'odd',
    kinds: ['picture'],
    apply: fulfilText(200, `<html><body>${HOSTILE}</body></html>`, 'text/html'),
  },
  {
    name: 'picture with script inside',
    reported: 'nothing',
    outcome: 'odd',
    kinds: ['picture'],
    apply: fulfilText(
      200,
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__xss=1"><script>window.__xss=1</script></svg>',
      'image/svg+xml',
    ),
  },
];

export interface FaultLog {
  /** How many requests of the targeted call were answered with the fault. */
  hits: number;
  /** Every service call the page made, by name. */
  calls: string[];
}

/**
 * Answers every request of the calls `targets` names with `fault` from now on;
 * all other requests reach the real services.
 */
export async function injectFault(
  page: Page,
  targets: string[],
  chooseFault: (call: ServiceCall) => Fault | null,
): Promise<FaultLog> {
  const log: FaultLog = { hits: 0, calls: [] };
  const handler = async (route: Route) => {
    const call = callOf(route.request());
    if (!call) return route.fallback();
    log.calls.push(call.name);
    const fault = targets.includes(call.name) ? chooseFault(call) : null;
    if (!fault) return route.fallback();
    log.hits++;
    try {
      await fault.apply(route, call);
    } catch (error) {
      // The page went away while the answer was being made.
      if (!String(error).includes('closed') && !String(error).includes('Target')) throw error;
    }
  };
  for (const pattern of ['**/ZelmarWebApiNew/**', '**/ZelmarShopAPI/**', '**/ZelmarWebApi/**'])
    await page.route(pattern, handler);
  return log;
}

export interface SeenAlert {
  header: string;
  subHeader: string;
  message: string;
}

export const GENERAL_MESSAGE = 'Hаші фахівці вже працюють над лагодженням ';
export const AUTH_MESSAGE = `${GENERAL_MESSAGE}\n Authorization Error `;

interface FaultFixtures {
  /** The device clock, started where the services' clock starts. */
  deviceClock: void;
  /** Errors that reached Angular's error handler (logged as "ERROR ..."); checked empty after each test. */
  handledErrors: never[];
  /** Every alert and toast shown, across reloads. */
  alerts: () => Promise<SeenAlert[]>;
}

export const test = base.extend<FaultFixtures>({
  // One fixed day on both sides, never today: the services check pickups and ages on their clock.
  servicesClock: async ({}, use) => use(deviceNow()),
  deviceClock: [
    async ({ page, servicesClock }, use) => {
      if (servicesClock) await page.clock.install({ time: servicesClock });
      await use();
    },
    { auto: true },
  ],
  handledErrors: [
    async ({ page }, use) => {
      const errors: Promise<string>[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error' || !/^ERROR\b|Uncaught/.test(message.text())) return;
        const described = message
          .args()
          .map((arg) =>
            arg
              .evaluate((v: unknown) =>
                v instanceof Error
                  ? `${v.name}: ${v.message}`
                  : typeof v === 'object' && v
                    ? String((v as { name?: string }).name ?? v)
                    : String(v),
              )
              .catch(() => '?'),
          );
        errors.push(Promise.all(described).then((parts) => parts.join(' ')));
      });
      await use([]);
      expect(await Promise.all(errors), 'errors that reached the error handler').toEqual([]);
    },
    { auto: true },
  ],
  alerts: async ({ page }, use) => {
    await page.addInitScript(() => {
      const record = (element: Element) => {
        const seen = JSON.parse(sessionStorage.getItem('fault-alerts') ?? '[]') as unknown[];
        const text = (selector: string) => element.querySelector(selector)?.textContent ?? '';
        seen.push({
          header: text('.alert-title') || text('.toast-header'),
          subHeader: text('.alert-sub-title'),
          message:
            text('.alert-message') ||
            text('.toast-message') ||
            element.getAttribute('message') ||
            '',
        });
        sessionStorage.setItem('fault-alerts', JSON.stringify(seen));
      };
      new MutationObserver(() => {
        for (const element of Array.from(
          document.querySelectorAll('ion-alert:not([data-seen]), ion-toast:not([data-seen])'),
        )) {
          element.setAttribute('data-seen', '');
          // The texts are filled in on the next frame.
          requestAnimationFrame(() => requestAnimationFrame(() => record(element)));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await use(
      async () =>
        JSON.parse(
          (await acrossReloads(page, () =>
            page.evaluate(() => sessionStorage.getItem('fault-alerts')),
          )) ?? '[]',
        ) as SeenAlert[],
    );
  },
});

/** Runs a read of the page again when the app restarts itself (sign-out) in the middle of it. */
export async function acrossReloads<T>(page: Page, read: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await read();
    } catch (error) {
      if (attempt >= 10 || !/Execution context was destroyed|navigat/i.test(String(error)))
        throw error;
      await page.waitForLoadState('domcontentloaded').catch(() => undefined);
    }
  }
}

/** Checks that only the interceptor's alerts were shown, and the right one for the fault. */
export async function expectReported(
  alerts: () => Promise<SeenAlert[]>,
  reported: Reported,
): Promise<void> {
  if (reported === 'nothing') {
    expect(await alerts()).toEqual([]);
    return;
  }
  const message = reported === 'authorization' ? AUTH_MESSAGE : GENERAL_MESSAGE;
  await expect.poll(async () => (await alerts()).length).toBeGreaterThan(0);
  for (const alert of await alerts())
    expect(alert).toEqual({ header: 'Помилка', subHeader: 'Cталася помилка', message });
}

/** No hostile markup from an answer ran or became an element. */
export async function expectNoMarkupRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  await expect(page.locator('[data-xss], img[src="x"]')).toHaveCount(0);
}
