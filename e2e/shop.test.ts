import type { Locator, Page, Response } from '@playwright/test';
import {
  SEED_CLIENT_ID,
  SEED_CLIENT_NO_SHOP_ID,
  SEED_SHOP_IDS,
  seedBigShop,
} from '../server/src/db/seed';
import { deviceKey, expect, signIn, test } from './fixtures';
import { openSelection } from './shop-road';
import { BUTTON, TEXT } from './screen-texts';

type Services = Parameters<typeof signIn>[1];

/** The first seeded shop stands exactly here, so its distance reads "0 м". */
const AT_FIRST_SHOP = { latitude: 47.8428, longitude: 35.137 };
const DEFAULT_LAT = '47.8467124';
const DEFAULT_LON = '35.1102031';

interface ItemJson {
  artId: number;
  title: string;
  category: string;
  cost: number;
  bottleType: number | null;
  step: number;
}

function shopName(services: Services, id: number): string {
  return services.db.prepare('SELECT name FROM shop WHERE id = ?').pluck().get(id) as string;
}

function isItemsAnswer(response: Response): boolean {
  if (!response.url().endsWith('/ZelmarShopAPI/Get')) return false;
  return response.request().postDataJSON()?.funName === 'GetItems';
}

/** Counts the catalogue loads the page sends from now on. */
function countLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (
      request.url().endsWith('/ZelmarShopAPI/Get') &&
      request.postDataJSON()?.funName === 'GetItems'
    ) {
      loads.count++;
    }
  });
  return loads;
}

const cards = (page: Page) => page.locator('app-shop-contents app-shop-card');
const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.locator('button.title').getByText(title, { exact: true }) });
const counterOf = (scope: Locator) => scope.getByRole('textbox', { name: 'Кількість' });
const badge = (page: Page) => page.locator('app-shop-header .badge');

/** Chooses a shop from the list and waits for its catalogue; returns its items as answered. */
async function chooseFromList(page: Page, name: string): Promise<ItemJson[]> {
  await page.getByRole('option', { name: new RegExp(name) }).click();
  const answer = page.waitForResponse(isItemsAnswer);
  await page.getByRole('button', { name: BUTTON.confirm }).click();
  await page.waitForURL('**/main-page/shop/content');
  const items = ((await (await answer).json()) as { data: ItemJson[] }).data;
  await expect(cards(page).first()).toBeVisible();
  return items;
}

/** Signed in, into the shop with `shopId`; returns its catalogue as answered. */
async function enterCatalogue(
  page: Page,
  services: Services,
  shopId = SEED_SHOP_IDS[0]!,
): Promise<ItemJson[]> {
  await signIn(page, services, SEED_CLIENT_ID);
  await openSelection(page);
  return chooseFromList(page, shopShort(services, shopId));
}

/** Shop names share their prefix; the street part is what tells them apart. */
function shopShort(services: Services, id: number): string {
  return shopName(services, id).replace(/^Zelmar /, '');
}

function shown(items: ItemJson[], category: string): ItemJson[] {
  return items.filter((i) => i.category === category && !(i.bottleType && i.bottleType !== 3));
}

/** Drags the category slider like a finger until the slide is on screen, then taps it. */
async function openCategory(page: Page, category: number): Promise<void> {
  const slide = page.locator(`app-shop-group button[data-category="${category}"]`);
  const slider = page.locator('app-shop-group swiper-container');
  for (let i = 0; i < 6; i++) {
    const box = await slide.boundingBox();
    const view = page.viewportSize()!;
    if (box && box.x >= 0 && box.x + box.width / 2 < view.width) break;
    const area = (await slider.boundingBox())!;
    const y = area.y + area.height / 2;
    await page.mouse.move(area.x + area.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(area.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(1700);
  }
  await slide.click();
}

/** Fires the platform's back-button event as a device would, and runs the winning handler as Ionic does. */
async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    interface Entry {
      priority: number;
      handler: (next: () => void) => unknown;
    }
    const entries: Entry[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register(priority: number, handler: Entry['handler']) {
            entries.push({ priority, handler });
          },
        },
      }),
    );
    let chosen: Entry | undefined;
    for (const entry of entries) if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    chosen?.handler(() => undefined);
  });
}

/** Scrolls the grid like a finger until the card has been drawn, then brings it into view. */
async function scrollToCard(page: Page, title: string): Promise<Locator> {
  const target = card(page, title);
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
  return target;
}

async function plus(scope: Locator, times: number): Promise<void> {
  for (let i = 0; i < times; i++)
    await scope.getByRole('button', { name: BUTTON.increase }).click();
}

test.describe('shop selection', () => {
  test.describe('with the position granted', () => {
    test.use({ geolocation: AT_FIRST_SHOP, permissions: ['geolocation'] });

    test('lists shops by distance from the device and confirms the highlighted one', async ({
      page,
      services,
    }) => {
      await signIn(page, services, SEED_CLIENT_ID);
      const request = page.waitForRequest((r) => r.postDataJSON()?.funName === 'GetAdress');
      await openSelection(page);
      expect((await request).postDataJSON().parametrs).toEqual({ lat: '47.8428', lon: '35.137' });
      const first = page.getByRole('option', {
        name: new RegExp(shopShort(services, SEED_SHOP_IDS[0]!)),
      });
      await expect(first).toContainText('0 м');

      const confirm = page.getByRole('button', { name: BUTTON.confirm });
      await confirm.click({ force: true });
      await expect(page).toHaveURL(/\/main-page\/shop$/);

      const second = page.getByRole('option', {
        name: new RegExp(shopShort(services, SEED_SHOP_IDS[1]!)),
      });
      await first.click();
      await second.click();
      await expect(second).toHaveAttribute('aria-selected', 'true');
      await expect(first).toHaveAttribute('aria-selected', 'false');

      const answer = page.waitForResponse(isItemsAnswer);
      await confirm.click();
      await page.waitForURL('**/main-page/shop/content');
      expect((await answer).request().postDataJSON().parametrs).toEqual({
        sarea: String(SEED_SHOP_IDS[1]),
      });
      await page.getByRole('button', { name: 'Магазин' }).click();
      await expect(page.locator('app-shop-header .shop-name')).toHaveText(
        shopName(services, SEED_SHOP_IDS[1]!),
      );
    });

    test('a marker tap on the map is the choice', async ({ page, services }) => {
      await signIn(page, services, SEED_CLIENT_ID);
      await openSelection(page);
      await page.getByRole('button', { name: 'Обрати на мапi' }).click();
      const name = shopName(services, SEED_SHOP_IDS[2]!);
      const marker = page.getByRole('button', { name, exact: true });
      await expect(marker).toBeVisible();
      await expect(page.locator('app-shop-page app-ring-loader')).toHaveCount(0);

      // At the picker's zoom the city's pins overlap, so the tap goes to the pin itself.
      const answer = page.waitForResponse(isItemsAnswer);
      await marker.dispatchEvent('click');
      await page.waitForURL('**/main-page/shop/content');
      expect((await answer).request().postDataJSON().parametrs).toEqual({
        sarea: String(SEED_SHOP_IDS[2]),
      });
      await page.getByRole('button', { name: 'Магазин' }).click();
      await expect(page.locator('app-shop-header .shop-name')).toHaveText(name);
    });

    test('the back arrow of the map returns to the list as it was', async ({ page, services }) => {
      await signIn(page, services, SEED_CLIENT_ID);
      await openSelection(page);
      const second = page.getByRole('option', {
        name: new RegExp(shopShort(services, SEED_SHOP_IDS[1]!)),
      });
      await second.click();
      await page.getByRole('button', { name: 'Обрати на мапi' }).click();
      await expect(page.locator('.leaflet-container')).toBeVisible();
      await page.getByRole('button', { name: 'Назад до списку' }).click();
      await expect(page.locator('.leaflet-container')).toHaveCount(0);
      await expect(second).toHaveAttribute('aria-selected', 'true');
    });
  });

  test.describe('with the position denied', () => {
    test.use({ permissions: [] });

    test('the list measures from the default position, and the map stays on its loader', async ({
      page,
      services,
    }) => {
      await signIn(page, services, SEED_CLIENT_ID);
      const request = page.waitForRequest((r) => r.postDataJSON()?.funName === 'GetAdress');
      await openSelection(page);
      expect((await request).postDataJSON().parametrs).toEqual({
        lat: DEFAULT_LAT,
        lon: DEFAULT_LON,
      });
      await expect(page.getByRole('option')).toHaveCount(SEED_SHOP_IDS.length);

      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST') sent.push(r.postDataJSON()?.funName);
      });
      await page.getByRole('button', { name: 'Обрати на мапi' }).click();
      await expect(page.locator('app-shop-page app-ring-loader')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.locator('.leaflet-container')).toHaveCount(0);
      expect(sent).not.toContain('GetAdress');
      await page.getByRole('button', { name: 'Назад до списку' }).click();
      await expect(page.getByRole('option')).toHaveCount(SEED_SHOP_IDS.length);
    });
  });

  test('an answer other than 200 keeps the loader and "Підтвердити" does nothing', async ({
    page,
    services,
  }) => {
    await page.route('**/GetResponseData', async (route) => {
      if (route.request().postDataJSON()?.funName !== 'GetAdress') return route.fallback();
      await route.fulfill({ json: { status: 500, data: null } });
    });
    await signIn(page, services, SEED_CLIENT_ID);
    await openSelection(page);
    await expect(page.getByRole('progressbar', { name: 'Завантаження' }).first()).toBeVisible();
    await page.getByRole('button', { name: BUTTON.confirm }).click({ force: true });
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/main-page\/shop$/);
    await expect(page.getByRole('option')).toHaveCount(0);
  });
});

test.describe('shop contents', () => {
  test.use({ geolocation: AT_FIRST_SHOP, permissions: ['geolocation'] });

  test('opens on category "1", hides containers and sorts by price', async ({ page, services }) => {
    const items = await enterCatalogue(page, services);
    const first = shown(items, '1');
    await expect(cards(page).first()).toContainText(first[0]!.title);
    await expect(cards(page).nth(1)).toContainText(first[1]!.title);
    await expect(page.getByText('Фiльтрувати за:')).toBeVisible();
    const label = page.locator('app-shop-content .sort-label');
    await expect(label).toHaveText('Оберiть');

    await label.click();
    await page.getByRole('menuitem', { name: 'Вiд дешевих до дорогих' }).click();
    await expect(label).toHaveText('Вiд дешевих до дорогих');
    const ascending = [...first].sort((a, b) => a.cost - b.cost);
    await expect(cards(page).first()).toContainText(ascending[0]!.title);
    await expect(cards(page).first().locator('.price')).toHaveText(
      `${ascending[0]!.cost / 100}грн/кг.`,
    );

    await label.click();
    await page.getByRole('menuitem', { name: 'Вiд дорогих до дешевих' }).click();
    const descending = [...first].sort((a, b) => b.cost - a.cost);
    await expect(cards(page).first()).toContainText(descending[0]!.title);

    await label.click();
    await page.locator('app-shop-content .sort-caption').click();
    await expect(page.getByRole('menu')).toHaveCount(0);

    await expect(cards(page).filter({ hasText: 'Пляшка' })).toHaveCount(0);

    const slides = page.locator('app-shop-group button[data-category]');
    await expect(slides.last()).toHaveAttribute('data-category', '10');
    await openCategory(page, 10);
    await expect(cards(page)).toHaveCount(0);
  });

  test('seven card placeholders stand above the cards while a slow catalogue loads', async ({
    page,
    services,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ZelmarShopAPI/Get', async (route) => {
      if (route.request().postDataJSON()?.funName === 'GetItems') await held;
      await route.fallback();
    });
    await signIn(page, services, SEED_CLIENT_ID);
    await openSelection(page);
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: BUTTON.confirm }).click();
    const placeholders = page.locator('app-shop-content app-shop-skeletone');
    await expect(placeholders).toHaveCount(7);
    await expect(placeholders.first()).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    release();
    await expect(cards(page).first()).toBeVisible();
    await expect(placeholders).toHaveCount(0);
  });

  test('the next cards of a long category are drawn before its end comes into view', async ({
    page,
    services,
  }) => {
    await enterCatalogue(page, services, seedBigShop(services.db, 9302, 400));
    // The grid's first page.
    const firstPage = 12;
    await expect(cards(page)).toHaveCount(firstPage);
    const scroller = page.locator('app-shop-contents ion-content');
    // The last card stays below the view, a little more than a screen away.
    const hidden = await scroller.evaluate(async (el) => {
      const scrolling = await (el as HTMLIonContentElement).getScrollElement();
      const last = [...document.querySelectorAll('app-shop-contents app-shop-card')].at(-1)!;
      scrolling.scrollTop += last.getBoundingClientRect().bottom - innerHeight - 500;
      return last.getBoundingClientRect().top - innerHeight;
    });
    expect(hidden).toBeGreaterThan(0);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(firstPage);
  });

  test('a long category is drawn as it scrolls, and a sort starts again from its top', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services, seedBigShop(services.db, 9301, 400));
    const first = shown(items, '1');
    expect(first.length).toBeGreaterThan(60);
    const deep = await scrollToCard(page, first[59]!.title);
    await expect(deep).toBeVisible();
    expect(await cards(page).count()).toBeGreaterThanOrEqual(60);

    const label = page.locator('app-shop-content .sort-label');
    await label.click();
    await page.getByRole('menuitem', { name: 'Вiд дешевих до дорогих' }).click();
    const cheapest = Math.min(...first.map((i) => i.cost)) / 100;
    await expect(cards(page).first().locator('.price .amount')).toHaveText(String(cheapest));
    await expect.poll(() => cards(page).count()).toBeLessThan(60);

    const ascending = [...first].sort((a, b) => a.cost - b.cost);
    const dearest = ascending.at(-1)!;
    await expect(await scrollToCard(page, dearest.title)).toBeVisible();
    await expect(cards(page)).toHaveCount(first.length);
  });

  test('a category switch shows no card of the category before, and its cards go', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services, seedBigShop(services.db, 9303, 400));
    const before = shown(items, '1').map((i) => i.title);
    await expect(cards(page)).toHaveCount(12);
    // Every frame from the tap on: one that shows cards of both categories counts.
    await page.evaluate((old) => {
      const watch = { mixed: 0 };
      (window as unknown as { __mixed: typeof watch }).__mixed = watch;
      const frame = () => {
        const titles = [...document.querySelectorAll('app-shop-contents app-shop-card')]
          .filter((el) => el.checkVisibility())
          .map((el) => el.querySelector('.title')?.textContent?.trim() ?? '');
        const oldOnes = titles.filter((t) => old.includes(t)).length;
        if (oldOnes > 0 && oldOnes < titles.length) watch.mixed++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, before);
    await openCategory(page, 5);
    const next = shown(items, '5');
    await expect(cards(page).first()).toContainText(next[0]!.title);
    await expect(cards(page)).toHaveCount(Math.min(12, next.length));
    expect(
      await page.evaluate(
        () => (window as unknown as { __mixed: { mixed: number } }).__mixed.mixed,
      ),
    ).toBe(0);
  });

  test('draft cards show containers once they have a quantity; the badge counts lines', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services);
    const beer = card(page, shown(items, '1')[0]!.title);
    await expect(beer.locator('app-bottle-list')).toHaveCount(0);
    await beer.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await expect(badge(page)).toHaveCount(0);

    await plus(beer, 3);
    await expect(counterOf(beer)).toHaveValue('1.5');
    await expect(beer.locator('app-bottle-list')).toBeVisible();
    await beer.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await expect(beer.getByText(TEXT.added)).toBeVisible();
    await expect(badge(page)).toHaveText('1');
    await expect(beer.getByText(TEXT.added)).toBeHidden({ timeout: 1500 });
    await beer.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await expect(badge(page)).toHaveText('1');

    await openCategory(page, 5);
    const bottled = shown(items, '5').find((i) => i.step === 1)!;
    await expect(cards(page).first()).toBeVisible();
    const snack = await scrollToCard(page, bottled.title);
    await plus(snack, 2);
    await snack.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await expect(badge(page)).toHaveText('2');
  });

  test('details keep the quantity, scroll position and catalogue when coming back', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services);
    const loads = countLoads(page);
    const target = shown(items, '1')[5]!;
    const scroller = page.locator('app-shop-contents ion-content');
    await card(page, target.title).scrollIntoViewIfNeeded();
    const beer = card(page, target.title);
    await plus(beer, 3);
    const before = await scroller.evaluate(
      async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
    expect(before).toBeGreaterThan(100);

    await beer.locator('button.title').click();
    await page.waitForURL('**/main-page/shop/content/info');
    const info = page.locator('app-shop-info');
    await expect(info.getByRole('heading', { name: target.title })).toBeVisible();
    await expect(info.getByText('крок розливного напою дорівнює 500мл')).toBeVisible();
    await expect(info.getByText('Використані пляшки:')).toBeVisible();
    await expect(counterOf(info)).toHaveValue('1.5');
    await plus(info, 1);
    await expect(counterOf(info)).toHaveValue('2');
    await counterOf(info).pressSequentially('9');
    await expect(counterOf(info)).toHaveValue('2');
    await info.getByRole('button', { name: BUTTON.close }).click();

    await page.waitForURL('**/main-page/shop/content');
    await expect(counterOf(beer)).toHaveValue('2');
    const after = await scroller.evaluate(
      async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
    expect(Math.abs(after - before)).toBeLessThan(2);
    expect(loads.count).toBe(0);
  });

  test('adding from the details returns after 1500 ms and the badge counts the line', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services);
    await openCategory(page, 5);
    const snackItem = shown(items, '5')[0]!;
    const snack = card(page, snackItem.title);
    await snack.locator('button.title').click();
    const info = page.locator('app-shop-info');
    await expect(info.getByText('Використані пляшки:')).toHaveCount(0);
    await info.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/info$/);

    await plus(info, 3);
    await expect(counterOf(info)).toHaveValue('0.3');
    const tapped = Date.now();
    await info.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await expect(info.getByText(TEXT.added)).toBeVisible();
    await page.waitForURL('**/main-page/shop/content');
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1400);
    await expect(badge(page)).toHaveText('1');
    await expect(counterOf(snack)).toHaveValue('0.3');
  });

  test('"Згоден" empties the cart and leads back to selection; the next shop starts afresh', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services);
    const beer = card(page, shown(items, '1')[0]!.title);
    await plus(beer, 1);
    await beer.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await expect(badge(page)).toHaveText('1');
    const label = page.locator('app-shop-content .sort-label');
    await label.click();
    await page.getByRole('menuitem', { name: 'Вiд дорогих до дешевих' }).click();

    const sheet = page.getByRole('alertdialog');
    await page.getByRole('button', { name: BUTTON.goBack }).click();
    await expect(sheet).toContainText(
      'Натискаючи кнопку, ви повернетеся в меню вибору магазину, товари в кошику будуть очищені',
    );
    await sheet.getByRole('button', { name: 'Вiдмiнити' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/content$/);

    await page.getByRole('button', { name: 'Магазин' }).click();
    await page.getByRole('button', { name: 'Обрати iнший магазин' }).click();
    await expect(page.locator('app-shop-header .popup')).toHaveCount(0);
    await sheet.getByRole('button', { name: BUTTON.agree }).click();
    await page.waitForURL(/\/main-page\/shop$/);

    const next = await chooseFromList(page, shopShort(services, SEED_SHOP_IDS[3]!));
    await expect(label).toHaveText('Оберiть');
    await expect(cards(page).first()).toContainText(shown(next, '1')[0]!.title);
    await expect(badge(page)).toHaveCount(0);
  });

  test('a starred item is listed with its old price in another shop and outlives sign-out', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services);
    const [a, b] = shown(items, '1');
    for (const item of [b!, a!]) {
      await card(page, item.title).getByRole('button', { name: 'Додати до улюблених' }).click();
    }
    const stored = await page.evaluate(() => localStorage.getItem('favorites'));
    expect(Object.keys(JSON.parse(stored!))).toEqual(
      [String(a!.artId), String(b!.artId)].sort((x, y) => Number(x) - Number(y)),
    );
    expect(await page.evaluate((k) => localStorage.getItem(k), deviceKey('favorites'))).toBeNull();

    const other = SEED_SHOP_IDS[1]!;
    services.db
      .prepare('UPDATE shop_item SET cost = 12345 WHERE shop_id = ? AND art_id = ?')
      .run(other, a!.artId);
    await page.getByRole('button', { name: BUTTON.goBack }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: BUTTON.agree }).click();
    await page.waitForURL(/\/main-page\/shop$/);
    await chooseFromList(page, shopShort(services, other));

    await openCategory(page, 10);
    await expect(cards(page)).toHaveCount(2);
    const ordered = [a!, b!].sort((x, y) => x.artId - y.artId);
    await expect(cards(page).first()).toContainText(ordered[0]!.title);
    await expect(card(page, a!.title).locator('.price')).toHaveText(`${a!.cost / 100}грн/кг.`);

    await page.locator('app-shop-content .sort-label').click();
    await page.getByRole('menuitem', { name: 'Вiд дорогих до дешевих' }).click();
    await expect(cards(page).first()).toContainText(ordered[0]!.title);

    // Sign-out clears the device store; the favourites are kept elsewhere.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
      sessionStorage.clear();
    });
    await page.goto('/main-page/shop');
    await chooseFromList(page, shopShort(services, SEED_SHOP_IDS[0]!));
    await openCategory(page, 10);
    await expect(cards(page)).toHaveCount(2);

    await card(page, a!.title).getByRole('button', { name: 'Прибрати з улюблених' }).click();
    await expect(cards(page)).toHaveCount(1);
  });

  test('the hardware back button acts per route', async ({ page, services }) => {
    const items = await enterCatalogue(page, services);
    const sheet = page.getByRole('alertdialog');

    await pressHardwareBack(page);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Вiдмiнити' }).click();

    const beer = card(page, shown(items, '1')[0]!.title);
    await plus(beer, 1);
    await beer.locator('button.title').click();
    await page.waitForURL('**/info');
    await pressHardwareBack(page);
    await page.waitForURL('**/main-page/shop/content');
    await expect(counterOf(beer)).toHaveValue('0.5');

    await page.getByRole('button', { name: BUTTON.cart }).click();
    await page.waitForURL('**/content/cart');
    await pressHardwareBack(page);
    await page.waitForURL('**/main-page/shop/content');

    await page.getByRole('button', { name: BUTTON.history }).click();
    await page.waitForURL('**/shop/history');
    await pressHardwareBack(page);
    await page.waitForURL('**/main-page/shop/content');
    await expect(counterOf(beer)).toHaveValue('0.5');

    await pressHardwareBack(page);
    await sheet.getByRole('button', { name: BUTTON.agree }).click();
    await page.waitForURL(/\/main-page\/shop$/);
    await pressHardwareBack(page);
    await page.waitForURL('**/main-page/home');
  });
});

test.describe('open-shop button', () => {
  for (const [who, clntId, shown] of [
    ['a client with the shop enabled', SEED_CLIENT_ID, true],
    ['a client without it', SEED_CLIENT_NO_SHOP_ID, false],
  ] as const) {
    test(`on the home page for ${who}`, async ({ page, services }) => {
      await signIn(page, services, clntId);
      await page.goto('/main-page/home');
      const button = page
        .locator('app-home-page app-shop-button, app-shop-button')
        .getByText('Вiдкрити');
      if (shown) {
        await button.click();
        await page.waitForURL(/\/main-page\/shop$/);
      } else {
        await page.waitForTimeout(1000);
        await expect(button).toHaveCount(0);
      }
    });
  }
});

test.describe('search in the shop contents', () => {
  const field = (page: Page) => page.getByRole('searchbox', { name: 'Пошук товарів у магазині' });
  const pressedSlide = (page: Page) => page.locator('app-shop-group button[aria-pressed="true"]');
  const titles = (page: Page) => cards(page).locator('button.title');

  test('finds items of every category as typed, and a found card works as on the grid', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services);
    const firstOfOne = shown(items, '1')[0]!.title;
    await expect(pressedSlide(page)).toHaveAttribute('data-category', '1');

    // Words in any order, in another category than the one shown.
    await field(page).fill('сушений кальмар');
    await expect(titles(page)).toHaveText(['Кальмар сушений']);
    await expect(pressedSlide(page)).toHaveCount(0);

    // A straight apostrophe and и for і find the typographic spelling.
    await field(page).fill("бички в'ялени");
    await expect(titles(page)).toHaveText(['Бички в’ялені']);
    const found = card(page, 'Бички в’ялені');
    await plus(found, 2);
    await expect(counterOf(found)).not.toHaveValue('0');
    await found.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await expect(found.getByText(TEXT.added)).toBeVisible();
    await expect(badge(page)).toHaveText('1');
    await found.getByRole('button', { name: 'Додати до улюблених' }).click();

    // A draft drink found by search shows its containers once it has a quantity.
    const draft = shown(items, '1')[1]!.title;
    await field(page).fill(draft.toUpperCase());
    const beer = card(page, draft);
    await expect(beer).toBeVisible();
    await plus(beer, 1);
    await expect(beer.locator('app-bottle-list')).toBeVisible();

    // Clearing returns to the category that was shown, with its slide marked again.
    await page.getByRole('button', { name: 'Очистити пошук' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(titles(page).first()).toHaveText(firstOfOne);
    await expect(pressedSlide(page)).toHaveAttribute('data-category', '1');
    await expect(counterOf(card(page, draft))).not.toHaveValue('0');

    await openCategory(page, 10);
    await expect(titles(page)).toHaveText(['Бички в’ялені']);
  });

  test('an empty result says so and offers to clear; a slide tapped while searching ends it', async ({
    page,
    services,
  }) => {
    const items = await enterCatalogue(page, services);
    await field(page).fill('кальмар шоколадний');
    const none = page.getByRole('status').filter({ hasText: 'Нічого не знайдено' });
    await expect(none).toHaveText(/Нічого не знайдено за запитом «кальмар шоколадний»/);
    await expect(cards(page)).toHaveCount(0);
    await none.getByRole('button', { name: 'Очистити пошук' }).click();
    await expect(none).toHaveCount(0);
    await expect(titles(page).first()).toHaveText(shown(items, '1')[0]!.title);

    await field(page).fill('кальмар сушений');
    await expect(titles(page)).toHaveText(['Кальмар сушений']);
    await openCategory(page, 1);
    await expect(field(page)).toHaveValue('');
    await expect(pressedSlide(page)).toHaveAttribute('data-category', '1');
    await expect(titles(page).first()).toHaveText(shown(items, '1')[0]!.title);
  });
});
