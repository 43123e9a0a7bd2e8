/**
 * What a customer feels on a mid-range phone: each interaction from the input
 * event to the first paint after the DOM shows its result, with the longest
 * main-thread task in that span, at 4× CPU slowdown and a 390×844 viewport,
 * services on loopback. Also the cold start to the age gate's text against the
 * bare Ionic app, with its total blocking time, and whether a long stay grows
 * the page (DOM nodes, listeners and heap over 20 rounds through the main road,
 * once a few rounds have warmed it up).
 *
 * The painted time is taken in the page: a capturing listener keeps the time
 * stamp of the input event; each frame is checked for the result once its
 * animation callbacks and layout have run, and the task after the frame that
 * follows the first one showing it marks the paint: a frame late, so the
 * figure errs late rather than early.
 * Long tasks come from the Long Tasks API, so a span without any reports "< 50".
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { searchFold } from '../src/app/shop/shop-search/search-match.ts';
import { heapSplit, type HeapSplit } from './heap-split.ts';
import { hostPace } from './host-pace.ts';
import { median } from './median.ts';
import { softNavigate, type RoadContext } from './screen-roads.ts';
import {
  BUSY_MESSAGES,
  BUSY_ORDERS,
  historyRows,
  loyaltyRows,
  sameShopAgain,
  SCREEN_GOALS,
  shopScreenRows,
  signInRows,
} from './screen-interactions.ts';
import {
  CART_SHOWN,
  CONFIRM_SHOP,
  FIRST_CARD_SHOWN,
  INTERACTION_VIEWPORT,
  measure,
  openSelection,
  pickShop,
  signedInContext,
  STEP_TIMEOUT,
  throttle,
  waitForCatalogue,
  type Goal,
  type Measured,
} from './interaction-kit.ts';
import { SLOW_4G, START_UP_TIMEOUT } from './start-up.ts';
import { BUTTON, TEXT } from '../e2e/screen-texts.ts';

export const BIG_SHOP_ID = 9201;
export const BIG_SHOP_ITEMS = 2000;
const CART_LINES = 29;
const MEMORY_ROUNDS = 20;
/**
 * Rounds of the road before the baseline. The first rounds load the lazy
 * chunks, fill the caches, and the engine compiles and tiers up the code of
 * every screen on the way. Taken after round 1, the baseline had the JS heap
 * +31 % by round 25 (6.54 → 8.59 MB) while the objects the page holds grew
 * 1 % (2.27 → 2.30 MB); the rest was compiled code (3.55 → 5.50 MB). That code
 * grows ever more slowly and levels off near 6.5 MB (heap 9.7 MB) after some
 * 150 rounds, with the objects still at 2.29 MB after 250. Even from round 5 to
 * 25 the whole heap gains 12 %, all of it compiled code: the verdict therefore
 * weighs the objects after the warm-up, and the row shows the whole heap and
 * its compiled code beside them.
 */
const MEMORY_WARM_UP = 5;
const MEMORY_GROWTH = 0.1;
const AGE_GATE_TEXT = TEXT.ageQuestion;
const LONG_TASK = 50;
const SCROLL_SETTLE_MS = 1500;

/** One interaction: its painted times and longest tasks per run. */
export interface InteractionResult {
  name: string;
  goal: Goal;
  painted: number[];
  longest: number[];
  /** For the page scroll: frames in which the scrolled-to place showed no cards. */
  blankFrames?: number[];
  /** For the page scroll: whether each scroll stopped at the end of the cards built so far. */
  shortPages?: boolean[];
}

export interface ColdStartResult {
  app: number[];
  bare: number[];
  tbt: number[];
}

export interface MemoryCounters extends HeapSplit {
  nodes: number;
  listeners: number;
  heapMb: number;
}

/** The counters after the warm-up rounds and after as many rounds again as the goal counts. */
export interface MemoryResult {
  baseline: MemoryCounters;
  after: MemoryCounters;
}

export interface InteractionsReport {
  interactions: InteractionResult[];
  coldStart?: ColdStartResult;
  memory?: MemoryResult;
  /** The machine's pace just before each group of rows was measured. */
  pace: { before: string; index: number }[];
  errors: string[];
}

export const GOALS = {
  cart: { paintedMs: 300, longestTaskMs: 100 },
  firstCards: { paintedMs: 300, longestTaskMs: 100 },
  category: { paintedMs: 100, longestTaskMs: 50 },
  sort: { paintedMs: 100, longestTaskMs: 50 },
  scroll: { paintedMs: Number.POSITIVE_INFINITY, longestTaskMs: 50 },
  calendar: { paintedMs: 150, longestTaskMs: 100 },
  quantity: { paintedMs: 50, longestTaskMs: 50 },
  search: { paintedMs: 50, longestTaskMs: 50 },
  // A first visit should show its age gate sooner than a blank Ionic app shows its one page.
  startUpRatio: 0.9,
  tbtMs: 300,
} as const;

interface ScrollMeasured extends Measured {
  blank: number;
  short: boolean;
}

const firstTitle = (page: Page) =>
  page.evaluate(
    () => document.querySelector('app-shop-contents app-shop-card .title')?.textContent ?? '',
  );

/** Choose a shop, to its first cards; a fresh page each run, as a customer who just arrived. */
async function firstCards(
  browser: Browser,
  ctx: RoadContext,
  shopName: RegExp | null,
  runs: number,
  onPage?: (page: Page, cdp: CDPSession, run: number) => Promise<void>,
): Promise<Measured[]> {
  const out: Measured[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await signedInContext(browser, ctx);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openSelection(page);
      await pickShop(page, shopName);
      await throttle(cdp, true);
      out.push(await measure(page, FIRST_CARD_SHOWN, () => CONFIRM_SHOP(page)));
      if (onPage) await onPage(page, cdp, run);
    } finally {
      await context.close();
    }
  }
  return out;
}

/** The visible slide that is not selected and shows the most of itself. */
async function slideToTap(page: Page) {
  const index = await page.evaluate(() => {
    const slides = [...document.querySelectorAll<HTMLElement>('app-shop-group button.slide')];
    let best = -1;
    let shown = 0;
    slides.forEach((slide, i) => {
      if (slide.getAttribute('aria-pressed') === 'true') return;
      const box = slide.getBoundingClientRect();
      const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
      if (width > shown) [best, shown] = [i, width];
    });
    return best;
  });
  return page.locator('app-shop-group button.slide').nth(index);
}

const TITLE_CHANGED = (before: string) =>
  `(() => { const t = document.querySelector('app-shop-contents app-shop-card .title'); return p.visible(t) && t.textContent !== ${JSON.stringify(before)}; })()`;

async function categorySwitch(page: Page): Promise<Measured> {
  const slide = await slideToTap(page);
  const before = await firstTitle(page);
  const result = await measure(page, TITLE_CHANGED(before), () => slide.click());
  await page.waitForTimeout(1800);
  return result;
}

async function sortOnce(page: Page, ascending: boolean, timed: boolean): Promise<Measured | null> {
  await page.locator('app-shop-content .sort-label').click();
  const entry = page.locator('app-shop-content .sort-menu button').nth(ascending ? 0 : 1);
  await entry.waitFor();
  const label = (await entry.textContent())!.trim();
  const before = await firstTitle(page);
  if (!timed) {
    await entry.click();
    await page.waitForTimeout(800);
    return null;
  }
  const check = `document.querySelector('app-shop-content .sort-label')?.textContent.trim() === ${JSON.stringify(label)} && ${TITLE_CHANGED(before)}`;
  const result = await measure(page, check, () => entry.click());
  await page.waitForTimeout(800);
  return result;
}

/**
 * One page down by the wheel. The result is the scroll come to rest (its
 * `scrollend`) with cards down to the bottom of the view. Every frame that
 * shows the place moved but its bottom without a card counts as blank; a
 * scroll that stops short of the page has reached the end of the cards built
 * so far (a category of the 2,000-item shop goes on far beyond five pages), so
 * the customer saw the end before the next cards.
 */
async function scrollPage(page: Page): Promise<ScrollMeasured> {
  const distance = INTERACTION_VIEWPORT.height - 150;
  await page.evaluate(async (distance) => {
    const content = document.querySelector('app-shop-contents ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const from = scroller.scrollTop;
    const watch = { blank: 0, short: false, landed: false };
    window.__scrollWatch = watch;
    // Cards reach the bottom of the view; the gap between two rows does not count as blank.
    const covered = () => {
      const bottom = innerHeight - 40;
      return [...document.querySelectorAll('app-shop-contents app-shop-card')].some(
        (card) => card.getBoundingClientRect().bottom >= bottom,
      );
    };
    scroller.addEventListener(
      'scrollend',
      () => {
        watch.landed = true;
        watch.short = scroller.scrollTop - from < distance * 0.8;
      },
      { once: true },
    );
    const until = performance.now() + 5000;
    const frame = () => {
      if (scroller.scrollTop - from > 0 && !covered()) watch.blank++;
      if (!watch.landed && performance.now() < until) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    (window as unknown as { __scrolled: () => boolean }).__scrolled = () =>
      watch.landed && covered();
  }, distance);
  await page.mouse.move(INTERACTION_VIEWPORT.width / 2, INTERACTION_VIEWPORT.height * 0.7);
  const started = await page.evaluate(() => performance.now());
  const result = await measure(page, 'window.__scrolled()', () => page.mouse.wheel(0, distance));
  await page.waitForTimeout(SCROLL_SETTLE_MS);
  // The next page is built after the scroll has landed: its tasks count too.
  const { blank, short, longest } = await page.evaluate(
    ([from, span]) => ({
      blank: window.__scrollWatch!.blank,
      short: window.__scrollWatch!.short,
      longest: window.__probe.tasks
        .filter(([start, d]) => start + d >= from && start <= from + span)
        .reduce((m, [, d]) => Math.max(m, d), 0),
    }),
    [result.input ?? started, SCROLL_SETTLE_MS] as const,
  );
  return { ...result, longest, blank, short };
}

/** Typed into the search field of the big shop, a letter at a time. */
const SEARCH_QUERY = 'кальмар сушений';

/**
 * Each letter typed into the search field: the result is the grid drawn for
 * the query as it now stands (its found cards, or the empty result's word).
 * A blank changes no word and is typed unmeasured.
 */
async function searchKeystrokes(page: Page): Promise<Measured[]> {
  const field = page.locator('app-shop-search input');
  await field.fill('');
  await page.waitForTimeout(1200);
  await field.focus();
  const out: Measured[] = [];
  let typed = '';
  for (const letter of SEARCH_QUERY) {
    typed += letter;
    if (letter === ' ') {
      await page.keyboard.type(letter);
      continue;
    }
    const shown = `document.querySelector('app-shop-content')?.dataset.searched === ${JSON.stringify(searchFold(typed))} && (p.visible(document.querySelector('app-shop-contents app-shop-card .title')) || p.visible(document.querySelector('app-shop-content .no-results')))`;
    out.push(await measure(page, shown, () => page.keyboard.type(letter)));
    await page.waitForTimeout(400);
  }
  return out;
}

/** The 2,000-item shop: its first cards, then category, scroll, sort and search in the same page. */
async function bigShop(browser: Browser, ctx: RoadContext, runs: number, shopName: RegExp) {
  const category: Measured[] = [];
  const scroll: ScrollMeasured[] = [];
  const sort: Measured[] = [];
  const search: Measured[] = [];
  const first = await firstCards(browser, ctx, shopName, runs, async (page, _cdp, run) => {
    if (run > 0) return;
    await waitForCatalogue(page);
    for (let i = 0; i < runs; i++) category.push(await categorySwitch(page));
    for (let i = 0; i < runs; i++) scroll.push(await scrollPage(page));
    await sortOnce(page, false, false);
    for (let i = 0; i < runs; i++) sort.push((await sortOnce(page, i % 2 === 0, true))!);
    for (let i = 0; i < runs; i++) search.push(...(await searchKeystrokes(page)));
  });
  return { first, category, scroll, sort, search };
}

/** A cart of the compulsory line and 29 draft lines; opened, one quantity raised, the calendar opened. */
async function cart(browser: Browser, ctx: RoadContext, runs: number, shopName: RegExp) {
  const open: Measured[] = [];
  const quantity: Measured[] = [];
  const calendar: Measured[] = [];
  const context = await signedInContext(browser, ctx);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSelection(page);
    await pickShop(page, shopName);
    await CONFIRM_SHOP(page);
    await waitForCatalogue(page);
    const cards = page.locator('app-shop-contents app-shop-card');
    for (let i = 0; i < CART_LINES; i++) {
      const card = cards.nth(i);
      await card.getByRole('button', { name: BUTTON.increase }).click();
      await card.locator('button.add').click();
    }
    await page.waitForTimeout(1200);
    for (let run = 0; run < runs; run++) {
      await throttle(cdp, true);
      open.push(
        await measure(page, CART_SHOWN, () =>
          page.locator('app-shop-header').getByRole('button', { name: BUTTON.cart }).click(),
        ),
      );
      await page.waitForTimeout(2500);
      const line = page.locator('app-shop-cart .cart-line').nth(1);
      const before = await line.locator('.line-price').textContent();
      quantity.push(
        await measure(
          page,
          `document.querySelectorAll('app-shop-cart .cart-line')[1]?.querySelector('.line-price')?.textContent !== ${JSON.stringify(before)}`,
          () => line.getByRole('button', { name: BUTTON.increase }).click(),
        ),
      );
      await page.waitForTimeout(1000);
      await page.locator('app-shop-cart ion-button.continue').click();
      await page.waitForTimeout(800);
      calendar.push(
        await measure(
          page,
          `p.deep(document.querySelector('app-shop-cart app-pickup-time') ?? document, 'button').some((b) => b.textContent.trim() === '15' && p.visible(b))`,
          () => page.locator('app-pickup-time').getByText('Обрати дату').click(),
        ),
      );
      await page.waitForTimeout(1000);
      await throttle(cdp, false);
      await page.locator('app-shop-cart .close-period button').click();
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: BUTTON.closeCart }).click();
      await page.locator('app-shop-cart').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
  }
  return { open, quantity, calendar };
}

/** From navigation start to the first frame that shows the text, and the blocking time after the first paint. */
const WATCH_TEXT = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__coldTasks = tasks;
  const shown = (el) => {
    if (el.textContent.trim() !== text) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const tick = () => {
    if (Array.from(document.querySelectorAll('ion-button, button, p, h1, h2, div, span')).some(shown)) {
      window.__benchShownAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function coldOnce(
  browser: Browser,
  url: string,
  text: string,
): Promise<{ shown: number; tbt: number }> {
  const context = await browser.newContext({
    viewport: INTERACTION_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'uk-UA',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: WATCH_TEXT(text) });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page
      .waitForFunction(() => window.__benchShownAt, undefined, {
        timeout: START_UP_TIMEOUT,
        polling: 250,
      })
      .then(async (handle) => Math.round((await handle.jsonValue()) as number))
      .catch(() => Number.NaN);
    // Blocking time counts until the page has been quiet a while, as the load settles.
    await page.waitForTimeout(3000);
    const tbt = await page.evaluate(() => {
      const fcp =
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const tasks = (window as unknown as { __coldTasks: [number, number][] }).__coldTasks;
      return tasks.reduce((sum, [start, d]) => {
        const end = start + d;
        const from = Math.max(start, fcp);
        return end - from > 50 ? sum + (end - from - 50) : sum;
      }, 0);
    });
    return { shown, tbt: Math.round(tbt) };
  } finally {
    await context.close();
  }
}

async function coldStart(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs: number,
): Promise<ColdStartResult> {
  const result: ColdStartResult = { app: [], bare: [], tbt: [] };
  for (let run = 0; run < runs; run++) {
    const app = await coldOnce(browser, appUrl, AGE_GATE_TEXT);
    result.app.push(app.shown);
    result.tbt.push(app.tbt);
    result.bare.push((await coldOnce(browser, bareUrl, 'Увійти')).shown);
  }
  return result;
}

async function counters(cdp: CDPSession): Promise<MemoryCounters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heapMb: Math.round((heap.usedSize / 1024 / 1024) * 100) / 100,
    ...(await heapSplit(cdp)),
  };
}

/** Home → shop selection → a shop → one item added → cart → back to the shop → leave → home. */
async function mainRoad(page: Page): Promise<void> {
  await page.locator('app-shop-button button').first().click();
  await page.locator('app-shop-page [role="option"]').first().waitFor({ timeout: STEP_TIMEOUT });
  await pickShop(page, null);
  await CONFIRM_SHOP(page);
  const card = page.locator('app-shop-contents app-shop-card').first();
  await card.waitFor({ timeout: STEP_TIMEOUT });
  await card.getByRole('button', { name: BUTTON.increase }).click();
  await card.locator('button.add').click();
  await page.locator('app-shop-header').getByRole('button', { name: BUTTON.cart }).click();
  await page.locator('app-shop-cart .cart-line').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: BUTTON.closeCart }).click();
  await page.locator('app-shop-cart').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await page.locator('app-shop-header button.back').click();
  await page.getByRole('button', { name: BUTTON.agree }).click();
  await page.waitForURL(/\/main-page\/shop$/, { timeout: STEP_TIMEOUT });
  await page.locator('app-shop-page [role="option"]').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.locator('app-shop-page button.round-back').click();
  const home = await page
    .waitForURL(/\/main-page\/home$/, { timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (!home) await softNavigate(page, '/main-page/home');
  await page.locator('app-home-page').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.waitForTimeout(300);
}

async function memory(browser: Browser, ctx: RoadContext): Promise<MemoryResult> {
  const context = await signedInContext(browser, ctx);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/main-page/home');
    await page.locator('app-shop-button button').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(1500);
    for (let round = 0; round < MEMORY_WARM_UP; round++) await mainRoad(page);
    await page.waitForTimeout(1000);
    const baseline = await counters(cdp);
    for (let round = 0; round < MEMORY_ROUNDS; round++) await mainRoad(page);
    await page.waitForTimeout(1000);
    const after = await counters(cdp);
    return { baseline, after };
  } finally {
    await context.close();
  }
}

/** The groups of rows, each measured after a sample of the machine's pace. */
export const ROW_GROUPS = [
  'cart',
  'seeded shop',
  'big shop',
  'same shop',
  'shop screens',
  'history',
  'loyalty',
  'sign-in',
  'cold start',
  'memory',
] as const;
export type RowGroup = (typeof ROW_GROUPS)[number];
/** The shop's grid rows, as `--only=catalogue` and `bench:compare` take them by default. */
export const CATALOGUE_GROUPS: readonly RowGroup[] = ['seeded shop', 'big shop'];

export async function measureInteractions(
  browser: Browser,
  ctx: RoadContext & { bigShopName: string; seededShopName: string },
  urls: { app: string; bare: string },
  runs: number,
  groups: readonly RowGroup[] = ROW_GROUPS,
): Promise<InteractionsReport> {
  const report: InteractionsReport = { interactions: [], pace: [], errors: [] };
  const add = (name: string, goal: Goal, measured: Measured[], scroll?: ScrollMeasured[]) =>
    report.interactions.push({
      name,
      goal,
      painted: measured.map((m) => Math.round(m.painted)),
      longest: measured.map((m) => Math.round(m.longest)),
      blankFrames: scroll?.map((s) => s.blank),
      shortPages: scroll?.map((s) => s.short),
    });
  const attempt = async (what: RowGroup, run: () => Promise<void>) => {
    if (!groups.includes(what)) return;
    try {
      report.pace.push({ before: what, index: await hostPace(browser) });
      await run();
    } catch (error) {
      report.errors.push(`${what}: ${(error as Error).message.split('\n')[0]}`);
    }
  };
  const exact = (name: string) => new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const big = exact(ctx.bigShopName);
  const seeded = exact(ctx.seededShopName);

  await attempt('cart', async () => {
    const c = await cart(browser, ctx, runs, big);
    add(`open the cart with ${CART_LINES + 1} lines`, GOALS.cart, c.open);
    add('"Обрати дату" (the calendar)', GOALS.calendar, c.calendar);
    add('quantity +1 in the cart', GOALS.quantity, c.quantity);
  });
  await attempt('seeded shop', async () => {
    add(
      'choose a shop → first cards (seeded shop)',
      GOALS.firstCards,
      await firstCards(browser, ctx, seeded, runs),
    );
  });
  await attempt('big shop', async () => {
    const b = await bigShop(browser, ctx, runs, big);
    add(
      `choose a shop → first cards (${BIG_SHOP_ITEMS}-item shop)`,
      SCREEN_GOALS.bigFirstCards,
      b.first,
    );
    add(`switch category (${BIG_SHOP_ITEMS}-item shop)`, GOALS.category, b.category);
    add('change the sort (after scrolling)', GOALS.sort, b.sort);
    add('scroll the grid by a page', GOALS.scroll, b.scroll, b.scroll);
    add(`search: each keystroke (${BIG_SHOP_ITEMS}-item shop)`, GOALS.search, b.search);
  });
  await attempt('same shop', async () => {
    add(
      `the same ${BIG_SHOP_ITEMS}-item shop again → first cards`,
      SCREEN_GOALS.sameShop,
      await sameShopAgain(browser, ctx, runs, big),
    );
  });
  await attempt('shop screens', async () => {
    const r = await shopScreenRows(browser, ctx, runs, seeded);
    add('item details: open', SCREEN_GOALS.details, r.details);
    add('item details: back to the grid', SCREEN_GOALS.back, r.back);
    add('favourite star toggled', SCREEN_GOALS.favourite, r.favourite);
  });
  await attempt('history', async () => {
    const r = await historyRows(browser, ctx, runs, seeded);
    add(`order history with ${BUSY_ORDERS} orders (and 1.5 s after)`, SCREEN_GOALS.history, r.open);
    add('order history: unfold an order', SCREEN_GOALS.unfold, r.unfold);
    add('reorder → cart', SCREEN_GOALS.reorder, r.reorder);
  });
  await attempt('loyalty', async () => {
    const r = await loyaltyRows(browser, ctx, runs);
    add(
      `messages with ${BUSY_MESSAGES} messages (and 1.5 s after)`,
      SCREEN_GOALS.messages,
      r.messages,
    );
    add('message sheet open', SCREEN_GOALS.sheet, r.sheet);
    add('card sheet (QR), first open', SCREEN_GOALS.card, r.cardFirst);
    add('card sheet (QR), second open', SCREEN_GOALS.card, r.cardAgain);
    add('shops map → markers shown (and 1.5 s after)', SCREEN_GOALS.map, r.map);
    add('sign-out → age gate', SCREEN_GOALS.signOut, r.signOut);
  });
  await attempt('sign-in', async () => {
    add(
      'sign-in: last code digit → home',
      SCREEN_GOALS.signIn,
      await signInRows(browser, ctx, runs),
    );
  });
  await attempt('cold start', async () => {
    report.coldStart = await coldStart(browser, urls.app, urls.bare, runs);
  });
  await attempt('memory', async () => {
    report.memory = await memory(browser, ctx);
  });
  return report;
}

export interface InteractionRow {
  interaction: string;
  painted: string;
  longest: string;
  goal: string;
  verdict: string;
}

const ms = (v: number) => (Number.isNaN(v) ? '–' : `${Math.round(v)} ms`);
const task = (v: number) =>
  Number.isNaN(v) ? '–' : v < LONG_TASK ? '< 50 ms' : `${Math.round(v)} ms`;
const verdict = (ok: boolean) => (ok ? 'within' : 'over');

export function interactionRows(report: InteractionsReport): InteractionRow[] {
  const rows: InteractionRow[] = report.interactions.map((r) => {
    const painted = median(r.painted);
    const longest = median(r.longest);
    const scroll = r.blankFrames !== undefined;
    const blank = scroll ? r.blankFrames!.reduce((a, b) => a + b, 0) : 0;
    const short = r.shortPages?.filter(Boolean).length ?? 0;
    const ok =
      (scroll
        ? blank === 0 && short === 0 && !Number.isNaN(painted)
        : painted <= r.goal.paintedMs) && longest <= r.goal.longestTaskMs;
    return {
      interaction: r.name,
      painted: scroll
        ? `${ms(painted)} [${r.painted.join(', ')}], ${blank} blank frame(s), ${short} stopped at the end, in ${r.blankFrames!.length} pages`
        : `${ms(painted)} [${r.painted.join(', ')}]`,
      longest: `${task(longest)} [${r.longest.join(', ')}]`,
      goal: scroll
        ? `cards painted before in view; task ≤ ${r.goal.longestTaskMs} ms`
        : `≤ ${r.goal.paintedMs} ms; task ≤ ${r.goal.longestTaskMs} ms`,
      verdict: verdict(ok),
    };
  });
  const cold = report.coldStart;
  if (cold) {
    const ratio = median(cold.app) / median(cold.bare);
    const tbt = median(cold.tbt);
    rows.push({
      interaction: 'cold start → age gate text, against the bare app (slow 4G)',
      painted: `${ms(median(cold.app))} vs ${ms(median(cold.bare))}: ${ratio.toFixed(2)}×`,
      longest: `TBT ${ms(tbt)} [${cold.tbt.join(', ')}]`,
      goal: `≤ ${GOALS.startUpRatio.toFixed(1)}×; TBT ≤ ${GOALS.tbtMs} ms`,
      verdict: verdict(ratio <= GOALS.startUpRatio && tbt <= GOALS.tbtMs),
    });
  }
  const mem = report.memory;
  if (mem) {
    const { baseline: a, after: b } = mem;
    const growth = (key: keyof MemoryCounters) => (b[key] - a[key]) / a[key];
    const pct = (key: keyof MemoryCounters) => `${(growth(key) * 100).toFixed(1)} %`;
    rows.push({
      interaction: `${MEMORY_ROUNDS} more rounds of the main road after ${MEMORY_WARM_UP} of warm-up`,
      painted: `nodes ${a.nodes} → ${b.nodes} (${pct('nodes')}); listeners ${a.listeners} → ${b.listeners} (${pct('listeners')})`,
      longest: `JS objects ${a.objectsMb} → ${b.objectsMb} MB (${pct('objectsMb')}); heap ${a.heapMb} → ${b.heapMb} MB (${pct('heapMb')}), compiled code ${a.codeMb} → ${b.codeMb} MB`,
      goal: `nodes, listeners, JS objects: growth < ${MEMORY_GROWTH * 100} %`,
      verdict: verdict(
        growth('nodes') < MEMORY_GROWTH &&
          growth('listeners') < MEMORY_GROWTH &&
          growth('objectsMb') < MEMORY_GROWTH,
      ),
    });
  }
  for (const error of report.errors) {
    rows.push({ interaction: 'failed', painted: error, longest: '', goal: '', verdict: 'over' });
  }
  return rows;
}

/** What the machine's pace was while the rows were taken. */
export function paceLine(report: InteractionsReport): string {
  const each = report.pace.map((p) => `${p.before} ${p.index}`).join(', ');
  const all = report.pace.map((p) => p.index);
  return `Machine's pace before each group, unthrottled (Lighthouse's benchmark index, higher is faster): ${each}; median ${median(all)}`;
}

export function interactionTable(rows: InteractionRow[]): string {
  const head: InteractionRow = {
    interaction: 'Interaction (4× CPU, 390×844, median)',
    painted: 'Input → painted',
    longest: 'Longest task',
    goal: 'Goal',
    verdict: 'Verdict',
  };
  const all = [head, ...rows];
  const keys = Object.keys(head) as (keyof InteractionRow)[];
  const widths = keys.map((k) => Math.max(...all.map((r) => r[k].length)));
  const line = (r: InteractionRow) =>
    `| ${keys.map((k, i) => r[k].padEnd(widths[i]!)).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
