/**
 * Catalogue benchmark: a 2,000-item and a 100-item shop served by the local
 * services, driven in Chromium at a phone viewport with the CPU slowed 4× through
 * the DevTools protocol. For each shop it prints, as medians of 5 runs:
 *   - from the "GetItems" answer to the first cards painted,
 *   - a category switch (tap to painted grid),
 *   - a sort (tap to painted grid),
 *   - the JS heap in use after loading (after a garbage collection).
 *
 * Run with `npm run bench:catalogue` after `npm run build` (or set E2E_WWW to a build).
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { SEED_CLIENT_ID, seedBigShop } from '../../server/src/db/seed';
import { startTestServices, type TestServices } from '../../server/src/testing';
import { median } from '../median';
import { BUTTON } from '../../e2e/screen-texts.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SHOPS = [
  { id: 9201, items: 2000 },
  { id: 9202, items: 100 },
];
/** The category with the most items in a generated shop, so a switch does the most work. */
const SWITCH_TO = 5;
const FIRST_CATEGORY = '1';

interface Figures {
  firstCards: number;
  categorySwitch: number;
  sort: number;
  heapMb: number;
}

/** Records, in page time, when the catalogue answer arrived and when the first cards were painted. */
function installProbes(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __bench: Record<string, number> }).__bench = marks;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    (this as unknown as { __url: string }).__url = String(args[1]);
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    const url = (this as unknown as { __url: string }).__url;
    if (
      url.endsWith('/ZelmarShopAPI/Get') &&
      typeof body === 'string' &&
      body.includes('"GetItems"')
    ) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) marks['itemsAnswer'] = performance.now();
      });
    }
    return send.call(this, body);
  };
  const fetchBefore = window.fetch;
  window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
    const response = await fetchBefore.call(window, input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/ZelmarShopAPI/Get') && String(init?.body ?? '').includes('"GetItems"')) {
      const copy = response.clone();
      void copy.text().then(() => (marks['itemsAnswer'] = performance.now()));
    }
    return response;
  };
  const painted = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
    );
  new MutationObserver((_, observer) => {
    if (marks['itemsAnswer'] && document.querySelector('app-shop-contents app-shop-card')) {
      observer.disconnect();
      void painted().then((t) => (marks['firstCards'] = t));
    }
  }).observe(document, { childList: true, subtree: true });
}

async function openShop(
  browser: Browser,
  services: TestServices,
  shopId: number,
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'uk-UA',
    serviceWorkers: 'block',
    geolocation: { latitude: 47.8467124, longitude: 35.1102031 },
    permissions: ['geolocation'],
  });
  const token = services.issueToken(SEED_CLIENT_ID);
  await context.addInitScript(
    ([token, clntId]) => {
      localStorage.setItem('CapacitorStorage.Token', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.LogedIn', 'true');
      localStorage.setItem('CapacitorStorage.client', JSON.stringify({ clntId, isShopActive: 1 }));
    },
    [token, SEED_CLIENT_ID] as const,
  );
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${services.url}/main-page/shop`);
    const name = services.db
      .prepare('SELECT name FROM shop WHERE id = ?')
      .pluck()
      .get(shopId) as string;
    await page.getByRole('option', { name: new RegExp(name) }).click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByRole('button', { name: BUTTON.confirm }).click();
    await page.waitForFunction(
      () => (window as unknown as { __bench: Record<string, number> }).__bench['firstCards'],
      null,
      { timeout: 60_000 },
    );
    const firstCards = await page.evaluate(() => {
      const marks = (window as unknown as { __bench: Record<string, number> }).__bench;
      return marks['firstCards']! - marks['itemsAnswer']!;
    });
    await page.waitForFunction(
      () => !document.querySelector('app-shop-content app-shop-skeletone'),
    );

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    const categorySwitch = await timeTap(
      page,
      `app-shop-group button[data-category="${SWITCH_TO}"]`,
    );
    await timeTap(page, `app-shop-group button[data-category="${FIRST_CATEGORY}"]`);
    await page.locator('app-shop-content .sort-label').click();
    const sort = await timeTap(page, 'app-shop-content .sort-menu button');
    return { firstCards, categorySwitch, sort, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

/** From a tap to the next painted frame: the app updates the grid inside the tap's task. */
async function timeTap(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor({ state: 'attached' });
  return page.evaluate(async (selector) => {
    const target = document.querySelector<HTMLElement>(selector)!;
    const start = performance.now();
    target.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  }, selector);
}

async function main(): Promise<void> {
  const wwwDir = process.env['E2E_WWW'] ?? fileURLToPath(new URL('../../www/', import.meta.url));
  if (!existsSync(`${wwwDir}/index.html`))
    throw new Error(`No built app in ${wwwDir}: run npm run build`);
  const services = await startTestServices({ wwwDir });
  for (const shop of SHOPS) seedBigShop(services.db, shop.id, shop.items);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-first-run'],
  });
  try {
    console.log(
      `Catalogue, Chromium at 360×740 with ${CPU_SLOWDOWN}× CPU slowdown, medians of ${RUNS} runs`,
    );
    for (const shop of SHOPS) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openShop(browser, services, shop.id));
      const m = (key: keyof Figures) => median(runs.map((r) => r[key]));
      console.log(
        `${String(shop.items).padStart(5)} items: answer→first cards ${m('firstCards').toFixed(0)} ms, ` +
          `category switch ${m('categorySwitch').toFixed(0)} ms, sort ${m('sort').toFixed(0)} ms, ` +
          `JS heap ${m('heapMb').toFixed(1)} MB`,
      );
    }
  } finally {
    await browser.close();
    await services.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
