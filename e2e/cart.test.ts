import type { Page } from '@playwright/test';
import { expect, readDeviceStore, recordPosts, signIn, test } from './fixtures';
import { deviceNow, kyivInstant, kyivParts, pickOtherDay } from './pickup-clock';
import { BUTTON, TEXT } from './screen-texts';
import {
  addFromCard,
  BEER,
  enterShop,
  openCart,
  reenterShop,
  SHOP_ID,
  SHOP_NAME,
  storedOrders,
  toSummary,
} from './shop-road';

/**
 * Taken from the second parameter of signIn, so the helpers here follow the fixture's type without
 * a separate import.
 */
type Services = Parameters<typeof signIn>[1];

const ORDER_URL = '**/ZelmarShopAPI/MakeOrder';
const DAY_MS = 24 * 60 * 60 * 1000;

test.use({ servicesClock: deviceNow() });

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Price of one unit of the beer in hryvnias, read from the database so that expected totals follow
 * the seed and later price changes. The column holds hundredths: 6250 comes back as 62.5. pluck()
 * makes get() return the bare value instead of a row object.
 */
function beerCost(services: Services): number {
  const cents = services.db
    .prepare(
      `SELECT si.cost FROM shop_item si JOIN product p ON p.art_id = si.art_id
       WHERE si.shop_id = ? AND p.title = ?`,
    )
    .pluck()
    .get(SHOP_ID, BEER) as number;
  return cents / 100;
}

const cartLines = (page: Page) => page.locator('app-shop-cart article.cart-line');

/**
 * Formats the Kyiv date the way the period panel and the summary write it, for example 06-03-2025.
 * Going through kyivParts keeps the result independent of the time zone of the machine running the
 * tests.
 */
function dayMonthYear(instant: Date): string {
  const { year, month, day } = kyivParts(instant);
  return `${two(day)}-${two(month)}-${year}`;
}

/** A pickup instant as the services store it: UTC to the second. */
function storedPickupTime(day: Date, hour: number, minute: number): string {
  // toISOString ends in milliseconds; cutting at 19 characters and putting the Z back gives the
  // stored form. In winter, 10:40 in Kyiv on 5 March 2025 becomes 2025-03-05T08:40:00Z.
  return kyivInstant(day, hour, minute).toISOString().slice(0, 19) + 'Z';
}

/** Into the shop, the beer added with `presses` steps up from its card, and on to the cart. */
async function beerInCart(
  page: Page,
  services: Services,
  presses: number,
  now = deviceNow(),
): Promise<void> {
  await enterShop(page, services, now);
  await addFromCard(page, BEER, presses);
  await openCart(page);
}

/** The beer in the cart, then on to the summary of a pickup two days on at 10:40. */
async function beerToSummary(page: Page, services: Services, presses: number): Promise<void> {
  // One reading of the clock serves both steps: the page is set to it and the pickup day is
  // counted from it.
  const now = deviceNow();
  await beerInCart(page, services, presses, now);
  await toSummary(page, now);
}

const confirmSummary = (page: Page) =>
  page.locator('.period .summary').getByRole('button', { name: BUTTON.confirm });

const orderThanks = (page: Page) => page.getByText(TEXT.orderSent);

test.describe('cart and order', () => {
  test('a whole order: shop, beer with containers, cart, pickup time, success, empty cart on the main page', async ({
    page,
    services,
  }) => {
    const now = deviceNow();
    await beerInCart(page, services, 3, now);

    const cost = beerCost(services);
    await expect(cartLines(page)).toHaveCount(2);
    await expect(cartLines(page).first()).toContainText('Пакет');
    const beerLine = cartLines(page).nth(1);
    await expect(beerLine).toContainText(BEER);
    await expect(beerLine.locator('.line-price')).toHaveText(
      ` Цiна: ${Math.round(cost * 1.5 * 100) / 100} грн`,
    );
    await expect(beerLine.locator('app-bottle-list .bottle')).toHaveText(['1.5 л. x 1']);
    await expect(beerLine.locator('app-bottle-list .price-line')).toHaveText('Цiна за тару: 9 грн');
    const combined = Math.round((cost * 1.5 + 2 + 9) * 100) / 100;
    await expect(page.locator('.combined-total')).toHaveText(`${combined} грн`);
    await expect(page.locator('.bottle-total')).toHaveText('9 грн');

    const pickupDay = await toSummary(page, now);
    const summary = page.locator('.period .summary');
    await expect(summary.locator('.sentence')).toContainText(
      `Ваше замовлення буде чекати на вас ${dayMonthYear(pickupDay)} на час 10:40, на сумму ${combined} грн, за адрессою ${SHOP_NAME}`,
    );
    await expect(summary.locator('.ordered')).toContainText(`${BEER} x 1.5`);
    await expect(summary.locator('.ordered')).toContainText('Тара до розливного напою');
    await expect(summary.locator('.ordered')).toContainText('Пляшка ПЕТ 1,5 л x 1:');
    await summary.getByPlaceholder(TEXT.orderName).fill('На вихідні');
    await summary.getByRole('button', { name: BUTTON.confirm }).click();

    await expect(orderThanks(page)).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(page).toHaveURL(/\/main-page\/home$/);

    const [order] = storedOrders(services);
    expect(order).toMatchObject({
      name: 'На вихідні',
      pickup_time: storedPickupTime(pickupDay, 10, 40),
    });

    const history = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('CapacitorStorage.Token')!);
      const res = await fetch('/ZelmarShopAPI/Get', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ funName: 'GetHistory', parametrs: { clienID: '1001' } }),
      });
      return res.json();
    });
    expect(history.data).toHaveLength(1);
    expect(history.data[0].orderName).toBe('На вихідні');
    expect(
      history.data[0].items.map((i: { title: string; count: number }) => [i.title, i.count]),
    ).toEqual([
      ['Пакет', 1],
      [BEER, 1.5],
    ]);

    // Back in the shop only the compulsory line is left.
    await reenterShop(page);
    await expect(page.getByRole('button', { name: BUTTON.cart }).locator('.badge')).toHaveText('1');
  });

  test('an order the shop refuses shows the failure panel with the support phone and keeps the cart', async ({
    page,
    services,
  }) => {
    await beerToSummary(page, services, 2);
    await page.route(ORDER_URL, (route) => route.fulfill({ json: { status: 500 } }));
    await confirmSummary(page).click();

    await expect(page.getByText(TEXT.orderFailed)).toBeVisible();
    await expect(page.locator('a.support-phone')).toHaveAttribute('href', 'tel:+380800300500');
    await page.clock.fastForward(5000);
    await expect(page).toHaveURL(/\/main-page\/home$/);
    expect(storedOrders(services)).toEqual([]);

    await reenterShop(page);
    await expect(page.getByRole('button', { name: BUTTON.cart }).locator('.badge')).toHaveText('2');
    await openCart(page);
    await expect(cartLines(page).nth(1)).toContainText(BEER);
  });

  test('a pickup time the shop does not accept is refused as well', async ({ page, services }) => {
    // A device clock three days behind: the pickup it allows already lies in the shop's past.
    const now = new Date(deviceNow().getTime() - 3 * DAY_MS);
    await beerInCart(page, services, 1, now);
    await page.getByRole('button', { name: BUTTON.continue }).click();
    await page.locator('.period').getByRole('button', { name: BUTTON.chooseDate }).click();
    await pickOtherDay(page, new Date(now.getTime() + DAY_MS), '10', '40');
    await page.locator('.period').getByRole('button', { name: BUTTON.confirm }).click();
    await confirmSummary(page).click();
    await expect(page.getByText(TEXT.orderFailed)).toBeVisible();
    expect(storedOrders(services)).toEqual([]);
  });

  test('a double tap on "Підтвердити" stores one order', async ({ page, services }) => {
    await beerToSummary(page, services, 1);
    const orders: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/ZelmarShopAPI/MakeOrder')) orders.push(r.url());
    });
    await confirmSummary(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(orderThanks(page)).toBeVisible();
    expect(orders).toHaveLength(1);
    expect(storedOrders(services)).toHaveLength(1);
  });

  test('after a request without an answer the same "Підтвердити" sends the order again', async ({
    page,
    services,
  }) => {
    await beerToSummary(page, services, 1);
    await page.route(ORDER_URL, (route) => route.fulfill({ status: 503, body: '' }), { times: 1 });
    const send = confirmSummary(page);
    await send.click();
    const alert = page.locator('ion-alert.service-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    expect(storedOrders(services)).toEqual([]);
    await send.click();
    await expect(orderThanks(page)).toBeVisible();
    expect(storedOrders(services)).toHaveLength(1);
  });

  test('an answer lost after the shop stored the order: the next tap stores nothing more and shows the thanks', async ({
    page,
    services,
  }) => {
    await beerToSummary(page, services, 1);
    const keys: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/ZelmarShopAPI/MakeOrder')) keys.push(r.headers()['idempotency-key']);
    });
    await page.route(
      ORDER_URL,
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await confirmSummary(page).click();
    const alert = page.locator('ion-alert.service-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    expect(storedOrders(services)).toHaveLength(1);

    await confirmSummary(page).click();
    await expect(orderThanks(page)).toBeVisible();
    expect(storedOrders(services)).toHaveLength(1);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  test('a reload inside the pickup chooser goes to the shop selection, not to an empty cart', async ({
    page,
    services,
  }) => {
    await beerInCart(page, services, 1);
    await page.getByRole('button', { name: BUTTON.continue }).click();
    await expect(page.locator('.period')).toHaveAttribute('aria-hidden', 'false');
    await page.reload();
    await expect(page).toHaveURL(/\/main-page\/shop$/);
    await expect(page.getByRole('option', { name: new RegExp(SHOP_NAME) })).toBeVisible();
    await expect(page.getByText('Загальна сума:')).toHaveCount(0);
  });

  test('the compulsory line comes back at the top after its removal', async ({
    page,
    services,
  }) => {
    await beerInCart(page, services, 1);
    await expect(cartLines(page)).toHaveCount(2);
    await cartLines(page).first().getByRole('button', { name: 'Видалити Пакет' }).click();
    await expect(cartLines(page)).toHaveCount(2);
    await expect(cartLines(page).first()).toContainText('Пакет');
    await expect(cartLines(page).first().locator('app-increment-decrement input')).toHaveValue(
      /^1/,
    );
    await cartLines(page)
      .nth(1)
      .getByRole('button', { name: `Видалити ${BEER}` })
      .click();
    await expect(cartLines(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: BUTTON.continue })).toBeVisible();
  });

  test('a cart longer than the screen shows every line, each with its containers', async ({
    page,
    services,
  }) => {
    await enterShop(page, services);
    const drafts = 9;
    const cards = page.locator('app-shop-contents app-shop-card');
    for (let i = 0; i < drafts; i++) {
      await cards.nth(i).getByRole('button', { name: BUTTON.increase }).click();
      await cards.nth(i).getByRole('button', { name: BUTTON.add, exact: true }).click();
    }
    await openCart(page);
    await expect(cartLines(page)).toHaveCount(drafts + 1);
    const last = cartLines(page).last();
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('app-bottle-list .bottle').first()).toHaveText(/л\. x 1$/);
    await expect(page.locator('app-shop-cart ion-modal')).toHaveCount(0);
  });

  test('while the cart comes in over the shop, a tap reaches neither page', async ({
    page,
    services,
  }) => {
    await enterShop(page, services);
    await page.evaluate(() => {
      const hits: string[] = [];
      (window as unknown as { hits: string[] }).hits = hits;
      const sample = () => {
        const cart = document.querySelector('app-shop-contents-cart');
        const moving = !!cart && cart.getAnimations().length > 0;
        if (moving) {
          const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          hits.push(hit?.closest('app-shop-contents, app-shop-contents-cart')?.localName ?? 'none');
        } else if (hits.length) return;
        requestAnimationFrame(sample);
      };
      addEventListener('pointerdown', () => requestAnimationFrame(sample), { once: true });
    });
    await openCart(page);
    await expect(cartLines(page).first()).toBeVisible();
    const hits = await page.evaluate(() => (window as unknown as { hits: string[] }).hits);
    expect(hits.length).toBeGreaterThan(0);
    expect(new Set(hits)).toEqual(new Set(['none']));
  });

  test('a quantity change recomputes the containers and, 100 ms later, the totals', async ({
    page,
    services,
  }) => {
    await beerInCart(page, services, 2);
    const cost = beerCost(services);
    const beerLine = cartLines(page).nth(1);
    await expect(beerLine.locator('app-bottle-list .bottle')).toHaveText(['1 л. x 1']);
    await beerLine.getByRole('button', { name: BUTTON.increase }).click();
    await beerLine.getByRole('button', { name: BUTTON.increase }).click();
    await expect(beerLine.locator('.line-price')).toHaveText(
      ` Цiна: ${Math.round(cost * 2 * 100) / 100} грн`,
    );
    await expect(beerLine.locator('app-bottle-list .bottle')).toHaveText(['2 л. x 1']);
    await expect(page.locator('.bottle-total')).toHaveText('11 грн');
    await expect(page.locator('.combined-total')).toHaveText(
      `${Math.round((cost * 2 + 2 + 11) * 100) / 100} грн`,
    );
  });

  test('exchanging containers in the dialog moves the container total', async ({
    page,
    services,
  }) => {
    await beerInCart(page, services, 2);
    const beerLine = cartLines(page).nth(1);
    await beerLine.locator('app-bottle-list .bottle').first().click();
    const dialog = page.locator('ion-modal.bottle-dialog.show-modal');
    await expect(dialog.getByText('Лiтраж: 1 л.', { exact: true })).toBeVisible();
    const confirm = dialog.locator('ion-button.confirm');
    await dialog.getByRole('button', { name: 'Прибрати 1 л' }).click();
    await expect(confirm).toHaveClass(/disabled/);
    await dialog.getByRole('button', { name: 'Додати 0.5 л' }).click();
    await dialog.getByRole('button', { name: 'Додати 0.5 л' }).click();
    await expect(dialog.getByText('Поточний лiтраж: 1 л.', { exact: true })).toBeVisible();
    await expect(confirm).not.toHaveClass(/disabled/);
    await confirm.click();
    await expect(dialog).toHaveCount(0);
    await expect(beerLine.locator('app-bottle-list .bottle')).toHaveText(['0.5 л. x 2']);
    await expect(page.locator('.bottle-total')).toHaveText('12 грн');

    // The summary lists only the containers in use.
    await toSummary(page, deviceNow());
    const ordered = page.locator('.period .summary .ordered');
    await expect(ordered.locator('.bottle-line')).toHaveText([/Пляшка ПЕТ 0,5 л x 2:\s*12 грн/]);
  });
});

test.describe('one intent, one order', () => {
  const MAY_BE_PLACED = 'замовлення могло вже надійти';

  /** Records the Idempotency-Key and body of every order the app sends. */
  function recordOrders(page: Page): { key?: string; name: string }[] {
    const orders: { key?: string; name: string }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/ZelmarShopAPI/MakeOrder'))
        orders.push({ key: r.headers()['idempotency-key'], name: r.postDataJSON().OrderName });
    });
    return orders;
  }

  /** The next order reaches the shop, which stores it; its answer is lost on the way back. */
  async function loseNextAnswer(page: Page): Promise<void> {
    await page.route(
      ORDER_URL,
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
  }

  /**
   * Holds the next order until the returned release: before it reaches the shop,
   * or after the shop has stored it (its answer then never comes).
   */
  async function holdNextAnswer(page: Page, where: 'stored' | 'not yet sent'): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      ORDER_URL,
      async (route) => {
        if (where === 'stored') await route.fetch();
        await held;
        if (where === 'stored') await route.abort().catch(() => undefined);
        else await route.continue();
      },
      { times: 1 },
    );
    return release;
  }

  async function dismissAlert(page: Page): Promise<void> {
    const alert = page.locator('ion-alert.service-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
  }

  test('an answer lost at 23:59:40 and a tap at 00:00:20 make one order under the first day’s name', async ({
    page,
    services,
  }) => {
    const now = new Date(kyivInstant(deviceNow(), 23, 59).getTime() + 40_000);
    await beerInCart(page, services, 1, now);
    await toSummary(page, now);
    const orders = recordOrders(page);
    await loseNextAnswer(page);
    await confirmSummary(page).click();
    await dismissAlert(page);
    await expect(page.locator('.period .summary [role="alert"]')).toContainText(MAY_BE_PLACED);

    await page.clock.fastForward('00:40');
    await confirmSummary(page).click();
    await expect(orderThanks(page)).toBeVisible();
    expect(storedOrders(services).map((o) => o.name)).toEqual([dayMonthYear(now)]);
    expect(orders).toHaveLength(2);
    expect(orders[1]).toEqual(orders[0]);
  });

  test('a reload after a lost answer sends the same order again for the same cart', async ({
    page,
    services,
  }) => {
    const now = deviceNow();
    await beerInCart(page, services, 1, now);
    await toSummary(page, now);
    const orders = recordOrders(page);
    await loseNextAnswer(page);
    await confirmSummary(page).click();
    await dismissAlert(page);
    expect(storedOrders(services)).toHaveLength(1);

    await page.goto('/main-page/home');
    await reenterShop(page);
    await addFromCard(page, BEER, 1);
    await openCart(page);
    await toSummary(page, now);
    await expect(page.locator('.period .summary [role="alert"]')).toContainText(MAY_BE_PLACED);
    await confirmSummary(page).click();
    await expect(orderThanks(page)).toBeVisible();
    expect(storedOrders(services)).toHaveLength(1);
    expect(orders.map((o) => o.key)).toEqual([orders[0]!.key, orders[0]!.key]);
    expect(await readDeviceStore(page, 'pendingOrder')).toBeNull();
  });

  test('a name typed after a lost answer first finds the stored order in the history and offers it', async ({
    page,
    services,
  }) => {
    await beerToSummary(page, services, 1);
    const history = recordPosts(page, 'GetHistory');
    await loseNextAnswer(page);
    await confirmSummary(page).click();
    await dismissAlert(page);
    await page.getByPlaceholder(TEXT.orderName).fill('На вихідні');
    await confirmSummary(page).click();

    const offer = page.locator('.period .placed');
    await expect(offer).toContainText('уже є в історії замовлень');
    expect(history).toHaveLength(1);
    await offer.getByRole('button', { name: 'Залишити це замовлення' }).click();
    await expect(orderThanks(page)).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(page).toHaveURL(/\/main-page\/home$/);
    expect(storedOrders(services)).toHaveLength(1);
  });

  test('an answer held past 20 s: a word, a working button and the same key', async ({
    page,
    services,
  }) => {
    await beerToSummary(page, services, 1);
    const orders = recordOrders(page);
    const release = await holdNextAnswer(page, 'stored');
    await confirmSummary(page).click();
    await expect.poll(() => storedOrders(services).length).toBe(1);
    await expect(confirmSummary(page)).toHaveAttribute('aria-busy', 'true');
    await page.clock.fastForward('00:20');
    await expect(page.locator('.period .summary [role="alert"]')).toContainText(MAY_BE_PLACED);
    await expect(confirmSummary(page)).toHaveAttribute('aria-busy', 'false');

    await confirmSummary(page).click();
    await expect(orderThanks(page)).toBeVisible();
    release();
    expect(storedOrders(services)).toHaveLength(1);
    expect(orders).toHaveLength(2);
    expect(orders[1]!.key).toBe(orders[0]!.key);
  });

  test('while the order is under way its button shows progress and takes one order', async ({
    page,
    services,
  }) => {
    await beerToSummary(page, services, 1);
    const orders = recordOrders(page);
    const release = await holdNextAnswer(page, 'not yet sent');
    const send = confirmSummary(page);
    await send.click();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expect(send.locator('.progress')).toBeVisible();
    await send.click();
    await send.click();
    release();
    await expect(orderThanks(page)).toBeVisible();
    expect(orders).toHaveLength(1);
    expect(storedOrders(services)).toHaveLength(1);
  });

  test('lines refused at a changed price bring the cart to today’s catalogue, which then goes through', async ({
    page,
    services,
  }) => {
    await beerToSummary(page, services, 2);
    services.db
      .prepare(
        `UPDATE shop_item SET cost = cost + 1000 WHERE shop_id = ? AND art_id = (SELECT art_id FROM product WHERE title = ?)`,
      )
      .run(SHOP_ID, BEER);
    const cost = beerCost(services);
    await confirmSummary(page).click();
    await expect(page.locator('.period .summary [role="alert"]')).toContainText(
      'Кошик оновлено за сьогоднішнім каталогом',
    );
    await expect(page.getByText(TEXT.orderFailed)).toHaveCount(0);
    await expect(page.locator('.period .summary .ordered')).toContainText(
      `${Math.round(cost * 1 * 100) / 100} грн`,
    );
    await confirmSummary(page).click();
    await expect(orderThanks(page)).toBeVisible();
    expect(storedOrders(services)).toHaveLength(1);
  });
});

/** The times a time picker offers: per hour shown, the minutes it offers once that hour is picked. */
async function offeredTimes(page: Page, picker: ReturnType<Page['locator']>): Promise<string[]> {
  const columns = picker.locator('ion-picker-column');
  const options = (column: number) =>
    columns
      .nth(column)
      .locator('ion-picker-column-option')
      .evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));
  // Visits the first and the last hour, whose minutes are cut by the window; the hours between are
  // not read. The Set merges them when a single hour is offered: at 20:45 only 21 is left and its
  // minutes are listed once. Clicking the hours changes the picked time, so call this after
  // checking a preset.
  const hours = await options(0);
  const times: string[] = [];
  for (const hour of new Set([hours[0]!, hours.at(-1)!])) {
    await columns
      .nth(0)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${hour}\\s*$`) })
      .click();
    // the minute column follows the picked hour on its next render
    await page.waitForTimeout(300);
    for (const minute of await options(1)) times.push(`${hour}:${minute}`);
  }
  return times;
}

test.describe('pickup windows on the device clock', () => {
  /** Kyiv wall-clock time on 5 March 2025 (UTC+2). */
  const kyiv = (hour: number, minute: number) => new Date(Date.UTC(2025, 2, 5, hour - 2, minute));

  async function openChooser(page: Page, services: Services, now: Date): Promise<void> {
    await enterShop(page, services, now);
    await openCart(page);
    await page.getByRole('button', { name: BUTTON.continue }).click();
    await page.locator('.period').getByRole('button', { name: BUTTON.chooseDate }).click();
  }

  const calendarDay = (page: Page, day: number) =>
    page.locator(`app-month-calendar button[data-date="2025-03-${two(day)}"]`);

  const todayCases = [
    { at: [14, 7], times: ['14:40', '14:50', '21:00', '21:10', '21:20', '21:30'] },
    { at: [20, 45], times: ['21:20', '21:30'] },
    {
      at: [6, 10],
      times: [
        '08:00',
        '08:10',
        '08:20',
        '08:30',
        '08:40',
        '08:50',
        '21:00',
        '21:10',
        '21:20',
        '21:30',
      ],
    },
  ] as const;
  for (const { at, times } of todayCases) {
    test(`today at ${at[0]}:${two(at[1])} offers ${times[0]} to 21:30`, async ({
      page,
      services,
    }) => {
      await openChooser(page, services, kyiv(at[0], at[1]));
      await calendarDay(page, 5).click();
      expect(await offeredTimes(page, page.locator('.time-picker.today ion-datetime'))).toEqual(
        times,
      );
    });
  }

  test('at 21:00 the calendar starts with tomorrow; another day offers 08:30 to 20:30, starting at 09:30', async ({
    page,
    services,
  }) => {
    await openChooser(page, services, kyiv(21, 0));
    await expect(calendarDay(page, 5)).toBeDisabled();
    await calendarDay(page, 6).click();
    const picker = page.locator('.time-picker.other-day ion-datetime');
    await expect(picker.locator('ion-picker-column').nth(0).locator('.option-active')).toHaveText(
      '09',
    );
    await expect(picker.locator('ion-picker-column').nth(1).locator('.option-active')).toHaveText(
      '30',
    );
    // the preset time counts as picked
    await expect(page.locator('.period .picked-date')).toHaveText('Обрана дата: 06-03-2025');
    await expect(
      page.locator('.period').getByRole('button', { name: BUTTON.confirm }),
    ).toBeVisible();
    await expect
      .poll(() => offeredTimes(page, picker))
      .toEqual(['08:30', '08:40', '08:50', '20:00', '20:10', '20:20', '20:30']);
  });

  test('a time kept past its window says so and goes back to a choice from the device clock', async ({
    page,
    services,
  }) => {
    await openChooser(page, services, kyiv(20, 55));
    await calendarDay(page, 5).click();
    const picker = page.locator('.time-picker.today ion-datetime');
    await expect(picker).toHaveJSProperty('value', '2025-03-05T21:30:00');
    await page.clock.fastForward('45:00');
    await page.locator('.period').getByRole('button', { name: BUTTON.confirm }).click();
    await expect(page.locator('.period [role="alert"]')).toHaveText(
      'Обраний час уже недоступний. Оберіть, будь ласка, інший час.',
    );
    await expect(page.locator('.period .summary')).toHaveCount(0);
    await expect(calendarDay(page, 5)).toBeDisabled();
    await calendarDay(page, 6).click();
    await page.locator('.period').getByRole('button', { name: BUTTON.confirm }).click();
    await expect(page.locator('.period .summary .sentence')).toContainText(
      'Ваше замовлення буде чекати на вас 06-03-2025 на час 09:30',
    );
  });

  test('a calendar opened at 23:58 moves its today past midnight', async ({ page, services }) => {
    await openChooser(page, services, kyiv(23, 58));
    await expect(calendarDay(page, 5)).toHaveAttribute('aria-current', 'date');
    await page.clock.fastForward('03:00');
    await expect(calendarDay(page, 6)).toHaveAttribute('aria-current', 'date');
    await expect(calendarDay(page, 5)).not.toHaveAttribute('aria-current', 'date');
    await calendarDay(page, 6).click();
    await expect(page.locator('.time-picker.today ion-datetime')).toHaveJSProperty(
      'value',
      '2025-03-06T08:00:00',
    );
  });

  test('between midnight and 03:00 the earliest date is still today', async ({
    page,
    services,
  }) => {
    await openChooser(page, services, kyiv(0, 40));
    await expect(calendarDay(page, 4)).toBeDisabled();
    await expect(calendarDay(page, 5)).toBeEnabled();
  });
});

test.describe('order history', () => {
  test('reorder into the cart at today’s prices, then delete the order', async ({
    page,
    services,
  }) => {
    await beerToSummary(page, services, 2);
    await confirmSummary(page).click();
    await expect(orderThanks(page)).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(page).toHaveURL(/\/main-page\/home$/);

    // Today's price differs from the ordered one.
    services.db
      .prepare(
        `UPDATE shop_item SET cost = cost + 1000 WHERE shop_id = ? AND art_id = (SELECT art_id FROM product WHERE title = ?)`,
      )
      .run(SHOP_ID, BEER);
    await reenterShop(page);
    await expect(page.locator('article.card', { hasText: BEER }).first()).toBeVisible();
    const cost = beerCost(services);

    await page.getByRole('button', { name: BUTTON.history }).click();
    await expect(page).toHaveURL(/\/main-page\/shop\/history$/);
    await expect(page.getByText('Ваші попередні замовлення:')).toBeVisible();
    const [stored] = storedOrders(services);
    const order = page.locator('article.order');
    await expect(order).toHaveCount(1);
    await expect(order.getByRole('button', { name: `Замовлення ${stored!.name}` })).toBeVisible();
    await order.getByRole('button', { name: `Замовлення ${stored!.name}` }).click();
    await expect(order.locator('.order-item')).toHaveCount(2);
    await expect(order.locator('.order-item').nth(1)).toContainText('x 1');
    await order.getByRole('button', { name: 'Додати продукти до кошика' }).click();

    await expect(page).toHaveURL(/\/main-page\/shop\/content\/cart$/);
    await expect(cartLines(page)).toHaveCount(2);
    const beerLine = cartLines(page).nth(1);
    await expect(beerLine).toContainText(BEER);
    await expect(beerLine.locator('.line-price')).toHaveText(` Цiна: ${cost} грн`);
    await expect(cartLines(page).first().locator('app-increment-decrement input')).toHaveValue(
      /^2/,
    );

    await page.getByRole('button', { name: BUTTON.closeCart }).click();
    await page.getByRole('button', { name: BUTTON.history }).click();
    await page
      .locator('article.order')
      .getByRole('button', { name: 'Видалити замовлення' })
      .click();
    await expect(
      page.getByText('Ваші замовлення поки що порожні, замовте те, що вам подобається :)'),
    ).toBeVisible();
    await expect(page.locator('article.order')).toHaveCount(0);
    expect(storedOrders(services)).toEqual([]);
  });

  test('a history that cannot be loaded keeps the animated cart without its text', async ({
    page,
    services,
  }) => {
    await enterShop(page, services);
    await page.route('**/ZelmarShopAPI/Get', (route) =>
      route.request().postDataJSON()?.funName === 'GetHistory'
        ? route.fulfill({ status: 500, body: '' })
        : route.continue(),
    );
    await page.getByRole('button', { name: BUTTON.history }).click();
    const alert = page.locator('ion-alert.service-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-shop-history .empty-cart')).toBeVisible();
    await expect(page.getByText('Ваші замовлення поки що порожні', { exact: false })).toHaveCount(
      0,
    );
    await expect(page.getByText('Ваші попередні замовлення:')).toHaveCount(0);
  });

  test('a deletion the service refuses says the order was not deleted and keeps it', async ({
    page,
    services,
  }) => {
    const record = { orderId: 77, orderName: 'На вихідні', sareaId: SHOP_ID, items: [] };
    const deletions: unknown[] = [];
    await page.route('**/ZelmarShopAPI/Get', (route) => {
      const body = route.request().postDataJSON();
      if (body?.funName === 'GetHistory')
        return route.fulfill({ json: { status: 200, data: [record] } });
      if (body?.funName === 'DeleteHistory') {
        deletions.push(body.parametrs);
        return route.fulfill({ json: { status: 500 } });
      }
      return route.continue();
    });
    await enterShop(page, services);
    await page.getByRole('button', { name: BUTTON.history }).click();
    const order = page.locator('article.order');
    await order.getByRole('button', { name: 'Видалити замовлення' }).click();

    const alert = page.getByRole('alertdialog', { name: 'Замовлення не видалено' });
    await expect(alert).toContainText('Сервіс не видалив це замовлення. Спробуйте ще раз пізніше.');
    expect(deletions).toEqual([{ orderID: 77 }]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(order).toHaveCount(1);
  });

  test('an empty history shows the cart with its text', async ({ page, services }) => {
    await enterShop(page, services);
    await page.getByRole('button', { name: BUTTON.history }).click();
    await expect(
      page.getByText('Ваші замовлення поки що порожні, замовте те, що вам подобається :)'),
    ).toBeVisible();
    await page.getByRole('button', { name: BUTTON.closeHistory }).click();
    await expect(page).toHaveURL(/\/main-page\/shop\/content$/);
  });
});

test.describe('pickup reminders in a browser', () => {
  /** The page's Notification, recorded: what was shown, and a tap on it. */
  async function recordNotices(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const shown: { title: string; body: string; tap: () => void }[] = [];
      let permission: NotificationPermission = 'default';
      class RecordedNotification {
        static get permission() {
          return permission;
        }
        static async requestPermission() {
          permission = 'granted';
          return permission;
        }
        onclick: (() => void) | null = null;
        constructor(title: string, options: NotificationOptions) {
          shown.push({ title, body: options.body ?? '', tap: () => this.onclick?.() });
        }
        close() {
          // nothing is drawn
        }
      }
      Object.assign(window, { Notification: RecordedNotification, __notices: shown });
    });
  }
  const notices = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __notices: { body: string }[] }).__notices.map((n) => n.body),
    );
  const offer = (page: Page) => page.locator('app-reminder-offer section');
  const storedReminders = (page: Page) =>
    page.evaluate(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.pickupReminders') ?? '{}').orders,
    );

  /** An order for 10:40 two days on, sent and answered, up to the home tab; the pickup instant. */
  async function orderAndAllow(page: Page, services: Services): Promise<number> {
    await recordNotices(page);
    const now = deviceNow();
    await beerInCart(page, services, 2, now);
    const pickupDay = await toSummary(page, now);
    await confirmSummary(page).click();
    await expect(orderThanks(page)).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
    await page.clock.fastForward(5000);
    await expect(page).toHaveURL(/\/main-page\/home$/);
    await expect(offer(page)).toContainText(
      'Нагадати вам про отримання замовлення за 30 хвилин до обраного часу?',
    );
    await offer(page).getByRole('button', { name: 'Так, нагадувати' }).click();
    await expect(offer(page)).toHaveCount(0);
    return kyivInstant(pickupDay, 10, 40).getTime();
  }

  test('offered once on the home tab after the order; 30 minutes before, a tap opens the history', async ({
    page,
    services,
  }) => {
    const pickup = await orderAndAllow(page, services);
    const untilReminder = pickup - 30 * 60_000 - (await page.evaluate(() => Date.now()));
    await page.clock.fastForward(untilReminder - 1000);
    expect(await notices(page)).toEqual([]);
    await page.clock.fastForward(2000);
    await expect
      .poll(() => notices(page))
      .toEqual([`Ваше замовлення чекає на вас у магазині «${SHOP_NAME}» о 10:40`]);
    await page.evaluate(() =>
      (window as unknown as { __notices: { tap: () => void }[] }).__notices[0]!.tap(),
    );
    await expect(page).toHaveURL(/\/main-page\/shop\/history$/);
    await page.clock.fastForward(31 * 60_000);
    await expect.poll(() => storedReminders(page)).toEqual([]);
  });

  test('deleting the order from the history cancels its reminder', async ({ page, services }) => {
    const pickup = await orderAndAllow(page, services);
    await expect.poll(async () => (await storedReminders(page)).length).toBe(1);
    await reenterShop(page);
    await page.getByRole('button', { name: BUTTON.history }).click();
    await page
      .locator('article.order')
      .getByRole('button', { name: 'Видалити замовлення' })
      .click();
    await expect(page.locator('article.order')).toHaveCount(0);
    await expect.poll(() => storedReminders(page)).toEqual([]);
    await page.clock.fastForward(pickup - (await page.evaluate(() => Date.now())));
    expect(await notices(page)).toEqual([]);
  });
});
