import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BEER, openSelectionFromHome, reenterShop, SHOP_NAME, shopClient } from './shop-road';
import { BUTTON } from './screen-texts';

/** Router failures ("NG04002" and the like) that a dead back arrow leaves in the console. */
function routerErrors(page: Page): string[] {
  // The array is returned at once and keeps growing as messages arrive, so callers should read it
  // at the end of a test.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /NG0\d+/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

async function start(page: Page, services: Parameters<typeof shopClient>[1]): Promise<string[]> {
  const errors = routerErrors(page);
  await shopClient(page, services);
  await page.goto('/main-page/home');
  return errors;
}

/** Into the shop from the home tab, once its cards show. */
async function enterShopFromHome(page: Page): Promise<void> {
  await reenterShop(page);
  await expect(page.locator('article.card').first()).toBeVisible();
}

/**
 * Picks the card by the button inside it that carries the exact product name, so the buttons then
 * searched within the card belong to this product.
 */
const beerCard = (page: Page) =>
  page.locator('article.card', { has: page.getByRole('button', { name: BEER, exact: true }) });

test.describe('every back arrow and close button lands where it should', () => {
  test('the shop selection’s back arrow leads to the home tab, and again after a visit', async ({
    page,
    services,
  }) => {
    const errors = await start(page, services);
    await openSelectionFromHome(page);
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(page).toHaveURL(/\/main-page\/home$/);
    await expect(page.getByRole('tab', { name: 'Головна' })).toBeVisible();

    await enterShopFromHome(page);
    await page.getByRole('button', { name: BUTTON.goBack }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: BUTTON.agree }).click();
    await expect(page).toHaveURL(/\/main-page\/shop$/);
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(page).toHaveURL(/\/main-page\/home$/);
    expect(errors).toEqual([]);
  });

  test('the map picker’s back arrow returns to the list', async ({ page, services }) => {
    await start(page, services);
    await openSelectionFromHome(page);
    await page.getByRole('button', { name: 'Обрати на мапi' }).click();
    await page.getByRole('button', { name: 'Назад до списку' }).click();
    await expect(page.getByRole('option', { name: new RegExp(SHOP_NAME) })).toBeVisible();
    await expect(page).toHaveURL(/\/main-page\/shop$/);
  });

  for (const [screen, open, url, close] of [
    [
      'item details',
      (page: Page) => beerCard(page).locator('button.title').click(),
      /\/content\/info$/,
      'Закрити',
    ],
    [
      'cart',
      (page: Page) => page.getByRole('button', { name: BUTTON.cart }).click(),
      /\/cart$/,
      'Закрити кошик',
    ],
    [
      'order history',
      (page: Page) => page.getByRole('button', { name: BUTTON.history }).click(),
      /\/shop\/history$/,
      'Закрити історію',
    ],
  ] as const) {
    test(`the ${screen} close button returns to the shop contents as they were`, async ({
      page,
      services,
    }) => {
      await start(page, services);
      await enterShopFromHome(page);
      await beerCard(page).getByRole('button', { name: BUTTON.increase }).click();
      await open(page);
      await expect(page).toHaveURL(url);
      await page.getByRole('button', { name: close, exact: true }).click();
      await expect(page).toHaveURL(/\/main-page\/shop\/content$/);
      await expect(beerCard(page).getByRole('textbox', { name: 'Кількість' })).toHaveValue('0.5');
    });
  }

  test('the shop header’s back arrow asks first; "Вiдмiнити" stays, "Згоден" goes to the selection', async ({
    page,
    services,
  }) => {
    await start(page, services);
    await enterShopFromHome(page);
    const sheet = page.getByRole('alertdialog');
    await page.getByRole('button', { name: BUTTON.goBack }).click();
    await sheet.getByRole('button', { name: 'Вiдмiнити' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/main-page\/shop\/content$/);
    await page.getByRole('button', { name: BUTTON.goBack }).click();
    await sheet.getByRole('button', { name: BUTTON.agree }).click();
    await expect(page).toHaveURL(/\/main-page\/shop$/);
  });

  for (const [way, leave] of [
    ['the back arrow', (page: Page) => page.getByRole('button', { name: BUTTON.goBack }).click()],
    [
      '"Обрати iнший магазин"',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Магазин', exact: true }).click();
        await page.getByRole('button', { name: 'Обрати iнший магазин' }).click();
      },
    ],
    ['the browser’s back gesture', (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} out of the shop asks the same question with the same outcome`, async ({
      page,
      services,
    }) => {
      await start(page, services);
      await enterShopFromHome(page);
      await beerCard(page).getByRole('button', { name: BUTTON.increase }).click();
      await beerCard(page).getByRole('button', { name: BUTTON.add, exact: true }).click();
      const badge = page.getByRole('button', { name: BUTTON.cart }).locator('.badge');
      await expect(badge).toHaveText('1');
      const sheet = page.getByRole('alertdialog');

      await leave(page);
      await expect(sheet).toContainText('товари в кошику будуть очищені');
      await sheet.getByRole('button', { name: 'Вiдмiнити' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/main-page\/shop\/content$/);
      await expect(badge).toHaveText('1');

      await leave(page);
      await sheet.getByRole('button', { name: BUTTON.agree }).click();
      await expect(page).toHaveURL(/\/main-page\/shop$/);
      await page.getByRole('option', { name: new RegExp(SHOP_NAME) }).click();
      await page.getByRole('button', { name: BUTTON.confirm }).click();
      await expect(page).toHaveURL(/\/main-page\/shop\/content$/);
      // only the compulsory line, which the cart puts back, is left
      await page.getByRole('button', { name: BUTTON.cart }).click();
      await expect(page.locator('app-shop-cart article.cart-line')).toHaveCount(1);
    });
  }

  test('the cart’s pickup panel and container dialog close where they opened', async ({
    page,
    services,
  }) => {
    await start(page, services);
    await enterShopFromHome(page);
    const card = beerCard(page);
    for (let i = 0; i < 2; i++) await card.getByRole('button', { name: BUTTON.increase }).click();
    await card.getByRole('button', { name: BUTTON.add, exact: true }).click();
    await page.getByRole('button', { name: BUTTON.cart }).click();
    await expect(page).toHaveURL(/\/cart$/);

    const period = page.locator('.period');
    await page.getByRole('button', { name: BUTTON.continue }).click();
    await expect(period).toHaveAttribute('aria-hidden', 'false');
    await period.getByRole('button', { name: BUTTON.close, exact: true }).click();
    await expect(period).toHaveAttribute('aria-hidden', 'true');

    // From the time step and from the summary, the chooser goes back to its calendar.
    const calendar = period.locator('app-month-calendar');
    await page.getByRole('button', { name: BUTTON.continue }).click();
    await period.getByRole('button', { name: BUTTON.chooseDate }).click();
    await calendar.locator('button[data-date]:enabled').first().click();
    await period.getByRole('button', { name: BUTTON.goBack }).click();
    await expect(period.getByRole('button', { name: BUTTON.goBack })).toHaveCount(0);
    await expect(calendar).toBeVisible();
    await calendar.locator('button[data-date]:enabled').first().click();
    await period.getByRole('button', { name: BUTTON.confirm }).click();
    await period.getByRole('button', { name: 'Змінити дату та час замовлення' }).click();
    await expect(period.locator('.summary')).toHaveCount(0);
    await expect(calendar).toBeVisible();
    await period.getByRole('button', { name: BUTTON.close, exact: true }).click();
    await expect(period).toHaveAttribute('aria-hidden', 'true');

    await page.locator('app-shop-cart app-bottle-list .bottle').first().click();
    const dialog = page.locator('ion-modal.bottle-dialog.show-modal');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: BUTTON.close, exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/cart$/);
  });

  for (const [sheet, open] of [
    ['Підтримка', (page: Page) => page.getByText('Підтримка', { exact: true }).click()],
    ['Побажання', (page: Page) => page.getByText('Побажання', { exact: true }).click()],
  ] as const) {
    test(`the close button of the "${sheet}" sheet closes it on the profile`, async ({
      page,
      services,
    }) => {
      await start(page, services);
      await page.getByRole('tab', { name: 'Профіль' }).click();
      await expect(page).toHaveURL(/\/main-page\/user$/);
      await open(page);
      const modal = page.locator('ion-modal.show-modal');
      await expect(modal.locator('ion-title')).toHaveText(sheet);
      await modal.getByRole('button', { name: BUTTON.close }).click();
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/main-page\/user$/);
    });
  }
});
