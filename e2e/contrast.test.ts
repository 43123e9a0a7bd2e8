import { appendFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { BENCH_POSITION } from '../bench/phone-browser';
import { SCREEN_ROADS } from '../bench/screen-roads';
import { SEED_CLIENT_ID, SEED_SHOP_IDS } from '../server/src/db/seed';
import { contrastFindings, type ContrastReport } from './contrast-probe';
import { expect, test, type Services } from './fixtures';
import { BUTTON, TEXT } from './screen-texts';

/**
 * Contrast on every screen in both colour schemes, measured on the pixels the
 * screen shows (axe leaves out what it cannot compute: texts over pictures,
 * icons, the edges of controls). Each screen is reached once and measured in
 * the light scheme, then switched to the dark one and measured again.
 */

test.use({ geolocation: BENCH_POSITION, permissions: ['geolocation'] });

interface ScreenState {
  name: string;
  /** Data the screen needs beyond the seed. */
  prepare?(services: Services): void;
  reach(page: Page, services: Services): Promise<void>;
  /**
   * Panels that carry the scheme's own surface: a light panel on a dark page holds its
   * texts well enough, but glares, and is not what the dark scheme asks for.
   */
  darkPanels?: string[];
}

const road = (name: string) => {
  const found = SCREEN_ROADS.find((r) => r.name === name);
  if (!found) throw new Error(`no road to ${name}`);
  return (page: Page, services: Services) =>
    found.reach(page, { baseUrl: services.url, issueToken: (id) => services.issueToken(id) });
};

/** A past order of three of the first shop's items, two of each, as the shop service keeps one. */
function pastOrder(services: Services): void {
  const { db } = services;
  const items = db
    .prepare(
      `SELECT p.art_id AS artId, p.pack_id AS packId, p.title, p.image, p.category, p.step,
              p.units, s.cost
       FROM shop_item s JOIN product p USING (art_id) WHERE s.shop_id = ? ORDER BY s.position LIMIT 3`,
    )
    .all(SEED_SHOP_IDS[0]) as Record<string, string | number>[];
  const orderId = db
    .prepare(
      'INSERT INTO shop_order (client_id, shop_id, name, pickup_time, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(SEED_CLIENT_ID, SEED_SHOP_IDS[0], 'На вихідні', '2027-01-02T10:00:00Z', 0).lastInsertRowid;
  items.forEach((item, position) =>
    db
      .prepare(
        `INSERT INTO order_line (order_id, position, art_id, pack_id, title, image, category, step, units, cost, count)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        position,
        item['artId'],
        item['packId'],
        item['title'],
        item['image'],
        item['category'],
        item['step'],
        item['units'],
        Number(item['cost']) / 100,
        2,
      ),
  );
}

/** The first draft drink counted up once on its card, which shows its containers. */
async function draftCounted(page: Page, services: Services): Promise<void> {
  await road('contents')(page, services);
  await page.getByRole('button', { name: BUTTON.increase }).first().click();
  await expect(page.locator('app-shop-card app-bottle-list button.bottle').first()).toBeVisible();
}

async function draftInCart(page: Page, services: Services): Promise<void> {
  await draftCounted(page, services);
  await page.getByRole('button', { name: BUTTON.add, exact: true }).first().click();
  await expect(page.getByText(TEXT.added).first()).toBeVisible();
  await page.getByRole('button', { name: BUTTON.cart }).click();
  await expect(page.locator('app-shop-cart app-bottle-list button.bottle').first()).toBeVisible();
}

const STATES: ScreenState[] = [
  ...SCREEN_ROADS.filter((r) => r.name !== 'history').map((r) => ({
    name: r.name,
    reach: road(r.name),
  })),
  {
    name: 'map picker',
    async reach(page, services) {
      await road('shop selection')(page, services);
      await page.getByRole('button', { name: 'Обрати на мапi' }).click();
      await expect(page.locator('app-shop-map .leaflet-marker-icon').first()).toBeVisible();
    },
  },
  { name: 'contents, a draft drink counted', reach: draftCounted },
  { name: 'cart with a draft line', reach: draftInCart },
  {
    name: 'container dialog',
    async reach(page, services) {
      await draftInCart(page, services);
      await page.locator('app-shop-cart app-bottle-list button.bottle').first().click();
      await expect(page.locator('ion-modal.bottle-dialog .dialog-sizes')).toBeVisible();
    },
  },
  {
    name: 'order summary',
    darkPanels: ['app-pickup-time .summary .ordered'],
    async reach(page, services) {
      await draftInCart(page, services);
      await page.getByRole('button', { name: BUTTON.continue }).click();
      await page.getByRole('button', { name: BUTTON.chooseDate }).click();
      await page.locator('app-month-calendar button[data-date]:not([disabled])').nth(1).click();
      await page.locator('app-pickup-time').getByRole('button', { name: BUTTON.confirm }).click();
      const ordered = page.locator('app-pickup-time .summary .ordered');
      await expect(ordered).toBeVisible();
      await ordered.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'history with an order open',
    prepare: pastOrder,
    async reach(page, services) {
      await road('history')(page, services);
      await page.locator('app-shop-history .order-title').first().click();
      await expect(page.locator('app-shop-history .item-count').first()).toBeVisible();
    },
  },
];

/**
 * The screen's pictures loaded and no transition under way, shadow roots included (a button's
 * colours change over a few ms when the scheme changes, and a colour read mid-way
 * is neither scheme's), so what is measured is what stays.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        // Shadow roots found on the way are visited too: the loop reads the growing list.
        for (const root of roots)
          for (const el of Array.from(root.querySelectorAll('*')))
            if (el.shadowRoot) roots.push(el.shadowRoot);
        const moving = roots
          .flatMap((root) => root.getAnimations())
          .some(
            (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
          );
        // Pictures of the app's own services; map tiles come from elsewhere, or not at all.
        const pictures = Array.from(document.images).filter(
          (img) => new URL(img.currentSrc || img.src, location.href).origin === location.origin,
        );
        return !moving && pictures.every((img) => img.complete);
      }),
    )
    .toBe(true);
}

/** The relative luminance of an element's own background, as the screen shows it. */
function backgroundLuminance(panel: Locator): Promise<number> {
  return panel.evaluate((el) => {
    const [r, g, b] = (getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (v = 0) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  });
}

function report(state: string, scheme: string, measured: ContrastReport): void {
  const file = process.env['CONTRAST_REPORT'];
  if (file) appendFileSync(file, JSON.stringify({ state, scheme, ...measured }) + '\n');
}

for (const state of STATES) {
  test(`${state.name}: texts, icons and control edges stand out in both schemes`, async ({
    page,
    services,
  }) => {
    state.prepare?.(services);
    await page.emulateMedia({ colorScheme: 'light' });
    await state.reach(page, services);
    const found: Record<string, ContrastReport['findings']> = {};
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settled(page);
      const measured = await contrastFindings(page);
      report(state.name, scheme, measured);
      found[scheme] = measured.findings;
    }
    const lightPanels = [];
    for (const selector of state.darkPanels ?? [])
      if ((await backgroundLuminance(page.locator(selector))) > 0.2) lightPanels.push(selector);
    expect({ ...found, lightPanels }).toEqual({ light: [], dark: [], lightPanels: [] });
  });
}
