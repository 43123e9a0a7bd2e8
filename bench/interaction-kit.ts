/**
 * The measuring kit of the interaction rows: the page-side probe that times an
 * input to the paint that shows its result, the signed-in phone the rows run
 * in, and the steps of the shop road they share. Both tables of rows use it.
 */
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from '@playwright/test';
import { SEED_CLIENT_ID } from '../server/src/db/seed.ts';
import { BUTTON } from '../e2e/screen-texts.ts';
import { openSelection as openShopSelection } from '../e2e/shop-road.ts';
import { phoneContext } from './phone-browser.ts';
import { signedInStore, type RoadContext } from './screen-roads.ts';
import { CPU_SLOWDOWN } from './start-up.ts';

export const INTERACTION_VIEWPORT = { width: 390, height: 844 };

/** The phone of the interaction rows: the tests' phone at the viewport the rows are timed at. */
export const interactionContext: BrowserContextOptions = {
  ...phoneContext,
  viewport: INTERACTION_VIEWPORT,
  deviceScaleFactor: 3,
};
export const STEP_TIMEOUT = 20_000;
/** A result not shown by then counts as never shown (NaN), and the bench goes on. */
const RESULT_TIMEOUT = 15_000;
export interface Goal {
  paintedMs: number;
  longestTaskMs: number;
}
/**
 * Page side of the measurement, as source text: tsx compiles named inner
 * functions with a helper the page does not have.
 */
export const PROBE = `(() => {
  const probe = { tasks: [], input: 0, result: null };
  window.__probe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  for (const type of ['pointerdown', 'keydown', 'wheel']) {
    addEventListener(type, (e) => { probe.input = e.timeStamp; }, { capture: true, passive: true });
  }
  // Text a keyboard has no key for (Cyrillic typed by the bench) arrives with no keydown.
  addEventListener('beforeinput', (e) => { if (!probe.input) probe.input = e.timeStamp; }, { capture: true, passive: true });
  probe.deep = (root, selector) => {
    const found = [...root.querySelectorAll(selector)];
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) found.push(...probe.deep(el.shadowRoot, selector));
    }
    return found;
  };
  probe.visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  probe.arm = (check) => {
    probe.input = 0;
    probe.result = new Promise((resolve) => {
      const armedAt = performance.now();
      const frame = () => {
        if (performance.now() - armedAt > ${RESULT_TIMEOUT}) {
          resolve({ painted: NaN, longest: NaN });
          return;
        }
        // A new observation reports once this frame's animation callbacks and layout have
        // run, before its paint: the check sees the page as this frame paints it, also when
        // the app draws the result in a frame callback that runs after this one.
        const painting = new ResizeObserver(() => {
          painting.disconnect();
          if (probe.input && check()) {
            requestAnimationFrame(() => setTimeout(() => {
              const end = performance.now();
              const longest = probe.tasks
                .filter(([start, d]) => start + d >= probe.input && start <= end)
                .reduce((m, [, d]) => Math.max(m, d), 0);
              resolve({ painted: end - probe.input, longest, input: probe.input });
            }));
            return;
          }
          requestAnimationFrame(frame);
        });
        painting.observe(document.documentElement);
      };
      requestAnimationFrame(frame);
    });
  };
})();`;

export interface Measured {
  painted: number;
  longest: number;
  /** The input event's time stamp, in page time. */
  input?: number;
}

declare global {
  interface Window {
    __probe: {
      arm(check: () => boolean): void;
      result: Promise<Measured>;
      deep(root: ParentNode, selector: string): Element[];
      visible(el: Element | null | undefined): boolean;
      tasks: [number, number][];
    };
    __scrollWatch?: { blank: number; short: boolean; landed: boolean };
  }
}

/** Arms the check (page-side source of a boolean expression), runs the input, waits for the result. */
export async function measure(
  page: Page,
  check: string,
  input: () => Promise<unknown>,
): Promise<Measured> {
  await page.evaluate(`window.__probe.arm(() => { const p = window.__probe; return ${check}; })`);
  await input();
  return (await page.evaluate('window.__probe.result')) as Measured;
}

/**
 * A phone-sized context signed in as `clntId`. With `once`, the device store is
 * written only into the first page load of the tab, so a sign-out's reload
 * finds it empty, as on a phone.
 */
export async function signedInContext(
  browser: Browser,
  ctx: RoadContext,
  { clntId = SEED_CLIENT_ID, once = false }: { clntId?: number; once?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...interactionContext, baseURL: ctx.baseUrl });
  const store = {
    ...signedInStore(ctx, clntId),
    'CapacitorStorage.client': JSON.stringify({ clntId, isShopActive: 1 }),
  };
  await context.addInitScript(
    ([entries, once]) => {
      if (once && sessionStorage.getItem('bench-signed-in')) return;
      sessionStorage.setItem('bench-signed-in', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    [store, once] as const,
  );
  // tsx names inner functions with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript({ content: PROBE });
  return context;
}

export async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

export async function openSelection(page: Page): Promise<void> {
  await openShopSelection(page, STEP_TIMEOUT);
  await page.locator('app-shop-page [role="option"]').first().waitFor({ timeout: STEP_TIMEOUT });
  // Lets the chunks that load after the first screen arrive, as they would while a customer reads.
  await page.waitForTimeout(1500);
}

export async function pickShop(page: Page, shopName: RegExp | null): Promise<void> {
  const options = page.locator('app-shop-page [role="option"]');
  await (shopName ? options.filter({ hasText: shopName }) : options).first().click();
}

export const CONFIRM_SHOP = (page: Page) =>
  page.locator('app-shop-page').getByRole('button', { name: BUTTON.confirm }).click();

export const FIRST_CARD_SHOWN = `p.visible(document.querySelector('app-shop-contents app-shop-card .title'))`;

export async function waitForCatalogue(page: Page): Promise<void> {
  await page.locator('app-shop-contents app-shop-card').first().waitFor({ timeout: STEP_TIMEOUT });
  await page
    .locator('app-shop-content app-shop-skeletone')
    .first()
    .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await page.waitForTimeout(2000);
}

export const CART_SHOWN = `p.visible(document.querySelector('app-shop-cart .cart-line .title')) && /\\d/.test(document.querySelector('app-shop-cart .combined-total')?.textContent ?? '')`;
