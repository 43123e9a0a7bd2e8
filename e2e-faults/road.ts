/**
 * Steps of the pre-order road as a customer takes them: into a shop, items
 * into the cart, a pickup time, the order, the history.
 */
import type { Page } from '@playwright/test';
import { SEED_CARD_CODE, SEED_CLIENT_ID } from '../server/src/db/seed';
import { deviceNow, pickOtherDay } from '../e2e/pickup-clock';
import { expect, signIn } from './fault-kit';

type Services = Parameters<typeof signIn>[1];

/**
 * Goes unescaped into a RegExp in chooseShop, so characters with a meaning in patterns would
 * change what it matches.
 */
export const SHOP_NAME = 'Zelmar на Соборному';
/**
 * Has to equal a product title in the database: storePastOrder looks the product up by it, and
 * itemCard matches it exactly.
 */
export const BEER = 'Жигулівське';
const DAY_MS = 24 * 60 * 60 * 1000;

export async function shopClient(page: Page, services: Services): Promise<void> {
  await signIn(page, services, SEED_CLIENT_ID, { dcardcode: SEED_CARD_CODE, isShopActive: 1 });
}

/**
 * Expects the shop selection to be open already. Waiting for the URL keeps the next step from
 * acting on the old page.
 */
export async function chooseShop(page: Page): Promise<void> {
  await page.getByRole('option', { name: new RegExp(SHOP_NAME) }).click();
  await page.getByRole('button', { name: 'Підтвердити' }).click();
  await expect(page).toHaveURL(/\/main-page\/shop\/content$/);
}

/** Signed in with the shop open to the client, at the shop selection. */
export async function openSelection(page: Page, services: Services, clock = true): Promise<void> {
  // The clock goes in before the first navigation, so the app starts on the same deviceNow that
  // toSummary later counts its pickup date from.
  if (clock) await page.clock.install({ time: deviceNow() });
  await shopClient(page, services);
  await page.goto('/main-page/shop');
}

export async function enterShop(page: Page, services: Services): Promise<void> {
  await openSelection(page, services);
  await chooseShop(page);
}

/**
 * A card is recognised by the button that carries its title; the exact match keeps out products
 * whose longer titles contain this one.
 */
export const itemCard = (page: Page, title: string) =>
  page.locator('article.card', { has: page.getByRole('button', { name: title, exact: true }) });

/**
 * Raises the count first and adds afterwards, then waits for the card's confirmation so that the
 * cart can be opened straight after.
 */
export async function addFromCard(page: Page, title: string, presses: number): Promise<void> {
  const card = itemCard(page, title);
  for (let i = 0; i < presses; i++) await card.getByRole('button', { name: 'Збільшити' }).click();
  await card.getByRole('button', { name: 'Додати', exact: true }).click();
  await expect(card.getByText('Додано')).toBeVisible();
}

export async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Кошик' }).click();
  await expect(page).toHaveURL(/\/main-page\/shop\/content\/cart$/);
}

export async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Історія замовлень' }).click();
  await expect(page).toHaveURL(/\/main-page\/shop\/history$/);
}

/** From the cart to the summary with a pickup two days on at 10:40. */
export async function toSummary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Продовжити' }).click();
  const period = page.locator('.period');
  await period.getByRole('button', { name: 'Обрати дату' }).click();
  // If deviceNow is on the 10th, the day picked is the 12th.
  await pickOtherDay(page, new Date(deviceNow().getTime() + 2 * DAY_MS), '10', '40');
  await period.getByRole('button', { name: 'Підтвердити' }).click();
  await expect(period.locator('.summary')).toBeVisible();
}

/**
 * Returns right after the click without waiting for a result, because what follows depends on the
 * fault and is checked by the caller.
 */
export async function sendOrder(page: Page, name: string): Promise<void> {
  const summary = page.locator('.period .summary');
  await summary.getByPlaceholder('Введiть назву замовлення').fill(name);
  await summary.getByRole('button', { name: 'Підтвердити' }).click();
}

export const ORDER_SENT = 'Дякуемо за замовлення, вiкно автоматично закриється за кілька секунд';
export const ORDER_FAILED = 'Трапилася помилка, повторіть спробу пізніше';

/**
 * Reads the database directly, so it shows what the service really stored, whatever the screen
 * says.
 */
export function storedOrders(services: Services): { id: number; name: string }[] {
  return services.db
    .prepare('SELECT id, name FROM shop_order WHERE client_id = ? ORDER BY id')
    .all(SEED_CLIENT_ID) as { id: number; name: string }[];
}

/** An earlier order in the history, stored as the shop service stores one. */
export function storePastOrder(services: Services, name: string): void {
  const db = services.db;
  // Shop 101 must stock this product: with no row the result is undefined, and the reads of item
  // further down throw.
  const item = db
    .prepare(
      `SELECT p.art_id AS artId, p.pack_id AS packId, p.title, p.image, si.cost FROM shop_item si
       JOIN product p ON p.art_id = si.art_id WHERE si.shop_id = 101 AND p.title = ?`,
    )
    .get(BEER) as { artId: number; packId: number; title: string; image: string; cost: number };
  // The order row comes first because its line needs the new id, which the driver may return as a
  // bigint, hence Number.
  const orderId = Number(
    db
      .prepare(
        'INSERT INTO shop_order (client_id, shop_id, name, pickup_time, created_at) VALUES (?, 101, ?, ?, ?)',
      )
      .run(SEED_CLIENT_ID, name, '2026-01-10T10:00:00Z', Date.now()).lastInsertRowid,
  );
  // The line takes the shop's cost divided by 100, so a cost of 4550 is stored as 45.5.
  db.prepare(
    `INSERT INTO order_line (order_id, position, art_id, pack_id, title, image, cost, count) VALUES (?, 0, ?, ?, ?, ?, ?, 1)`,
  ).run(orderId, item.artId, item.packId, item.title, item.image, item.cost / 100);
}
