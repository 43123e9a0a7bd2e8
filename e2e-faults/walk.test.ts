/**
 * The whole road walked again and again while a fifth of all service requests
 * fail in some way: sign-in, every tab, the card, shop selection, catalogue,
 * favourites, cart, pickup, order, history. After each walk the faults stop
 * and every screen must be reachable again, the cart must hold what the
 * customer put in it and the favourites what they starred.
 *
 * The walks are seeded: FAULT_SEED=<seed> replays a run exactly as printed;
 * FAULT_CPU_SLOWDOWN=4 walks at a quarter of the machine's speed.
 */
import type { Page } from '@playwright/test';
import { SEED_CLIENT_ID, SEED_PHONE } from '../server/src/db/seed';
import { startTestServices } from '../server/src/testing';
import { FAULTS, HOSTILE, callOf, expect, test as faultTest, type Fault } from './fault-kit';
import { tally } from './fault-table';
import { deviceNow } from '../e2e/pickup-clock';
import { runningFrom } from '../e2e/fixtures';
import { chooseShop, openCart, openHistory, sendOrder, toSummary } from '../e2e/shop-road';
import { BUTTON, TEXT } from '../e2e/screen-texts';

const WALKS = Number(process.env['FAULT_WALKS'] ?? 20);
const PARTS = 4;
const FAULT_RATE = Number(process.env['FAULT_RATE'] ?? 0.2);
const STEP_TIMEOUT_MS = 6000;
const HOUR_MS = 60 * 60 * 1000;
const SEED = Number(process.env['FAULT_SEED'] ?? Math.floor(Math.random() * 2 ** 31));
/** FAULT_CPU_SLOWDOWN=4 walks as on a slow phone (Chromium's CPU throttling). */
const CPU_SLOWDOWN = Number(process.env['FAULT_CPU_SLOWDOWN'] ?? 1);
/**
 * 401 ends the session and restarts the app, which the walk handles by signing
 * in again; a huge answer only repeats the table's cases at a minute a time.
 */
const WALK_FAULTS = FAULTS.filter((f) => f.name !== 'huge answer');

/** mulberry32: small, fast and the same everywhere for a given seed. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The local services on the device's clock, which can be moved on, so each
 * sign-in may ask for a fresh code.
 */
const test = faultTest.extend<{ clockShift: { hours: number } }>({
  clockShift: async ({}, use) => use({ hours: 0 }),
  services: async ({ clockShift }, use) => {
    const onDeviceClock = runningFrom(deviceNow());
    const services = await startTestServices({
      now: () => new Date(onDeviceClock().getTime() + clockShift.hours * HOUR_MS),
      ...(process.env['E2E_WWW'] ? { wwwDir: process.env['E2E_WWW'] } : {}),
    });
    await use(services);
    await services.close();
  },
});

interface Model {
  /** Products (by their titles, see product()) the customer put into the cart since it was last emptied. */
  cart: Set<string>;
  favourites: Set<string>;
}

/**
 * The product a shown title names. A fault may have appended markup to the
 * catalogue's texts; the same item starred or added before and after is one
 * product to the app, which keeps favourites and cart lines by item, not title.
 */
const product = (title: string) => title.replace(HOSTILE, '').trim();

interface OrderAttempt {
  name: string;
  told: 'sent' | 'refused' | 'nothing';
}

/** Moves the router as a deep link inside the running app would, without a restart. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Brings the app to the main frame by the phone road from wherever sign-in
 * stopped: the login screen, the code request or the code boxes. A code that
 * may have been spent is asked for again, on a clock an hour on.
 */
async function ensureSignedIn(page: Page, clockShift: { hours: number }): Promise<void> {
  const frame = page.locator('app-main-tab-page');
  const login = page.locator('app-home');
  const reg = page.locator('app-reg-page');
  const settled = frame.or(login).or(reg).first();
  for (let attempt = 0; attempt < 3; attempt++) {
    if (!(await settled.isVisible({ timeout: STEP_TIMEOUT_MS }).catch(() => false))) {
      // Still at start-up behind a request that never ended: start the route again.
      await goInApp(page, '/');
      await expect(settled).toBeVisible();
    }
    if (await frame.isVisible()) return;
    clockShift.hours++;
    // The device's clock moves on with the services': the code step counts the minute
    // before it asks for a new code on the device's own clock.
    await page.clock.setSystemTime(await page.evaluate((hour) => Date.now() + hour, HOUR_MS));
    if (await login.isVisible()) {
      const gate = page.locator('app-age-validation ion-button.answer--yes');
      if (await gate.isVisible()) await gate.click();
      const phone = page.locator('app-home input.phone-input');
      await phone.fill('');
      await phone.pressSequentially(SEED_PHONE);
      await page.locator('app-home ion-button.signin__submit').click();
      await expect(reg).toBeVisible();
    }
    const boxes = page.locator('app-token-validation input.code__box');
    if (await boxes.count())
      await page.locator('app-token-validation ion-button.code__again').click();
    else await page.locator('app-reg-page ion-button.signin__submit').click();
    for (const box of await boxes.all()) await box.fill('');
    await boxes.first().pressSequentially('1234');
    if (await frame.isVisible({ timeout: STEP_TIMEOUT_MS }).catch(() => false)) return;
  }
  await expect(frame).toBeVisible();
}

const TABS: [string, string][] = [
  ['home', 'app-home-page'],
  ['shops', 'app-shops-page'],
  ['messages', 'app-messages-page'],
  ['user', 'app-user-page'],
];

async function visitTab(page: Page, tab: string, screen: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page.locator(screen)).toBeVisible();
}

async function viewCard(page: Page): Promise<void> {
  await page
    .locator('app-main-tab-page ion-fab-button, app-main-tab-page .card-button')
    .first()
    .click();
  await expect(page.locator('ion-modal card-page')).toBeVisible();
  await page.locator('ion-modal card-page ion-button.close').click();
  await expect(page.locator('ion-modal card-page')).toHaveCount(0);
}

async function enterShopFromHome(page: Page): Promise<void> {
  await visitTab(page, 'home', 'app-home-page');
  await page.locator('app-home-page app-shop-button button.shop-button').click();
  await expect(page).toHaveURL(/\/main-page\/shop$/);
  await chooseShop(page);
  await expect(page.locator('app-shop-contents article.card').first()).toBeVisible();
}

const visibleCards = (page: Page) => page.locator('app-shop-contents article.card:visible');

async function cardTitles(page: Page): Promise<string[]> {
  // Text content, not inner text: the card writes titles in capitals by style only.
  return (await visibleCards(page).locator('button.title').allTextContents()).map((t) => t.trim());
}

async function toggleFavourite(page: Page, model: Model, random: () => number): Promise<void> {
  const titles = await cardTitles(page);
  const title = titles[Math.floor(random() * titles.length)]!;
  const star = visibleCards(page)
    .filter({ has: page.getByRole('button', { name: title, exact: true }) })
    .locator('button.star');
  const wasOn = (await star.getAttribute('aria-pressed')) === 'true';
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', String(!wasOn));
  if (wasOn) model.favourites.delete(product(title));
  else model.favourites.add(product(title));
}

async function addToCart(page: Page, model: Model, random: () => number): Promise<void> {
  const titles = await cardTitles(page);
  const title = titles[Math.floor(random() * titles.length)]!;
  const card = visibleCards(page).filter({
    has: page.getByRole('button', { name: title, exact: true }),
  });
  const presses = 1 + Math.floor(random() * 3);
  for (let i = 0; i < presses; i++)
    await card.getByRole('button', { name: BUTTON.increase }).click();
  await card.locator('button.add').click();
  model.cart.add(product(title));
  await expect(card.locator('button.add')).toContainText(TEXT.added);
}

async function cartTitles(page: Page): Promise<string[]> {
  const titles = await page.locator('app-shop-cart article.cart-line .title').allTextContents();
  // The compulsory bag comes into every cart by itself.
  return titles.filter((t) => !/^Пакет/.test(t.trim())).map(product);
}

async function order(page: Page, name: string, model: Model): Promise<OrderAttempt> {
  await openCart(page);
  await toSummary(page);
  await sendOrder(page, name);
  const sent = page.getByText(TEXT.orderSent);
  const refused = page.getByText(TEXT.orderFailed);
  const placed = page.locator('app-pickup-time .placed');
  await expect(
    sent.or(refused).or(page.locator('ion-alert.service-alert')).or(placed),
  ).toBeVisible();
  if (await placed.isVisible()) {
    // An earlier walk's order, whose answer was lost, is in the history: the
    // customer keeps it, so this one is not sent, and the cart is emptied.
    await placed.getByRole('button', { name: BUTTON.keepPlacedOrder }).click();
    await expect(sent).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(page).toHaveURL(/\/main-page\/home$/);
    model.cart.clear();
    return { name, told: 'nothing' };
  }
  const told = (await sent.isVisible())
    ? 'sent'
    : (await refused.isVisible())
      ? 'refused'
      : 'nothing';
  if (told !== 'nothing') {
    // Five seconds after either panel the app is back on the main page; a refused order keeps the cart.
    await page.clock.fastForward(5000);
    await expect(page).toHaveURL(/\/main-page\/home$/);
    if (told === 'sent') model.cart.clear();
  }
  return { name, told };
}

async function visitHistory(page: Page): Promise<void> {
  await openHistory(page);
  await expect(page.locator('app-shop-history')).toBeVisible();
  await page.getByRole('button', { name: BUTTON.closeHistory }).click();
  await expect(page).toHaveURL(/\/main-page\/shop\/content$/);
}

async function favouriteTitles(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => localStorage.getItem('favorites'));
  const stored = text ? (JSON.parse(text) as Record<string, { title: string }>) : {};
  return Object.values(stored)
    .map((f) => product(f.title))
    .sort();
}

for (let part = 0; part < PARTS; part++) {
  const first = (part * WALKS) / PARTS + 1;
  const last = ((part + 1) * WALKS) / PARTS;
  test(`walks ${first} to ${last} of the whole road with faults on ${FAULT_RATE * 100} % of requests`, async ({
    page,
    services,
    clockShift,
  }) => {
    test.setTimeout(15 * 60_000);
    const seed = SEED + part;
    console.log(`walks ${first}-${last}: FAULT_SEED=${SEED} (this part ${seed})`);
    test.info().annotations.push({ type: 'seed', description: `FAULT_SEED=${SEED}` });
    const random = prng(seed);
    // Faults draw from their own sequence, so the walk's choices do not shift with request timing.
    const faultRandom = prng(seed ^ 0x5bd1e995);
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.clock.install({ time: deviceNow() });
    if (CPU_SLOWDOWN > 1)
      await (
        await page.context().newCDPSession(page)
      ).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let faultsOn = false;
    let injected = 0;
    const injectedNames: string[] = [];
    const handler = async (route: import('@playwright/test').Route) => {
      const call = callOf(route.request());
      if (!call || !faultsOn || faultRandom() >= FAULT_RATE) return route.fallback();
      const fitting = WALK_FAULTS.filter((f) => f.kinds.includes(call.kind));
      const fault: Fault = fitting[Math.floor(faultRandom() * fitting.length)]!;
      injected++;
      injectedNames.push(`${call.name}: ${fault.name}`);
      await fault.apply(route, call).catch(() => undefined);
    };
    for (const pattern of ['**/ZelmarWebApiNew/**', '**/ZelmarShopAPI/**', '**/ZelmarWebApi/**'])
      await page.route(pattern, handler);
    // A user taps "OK" on the interceptor's alerts; so does the walk, whenever one is in the way.
    await page.addLocatorHandler(page.locator('ion-alert.service-alert'), async (alert) => {
      await alert
        .locator('button', { hasText: 'OK' })
        .click({ timeout: 2000 })
        .catch(() => undefined);
    });

    const model: Model = { cart: new Set(), favourites: new Set() };
    // Jumping to another screen out of the shop contents is a way out of the shop: the
    // customer agrees to its question, which empties the cart.
    await page.addLocatorHandler(
      page.getByRole('alertdialog').filter({ hasText: TEXT.leaveShop }),
      async (sheet) => {
        await sheet
          .getByRole('button', { name: BUTTON.agree })
          .click({ timeout: 2000 })
          .then(() => model.cart.clear())
          .catch(() => undefined);
      },
    );
    const orders: OrderAttempt[] = [];
    const wedged: string[] = [];
    const disturbed: Record<string, number> = {};

    const step = async (name: string, action: () => Promise<void>) => {
      try {
        await action();
      } catch (error) {
        disturbed[name] = (disturbed[name] ?? 0) + 1;
        if (process.env['FAULT_VERBOSE'])
          console.log(`${name}: ${String(error).split('\n').slice(0, 4).join(' | ')}`);
      }
    };

    await page.goto('/');
    for (let walk = first; walk <= last; walk++) {
      faultsOn = true;
      await step('sign-in', () => ensureSignedIn(page, clockShift));
      await step('tabs', async () => {
        for (const [tab, screen] of TABS) await visitTab(page, tab, screen);
      });
      await step('card', () => viewCard(page));
      await step('shop', () => enterShopFromHome(page));
      await step('favourite', () => toggleFavourite(page, model, random));
      await step('add to cart', () => addToCart(page, model, random));
      await step('add to cart', () => addToCart(page, model, random));
      if (walk % 3 === 0) {
        await step('order', async () => {
          orders.push({ name: `walk-${walk}`, told: 'nothing' });
          orders[orders.length - 1] = await order(page, `walk-${walk}`, model);
          await enterShopFromHome(page);
        });
      }
      await step('history', () => visitHistory(page));

      // The faults stop: every screen must come back, holding what the customer left.
      faultsOn = false;
      const check = async (name: string, action: () => Promise<void>) => {
        try {
          await action();
        } catch (error) {
          wedged.push(`walk ${walk}: ${name}: ${String(error).split('\n')[0]}`);
          if (process.env['FAULT_VERBOSE'])
            console.log(
              `walk ${walk}: ${name} wedged: ${String(error).split('\n').slice(0, 16).join(' | ')}`,
            );
        }
      };
      await check('sign-in', async () => {
        // A 401 ends the session and restarts the app: the cart goes with it.
        if (!(await page.locator('app-main-tab-page').isVisible())) model.cart.clear();
        await ensureSignedIn(page, clockShift);
      });
      await check('main page', async () => {
        await goInApp(page, '/main-page/home');
        await expect(page.locator('app-home-page')).toBeVisible();
      });
      await check('tabs', async () => {
        for (const [tab, screen] of TABS) await visitTab(page, tab, screen);
      });
      await check('card', () => viewCard(page));
      await check('catalogue', async () => {
        // A frame that opened on an unusable client answer has only the stored record, without
        // the shop flag, so there is no shop button until the next start; a customer restarts.
        await visitTab(page, 'home', 'app-home-page');
        const shopButton = page.locator('app-home-page app-shop-button button.shop-button');
        const shown = await shopButton.waitFor({ timeout: STEP_TIMEOUT_MS }).then(
          () => true,
          () => false,
        );
        if (!shown) {
          await page.reload();
          model.cart.clear();
          await ensureSignedIn(page, clockShift);
        }
        await enterShopFromHome(page);
      });
      await check('cart', async () => {
        await openCart(page);
        try {
          // The lines past the first screenful come in after the cart has painted.
          await expect
            .poll(async () => (await cartTitles(page)).sort())
            .toEqual([...model.cart].sort());
        } finally {
          // Closed even when the lines differ, so that the next check starts where it should.
          await page.getByRole('button', { name: BUTTON.closeCart }).click();
        }
      });
      await check('history', () => visitHistory(page));
      await check('favourites', async () =>
        expect(await favouriteTitles(page)).toEqual([...model.favourites].sort()),
      );
      await check('back to the main page', async () => {
        await goInApp(page, '/main-page/home');
        await expect(page.locator('app-home-page')).toBeVisible();
      });
    }

    const stored = services.db
      .prepare('SELECT name, COUNT(*) AS times FROM shop_order WHERE client_id = ? GROUP BY name')
      .all(SEED_CLIENT_ID) as { name: string; times: number }[];
    const times = new Map(stored.map((s) => [s.name, s.times]));
    const lost = orders
      .filter((o) => o.told === 'sent' && times.get(o.name) !== 1)
      .map((o) => o.name);
    const doubled = stored.filter((s) => s.times > 1).map((s) => s.name);
    console.log(
      `walks ${first}-${last}: ${injected} faults injected, steps disturbed ${JSON.stringify(disturbed)}, ` +
        `orders ${JSON.stringify(orders)}, stored ${JSON.stringify(stored)}`,
    );
    test
      .info()
      .attachments.push(
        tally({ faultsInjected: injected, ordersLost: lost.length, ordersDoubled: doubled.length }),
      );
    if (process.env['FAULT_VERBOSE']) console.log(`faults injected:\n${injectedNames.join('\n')}`);
    test.info().attachments.push({
      name: 'faults injected',
      contentType: 'text/plain',
      body: Buffer.from(injectedNames.join('\n')),
    });
    expect(wedged, `screens not reachable once the faults stopped (FAULT_SEED=${SEED})`).toEqual(
      [],
    );
    expect(lost, 'orders the customer was told were sent but are not stored').toEqual([]);
    expect(doubled, 'orders stored more than once').toEqual([]);
  });
}
