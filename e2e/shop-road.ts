/**
 * The pre-order road as a customer takes it, for the browser tests and the
 * fault run: into a shop, items into the cart, a pickup time, the order, the
 * history, and what the services stored of it.
 */
import type { Page } from '@playwright/test';
import { SEED_CARD_CODE, SEED_CLIENT_ID, SEED_SHOP_IDS } from '../server/src/db/seed';
import { expect, signIn, type Services } from './fixtures';
import { deviceNow, pickOtherDay } from './pickup-clock';
import { BUTTON, TEXT } from './screen-texts';

export const SHOP_ID = SEED_SHOP_IDS[0]!;
export const SHOP_NAME = 'Zelmar на Соборному';
export const BEER = 'Жигулівське';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The seeded client, signed in, with the online shop open to them. */
export async function shopClient(page: Page, services: Services): Promise<void> {
  await signIn(page, services, SEED_CLIENT_ID, { dcardcode: SEED_CARD_CODE, isShopActive: 1 });
}

/** The shop selection, straight by its address, once its prompt shows. */
export async function openSelection(page: Page, timeout?: number): Promise<void> {
  await page.goto('/main-page/shop');
  await page.getByText(TEXT.chooseShop).waitFor({ timeout });
}

/** The shop selection from the home tab's button, once the shop is listed. */
export async function openSelectionFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: BUTTON.openShop }).click();
  await expect(page).toHaveURL(/\/main-page\/shop$/);
  await expect(page.getByRole('option', { name: new RegExp(SHOP_NAME) })).toBeVisible();
}

/** From the shop selection: the shop chosen and confirmed, on to its catalogue. */
export async function chooseShop(page: Page): Promise<void> {
  await page.getByRole('option', { name: new RegExp(SHOP_NAME) }).click();
  await page.getByRole('button', { name: BUTTON.confirm }).click();
  await expect(page).toHaveURL(/\/main-page\/shop\/content$/);
}

/**
 * The shop client at the shop selection, the device clock at `now` (none: the
 * real one). It does not wait for the list, which a fault may keep from coming.
 */
export async function atSelection(
  page: Page,
  services: Services,
  now: Date | null = deviceNow(),
): Promise<void> {
  if (now) await page.clock.install({ time: now });
  await shopClient(page, services);
  await page.goto('/main-page/shop');
}

/** The shop client in the shop's catalogue, the device clock at `now`. */
export async function enterShop(page: Page, services: Services, now = deviceNow()): Promise<void> {
  await atSelection(page, services, now);
  await chooseShop(page);
}

/** Back into the same shop from the home tab, as a customer does: the cart stays in memory. */
export async function reenterShop(page: Page): Promise<void> {
  await openSelectionFromHome(page);
  await chooseShop(page);
}

export const itemCard = (page: Page, title: string) =>
  page.locator('article.card', { has: page.getByRole('button', { name: title, exact: true }) });

/** Sets a quantity on the item's card and adds it. */
export async function addFromCard(page: Page, title: string, presses: number): Promise<void> {
  const card = itemCard(page, title);
  for (let i = 0; i < presses; i++)
    await card.getByRole('button', { name: BUTTON.increase }).click();
  await card.getByRole('button', { name: BUTTON.add, exact: true }).click();
  await expect(card.getByText(TEXT.added)).toBeVisible();
}

export async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: BUTTON.cart }).click();
  await expect(page).toHaveURL(/\/main-page\/shop\/content\/cart$/);
}

export async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: BUTTON.history }).click();
  await expect(page).toHaveURL(/\/main-page\/shop\/history$/);
}

/** From the cart to the summary with a pickup two days after `now` at 10:40; returns that day. */
export async function toSummary(page: Page, now = deviceNow()): Promise<Date> {
  const pickupDay = new Date(now.getTime() + 2 * DAY_MS);
  await page.getByRole('button', { name: BUTTON.continue }).click();
  const period = page.locator('.period');
  await expect(period.getByText(TEXT.pickupHeading)).toBeVisible();
  await period.getByRole('button', { name: BUTTON.chooseDate }).click();
  await pickOtherDay(page, pickupDay, '10', '40');
  await period.getByRole('button', { name: BUTTON.confirm }).click();
  await expect(period.locator('.summary')).toBeVisible();
  return pickupDay;
}

export async function sendOrder(page: Page, name: string): Promise<void> {
  const summary = page.locator('.period .summary');
  await summary.getByPlaceholder(TEXT.orderName).fill(name);
  await summary.getByRole('button', { name: BUTTON.confirm }).click();
}

export interface StoredOrder {
  id: number;
  name: string;
  pickup_time: string;
}

/** The seeded client's orders as the shop service stored them. */
export function storedOrders(services: Services): StoredOrder[] {
  return services.db
    .prepare('SELECT id, name, pickup_time FROM shop_order WHERE client_id = ? ORDER BY id')
    .all(SEED_CLIENT_ID) as StoredOrder[];
}

/** An earlier order in the history, stored as the shop service stores one. */
export function storePastOrder(services: Services, name: string): void {
  const db = services.db;
  const item = db
    .prepare(
      `SELECT p.art_id AS artId, p.pack_id AS packId, p.title, p.image, si.cost FROM shop_item si
       JOIN product p ON p.art_id = si.art_id WHERE si.shop_id = ? AND p.title = ?`,
    )
    .get(SHOP_ID, BEER) as {
    artId: number;
    packId: number;
    title: string;
    image: string;
    cost: number;
  };
  const orderId = Number(
    db
      .prepare(
        'INSERT INTO shop_order (client_id, shop_id, name, pickup_time, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(SEED_CLIENT_ID, SHOP_ID, name, '2026-01-10T10:00:00Z', Date.now()).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO order_line (order_id, position, art_id, pack_id, title, image, cost, count) VALUES (?, 0, ?, ?, ?, ?, ?, 1)`,
  ).run(orderId, item.artId, item.packId, item.title, item.image, item.cost / 100);
}
