/**
 * How a user reaches each screen of the app, step by step as they would tap,
 * for the checks that need a screen on display (axe, Lighthouse snapshots).
 * A road that stops at a screen still showing its empty stand-in reports
 * "not built yet"; any other stop is a real failure and says where it stopped.
 */
import type { Page } from '@playwright/test';
import { SEED_CLIENT_ID, SEED_PHONE } from '../server/src/db/seed.ts';
import { BUTTON, TEXT } from '../e2e/screen-texts.ts';
import { enterPhone, passAgeGate, requestCode } from '../e2e/sign-in-road.ts';

/** A phone the seed does not know, so the code check leads on to the registration form. */
const NEW_PHONE = '931112233';
const SMS_CODE = '1234';
const STEP_TIMEOUT = 8_000;

export class NotBuiltYet extends Error {}

export interface RoadContext {
  baseUrl: string;
  issueToken(clntId: number): string;
}

export interface ScreenRoad {
  name: string;
  /** Puts the page on the screen; throws NotBuiltYet when the road runs into a stand-in screen. */
  reach(page: Page, ctx: RoadContext): Promise<void>;
}

export const deviceKey = (key: string) => `CapacitorStorage.${key}`;

/** Device store entries of the seeded client, as the main frame leaves them after a sign-in. */
export function signedInStore(ctx: RoadContext, clntId = SEED_CLIENT_ID): Record<string, string> {
  return {
    [deviceKey('Token')]: JSON.stringify(ctx.issueToken(clntId)),
    [deviceKey('LogedIn')]: 'true',
  };
}

async function seedStore(page: Page, ctx: RoadContext): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, signedInStore(ctx));
}

/** Fails as NotBuiltYet when the screen host still holds the empty stand-in (an empty ion-content). */
async function requireBuilt(page: Page, host: string, what: string): Promise<void> {
  await page
    .locator(host)
    .first()
    .waitFor({ state: 'attached', timeout: STEP_TIMEOUT })
    .catch(() => {
      throw new Error(`${what}: ${host} did not appear`);
    });
  await page.waitForTimeout(300);
  const empty = await page
    .locator(host)
    .first()
    .evaluate((el) => {
      const content = el.querySelector('ion-content');
      return !!content && content.children.length === 0 && !content.textContent?.trim();
    });
  if (empty) throw new NotBuiltYet(`${what} is still the stand-in screen`);
}

async function step(what: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (err) {
    if (err instanceof NotBuiltYet) throw err;
    throw new Error(`${what}: ${(err as Error).message.split('\n')[0]}`);
  }
}

/** Navigation inside the running app (keeps the in-memory cart and shop), as a link would do. */
export async function softNavigate(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await requireBuilt(page, 'app-home', 'login');
}

async function openCodeStep(page: Page, phone: string): Promise<void> {
  await openLogin(page);
  await step('age gate', () => passAgeGate(page, STEP_TIMEOUT));
  await step('phone entry', () => enterPhone(page, phone, STEP_TIMEOUT));
  await requireBuilt(page, 'app-reg-page', 'code check');
  await step('code request', () => requestCode(page, STEP_TIMEOUT));
}

async function openSignedIn(
  page: Page,
  ctx: RoadContext,
  path: string,
  host: string,
  what: string,
) {
  await seedStore(page, ctx);
  await page.goto(path);
  await requireBuilt(page, host, what);
}

async function openShopSelection(page: Page, ctx: RoadContext): Promise<void> {
  await openSignedIn(page, ctx, '/main-page/shop', 'app-shop-page', 'shop selection');
  await step('shop list', () =>
    page
      .getByText(/^Zelmar на/)
      .first()
      .waitFor({ timeout: STEP_TIMEOUT }),
  );
}

/** From shop selection on display: the nearest shop, confirmed, until its catalogue shows. */
export async function chooseFirstShop(page: Page): Promise<void> {
  await step('choosing a shop', async () => {
    await page
      .getByText(/^Zelmar на/)
      .first()
      .click();
    await page.getByRole('button', { name: BUTTON.confirm }).click();
    await page.waitForURL(/\/main-page\/shop\/content$/, { timeout: STEP_TIMEOUT });
  });
  await requireBuilt(page, 'app-shop-contents', 'shop contents');
  await step('catalogue', () =>
    page.getByRole('button', { name: BUTTON.add }).first().waitFor({ timeout: STEP_TIMEOUT }),
  );
}

async function openContents(page: Page, ctx: RoadContext): Promise<void> {
  await openShopSelection(page, ctx);
  await chooseFirstShop(page);
}

async function reachCart(page: Page, ctx: RoadContext): Promise<void> {
  await openContents(page, ctx);
  await step('adding to the cart', async () => {
    await page.getByRole('button', { name: BUTTON.add }).first().click();
    await page.waitForTimeout(300);
  });
  await softNavigate(page, '/main-page/shop/content/cart');
  await requireBuilt(page, 'app-shop-contents-cart', 'cart');
}

async function openForm(page: Page): Promise<void> {
  await openCodeStep(page, NEW_PHONE);
  await step('code', async () => {
    await page.locator('[id="code1"]').first().click();
    await page.keyboard.type(SMS_CODE, { delay: 50 });
  });
  await requireBuilt(page, 'app-reg-page', 'form');
  await step('registration form', () =>
    page.locator('app-client-form').waitFor({ timeout: STEP_TIMEOUT }),
  );
}

async function openPickupChooser(page: Page, ctx: RoadContext): Promise<void> {
  await reachCart(page, ctx);
  await step('pickup overlay', async () => {
    await page.getByRole('button', { name: BUTTON.continue }).click();
    await page.getByText(TEXT.pickupHeading).waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(400);
  });
}

export const SCREEN_ROADS: ScreenRoad[] = [
  {
    name: 'age gate',
    async reach(page) {
      await openLogin(page);
      await step('age gate', () =>
        page.getByText(TEXT.ageQuestion).waitFor({ timeout: STEP_TIMEOUT }),
      );
    },
  },
  {
    name: 'login',
    async reach(page) {
      await openLogin(page);
      await step('age gate', () => passAgeGate(page, STEP_TIMEOUT));
    },
  },
  { name: 'code', reach: (page) => openCodeStep(page, SEED_PHONE) },
  { name: 'form', reach: openForm },
  {
    name: 'birthday picker',
    async reach(page) {
      await openForm(page);
      await step('birthday sheet', async () => {
        await page.getByPlaceholder('Дата народження').click();
        await page
          .locator('ion-modal.birthday-sheet ion-datetime')
          .waitFor({ timeout: STEP_TIMEOUT });
        await page.waitForTimeout(400);
      });
    },
  },
  {
    name: 'home',
    reach: (page, ctx) => openSignedIn(page, ctx, '/main-page/home', 'app-home-page', 'home'),
  },
  {
    name: 'card',
    async reach(page, ctx) {
      await openSignedIn(page, ctx, '/main-page/home', 'app-home-page', 'home');
      await step('card button', async () => {
        const button = page.getByRole('button', { name: 'Картка лояльності' });
        await button.waitFor({ timeout: STEP_TIMEOUT }).catch(() => {
          throw new NotBuiltYet('the main frame has no card button yet');
        });
        await button.click();
      });
      await requireBuilt(page, 'card-page', 'card');
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'messages',
    reach: (page, ctx) =>
      openSignedIn(page, ctx, '/main-page/messages', 'app-messages-page', 'messages'),
  },
  {
    name: 'profile',
    reach: (page, ctx) => openSignedIn(page, ctx, '/main-page/user', 'app-user-page', 'profile'),
  },
  {
    name: 'shops map',
    reach: (page, ctx) =>
      openSignedIn(page, ctx, '/main-page/shops', 'app-shops-page', 'shops map'),
  },
  { name: 'shop selection', reach: openShopSelection },
  { name: 'contents', reach: openContents },
  {
    name: 'details',
    async reach(page, ctx) {
      await openContents(page, ctx);
      await step('item card', async () => {
        await page
          .locator('app-shop-contents')
          .locator('ion-card img, [class*="card"] img')
          .first()
          .click();
        await page.waitForURL(/\/shop\/content\/info$/, { timeout: STEP_TIMEOUT });
      });
      await requireBuilt(page, 'app-shop-info', 'details');
    },
  },
  { name: 'cart', reach: reachCart },
  { name: 'pickup chooser', reach: openPickupChooser },
  {
    name: 'pickup calendar',
    async reach(page, ctx) {
      await openPickupChooser(page, ctx);
      await step('calendar', async () => {
        await page.getByRole('button', { name: BUTTON.chooseDate }).click();
        await page
          .getByRole('button', { name: BUTTON.nextMonth })
          .waitFor({ timeout: STEP_TIMEOUT });
        await page.waitForTimeout(400);
      });
    },
  },
  {
    name: 'history',
    async reach(page, ctx) {
      await openContents(page, ctx);
      await softNavigate(page, '/main-page/shop/history');
      await requireBuilt(page, 'app-shop-contents-history', 'history');
    },
  },
];
