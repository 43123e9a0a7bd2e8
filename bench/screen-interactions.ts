/**
 * The screens beyond the shop's grid and cart, timed as `interactions.ts` times
 * those: from the input event to the task after the frame that follows the
 * first one showing the result, 4× CPU, 390×844. A screen that builds its
 * list after its first paint is also held to its longest task over the
 * `SETTLE_MS` after that paint, so later batches cannot hide a long task.
 *
 * The client of these rows is seeded with 200 messages and 100 earlier
 * orders (`seedBusyClient` of the services' seed), so the seeded client's own
 * screens, which the other checks see, stay as they are.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { Database } from '../server/src/testing.ts';
import { seedBusyClient } from '../server/src/db/seed.ts';
import {
  CART_SHOWN,
  CONFIRM_SHOP,
  FIRST_CARD_SHOWN,
  interactionContext,
  measure,
  openSelection,
  pickShop,
  PROBE,
  signedInContext,
  STEP_TIMEOUT,
  throttle,
  waitForCatalogue,
  type Goal,
  type Measured,
} from './interaction-kit.ts';
import type { RoadContext } from './screen-roads.ts';
import { BUTTON, TEXT } from '../e2e/screen-texts.ts';
import { enterPhone, passAgeGate, tapRequestCode } from '../e2e/sign-in-road.ts';

export const BUSY_CLIENT_ID = 1901;
export const BUSY_MESSAGES = 200;
export const BUSY_ORDERS = 100;
/** Clients that sign in by code, one per run: a phone gets five codes an hour. */
const SIGN_IN_CLIENTS = 60;
const SIGN_IN_FIRST_ID = 1910;
const SIGN_IN_PHONE = (i: number) => `67000${String(1000 + i).padStart(4, '0')}`;
const SMS_CODE = '1234';
const AGE_GATE_TEXT = TEXT.ageQuestion;
const SETTLE_MS = 1500;

/** The budgets of the sign-in functions for these rows: one address signs in many times. */
const WIDE = {
  perAddress: 10_000,
  overall: 10_000,
  perAddressPastOverall: 10_000,
  ceiling: 10_000,
  windowMs: 60_000,
};
export const BENCH_SIGN_IN_BUDGETS = {
  SendOTP: WIDE,
  ValidateOTP: WIDE,
  Validate_Exists_Key: WIDE,
};

export const SCREEN_GOALS = {
  messages: { paintedMs: 200, longestTaskMs: 50 },
  sheet: { paintedMs: 250, longestTaskMs: 50 },
  card: { paintedMs: 150, longestTaskMs: 50 },
  map: { paintedMs: 200, longestTaskMs: 50 },
  signOut: { paintedMs: 450, longestTaskMs: 100 },
  history: { paintedMs: 200, longestTaskMs: 50 },
  unfold: { paintedMs: 50, longestTaskMs: 20 },
  reorder: { paintedMs: 300, longestTaskMs: 100 },
  details: { paintedMs: 200, longestTaskMs: 50 },
  back: { paintedMs: 200, longestTaskMs: 50 },
  favourite: { paintedMs: 50, longestTaskMs: 50 },
  bigFirstCards: { paintedMs: 160, longestTaskMs: 50 },
  sameShop: { paintedMs: 120, longestTaskMs: 50 },
  signIn: { paintedMs: 300, longestTaskMs: 100 },
} as const satisfies Record<string, Goal>;

/** The clients of these rows, seeded once into the services' database. */
export function seedScreenRows(db: Database): void {
  seedBusyClient(db, {
    id: BUSY_CLIENT_ID,
    phone: '670009999',
    messages: BUSY_MESSAGES,
    orders: BUSY_ORDERS,
  });
  for (let i = 0; i < SIGN_IN_CLIENTS; i++) {
    seedBusyClient(db, { id: SIGN_IN_FIRST_ID + i, phone: SIGN_IN_PHONE(i) });
  }
}

/** The longest task from the input to `SETTLE_MS` after the paint, once that time has passed. */
async function settled(page: Page, m: Measured): Promise<Measured> {
  if (Number.isNaN(m.painted) || m.input === undefined) return m;
  await page.waitForTimeout(SETTLE_MS);
  const longest = await page.evaluate(
    ([from, to]) =>
      window.__probe.tasks
        .filter(([start, d]) => start + d >= from && start <= to)
        .reduce((max, [, d]) => Math.max(max, d), 0),
    [m.input, m.input + m.painted + SETTLE_MS] as const,
  );
  return { ...m, longest };
}

const visible = (selector: string) =>
  `p.visible(document.querySelector(${JSON.stringify(selector)}))`;

/**
 * Sign-out ends the app: the result is in the next document. The tap's time and
 * the old page's longest task since then go through the tab's session store.
 */
const SIGNED_OUT_WATCH = `(() => {
  const from = Number(sessionStorage.getItem('bench-out-at'));
  if (!from) return;
  sessionStorage.removeItem('bench-out-at');
  const before = Number(sessionStorage.getItem('bench-out-longest') || 0);
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const shown = (el) => {
    if (el.textContent.trim() !== ${JSON.stringify(AGE_GATE_TEXT)}) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const frame = () => {
    const painting = new ResizeObserver(() => {
      painting.disconnect();
      if ([...document.querySelectorAll('p, h1, h2, div, span')].some(shown)) {
        requestAnimationFrame(() => setTimeout(() => {
          window.__signedOut = {
            painted: performance.timeOrigin + performance.now() - from,
            longest: Math.max(before, ...tasks),
          };
        }));
        return;
      }
      requestAnimationFrame(frame);
    });
    painting.observe(document.documentElement);
  };
  requestAnimationFrame(frame);
})();`;

async function signOut(page: Page): Promise<Measured> {
  await page.evaluate(() => {
    let at = 0;
    addEventListener(
      'pointerdown',
      (e) => {
        at = e.timeStamp;
        sessionStorage.setItem('bench-out-at', String(performance.timeOrigin + e.timeStamp));
      },
      { capture: true, once: true },
    );
    addEventListener('pagehide', () => {
      const longest = window.__probe.tasks
        .filter(([start, d]) => start + d >= at)
        .reduce((max, [, d]) => Math.max(max, d), 0);
      sessionStorage.setItem('bench-out-longest', String(longest));
    });
  });
  await page.getByRole('button', { name: 'Вийти з акаунта' }).click();
  const handle = await page
    .waitForFunction(
      () => (window as unknown as { __signedOut?: Measured }).__signedOut,
      undefined,
      {
        timeout: 15_000,
      },
    )
    .catch(() => null);
  return handle
    ? ((await handle.jsonValue()) as Measured)
    : { painted: Number.NaN, longest: Number.NaN };
}

async function busyContext(browser: Browser, ctx: RoadContext): Promise<BrowserContext> {
  const context = await signedInContext(browser, ctx, { clntId: BUSY_CLIENT_ID, once: true });
  await context.addInitScript({ content: SIGNED_OUT_WATCH });
  return context;
}

export interface LoyaltyRows {
  messages: Measured[];
  sheet: Measured[];
  cardFirst: Measured[];
  cardAgain: Measured[];
  map: Measured[];
  signOut: Measured[];
}

const tab = (page: Page, name: string) => page.locator(`ion-tab-button[tab="${name}"]`);

/**
 * A fresh page per run, on the home tab: the messages tab with its 200 messages,
 * one message's sheet, the card sheet twice, the shops map to its markers, and
 * sign-out from the profile to the age gate.
 */
export async function loyaltyRows(
  browser: Browser,
  ctx: RoadContext,
  runs: number,
): Promise<LoyaltyRows> {
  const rows: LoyaltyRows = {
    messages: [],
    sheet: [],
    cardFirst: [],
    cardAgain: [],
    map: [],
    signOut: [],
  };
  for (let run = 0; run < runs; run++) {
    const context = await busyContext(browser, ctx);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto('/main-page/home');
      await page.locator('.card-button__fab').waitFor({ timeout: STEP_TIMEOUT });
      // Lets the chunks fetched after the first screen arrive, as they would while a customer looks.
      await page.waitForTimeout(2500);
      await throttle(cdp, true);

      rows.messages.push(
        await settled(
          page,
          await measure(page, visible('app-messages-page .message-text'), () =>
            tab(page, 'messages').click(),
          ),
        ),
      );
      await page.waitForTimeout(1000);
      rows.sheet.push(
        await measure(page, visible('ion-modal .sheet-text'), () =>
          page.locator('app-messages-page .message').first().click(),
        ),
      );
      await page.waitForTimeout(1000);
      await page.locator('ion-modal').getByRole('button', { name: BUTTON.close }).click();
      await page.locator('ion-modal .sheet-text').waitFor({ state: 'detached' });
      await page.waitForTimeout(800);

      for (const into of [rows.cardFirst, rows.cardAgain]) {
        into.push(
          await measure(page, visible('card-page img.qr'), () =>
            page.locator('.card-button__fab').click(),
          ),
        );
        await page.waitForTimeout(1200);
        await page.locator('card-page .close').click();
        await page.locator('card-page').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
        await page.waitForTimeout(800);
      }

      rows.map.push(
        await settled(
          page,
          await measure(page, visible('app-shops-page .leaflet-marker-icon'), () =>
            tab(page, 'shops').click(),
          ),
        ),
      );
      await page.waitForTimeout(500);

      await tab(page, 'user').click();
      await page
        .getByRole('button', { name: 'Вийти з акаунта' })
        .waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForTimeout(1000);
      rows.signOut.push(await signOut(page));
    } finally {
      await context.close();
    }
  }
  return rows;
}

export interface HistoryRows {
  open: Measured[];
  unfold: Measured[];
  reorder: Measured[];
}

/** A fresh page per run in the seeded shop: the history of 100 orders, one unfolded, reordered. */
export async function historyRows(
  browser: Browser,
  ctx: RoadContext,
  runs: number,
  shopName: RegExp,
): Promise<HistoryRows> {
  const rows: HistoryRows = { open: [], unfold: [], reorder: [] };
  for (let run = 0; run < runs; run++) {
    const context = await signedInContext(browser, ctx, { clntId: BUSY_CLIENT_ID });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openSelection(page);
      await pickShop(page, shopName);
      await CONFIRM_SHOP(page);
      await waitForCatalogue(page);
      await throttle(cdp, true);
      rows.open.push(
        await settled(
          page,
          await measure(page, visible('app-shop-history .order-title'), () =>
            page.getByRole('button', { name: BUTTON.history }).click(),
          ),
        ),
      );
      await page.waitForTimeout(1000);
      rows.unfold.push(
        await measure(page, visible('app-shop-history .order-items'), () =>
          page.locator('app-shop-history .order-title').first().click(),
        ),
      );
      await page.waitForTimeout(1000);
      rows.reorder.push(
        await measure(page, CART_SHOWN, () =>
          page.locator('app-shop-history .repeat').first().click(),
        ),
      );
    } finally {
      await context.close();
    }
  }
  return rows;
}

export interface ShopScreenRows {
  details: Measured[];
  back: Measured[];
  favourite: Measured[];
}

/** In one page of the seeded shop: an item's details opened and closed, a star toggled. */
export async function shopScreenRows(
  browser: Browser,
  ctx: RoadContext,
  runs: number,
  shopName: RegExp,
): Promise<ShopScreenRows> {
  const rows: ShopScreenRows = { details: [], back: [], favourite: [] };
  const context = await signedInContext(browser, ctx);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSelection(page);
    await pickShop(page, shopName);
    await CONFIRM_SHOP(page);
    await waitForCatalogue(page);
    await throttle(cdp, true);
    const card = page.locator('app-shop-contents app-shop-card').nth(1);
    for (let run = 0; run < runs; run++) {
      rows.details.push(
        await measure(page, visible('app-shop-info .title'), () =>
          card.locator('.picture-button').click(),
        ),
      );
      await page.waitForTimeout(1200);
      rows.back.push(
        await measure(
          page,
          `!p.visible(document.querySelector('app-shop-info .title')) && ${FIRST_CARD_SHOWN}`,
          () => page.locator('app-shop-info .close').click(),
        ),
      );
      await page.locator('app-shop-info').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await page.waitForTimeout(1000);
      const star = card.locator('button.star');
      const pressed = await star.getAttribute('aria-pressed');
      rows.favourite.push(
        await measure(
          page,
          `document.querySelectorAll('app-shop-contents app-shop-card')[1]?.querySelector('button.star')?.getAttribute('aria-pressed') !== ${JSON.stringify(pressed)}`,
          () => star.click(),
        ),
      );
      await page.waitForTimeout(800);
    }
  } finally {
    await context.close();
  }
  return rows;
}

/**
 * A fresh page per run: the 2,000-item shop chosen, left, and chosen again,
 * to its first cards the second time.
 */
export async function sameShopAgain(
  browser: Browser,
  ctx: RoadContext,
  runs: number,
  shopName: RegExp,
): Promise<Measured[]> {
  const out: Measured[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await signedInContext(browser, ctx);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openSelection(page);
      await pickShop(page, shopName);
      await CONFIRM_SHOP(page);
      await waitForCatalogue(page);
      await page.locator('app-shop-header button.back').click();
      await page.getByRole('button', { name: BUTTON.agree }).click();
      await page.waitForURL(/\/main-page\/shop$/, { timeout: STEP_TIMEOUT });
      await page.locator('app-shop-page [role="option"]').first().waitFor();
      await page.waitForTimeout(1500);
      await pickShop(page, shopName);
      await throttle(cdp, true);
      out.push(await measure(page, FIRST_CARD_SHOWN, () => CONFIRM_SHOP(page)));
    } finally {
      await context.close();
    }
  }
  return out;
}

let signInsSoFar = 0;

/** A fresh page per run: the last digit of the SMS code typed, to the home screen's barcode. */
export async function signInRows(
  browser: Browser,
  ctx: RoadContext,
  runs: number,
): Promise<Measured[]> {
  const out: Measured[] = [];
  for (let run = 0; run < runs; run++) {
    const phone = SIGN_IN_PHONE(signInsSoFar++ % SIGN_IN_CLIENTS);
    const context = await browser.newContext({ ...interactionContext, baseURL: ctx.baseUrl });
    try {
      await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
      await context.addInitScript({ content: PROBE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto('/login');
      await passAgeGate(page, STEP_TIMEOUT);
      await enterPhone(page, phone, STEP_TIMEOUT);
      await tapRequestCode(page);
      await page.locator('[id="code1"]').first().click();
      await page.keyboard.type(SMS_CODE.slice(0, 3), { delay: 50 });
      await page.waitForTimeout(1000);
      await throttle(cdp, true);
      out.push(
        await measure(page, visible('app-home-page .barcode svg'), () =>
          page.keyboard.press(SMS_CODE.slice(3)),
        ),
      );
    } finally {
      await context.close();
    }
  }
  return out;
}
