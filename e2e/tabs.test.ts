/*
 * Checks how the main frame starts and how its tab bar and loyalty card button behave. Most tests
 * plant a session with signIn before the first navigation, so the app starts as for a returning
 * user and skips the login screens. The start tests then vary the conditions, with a valid token,
 * an expired one or an unreachable service, and compare what remains in the device store. The rest
 * look at routes, icons, visibility and the card sheet.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SEED_CARD_CODE, SEED_CLIENT_ID, SEED_PHONE } from '../server/src/db/seed';
import { expect, readDeviceStore, recordAlerts, recordPosts, signIn, test } from './fixtures';

const frame = (page: Page) => page.locator('app-main-tab-page');
const tabBar = (page: Page) => frame(page).locator('ion-tab-bar');
const cardButton = (page: Page) => page.getByRole('button', { name: 'Картка лояльності' });
/**
 * Finds a tab by its visible label, whereas tabIcon goes by the tab attribute, which is also the
 * last segment of the route.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });
const tabIcon = (page: Page, tabName: string) =>
  tabBar(page).locator(`ion-tab-button[tab="${tabName}"] svg`);

test.describe('start of the main frame', () => {
  test('a valid session opens "home", renews "Token", keeps "LogedIn", and a reload comes straight back', async ({
    page,
    services,
  }) => {
    // The returned value is the token planted in the store; the start must replace it with a fresh
    // one, which the poll below waits for.
    const seeded = await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/');
    await expect(page).toHaveURL(/\/main-page\/home$/);
    await expect(frame(page)).toBeVisible();
    await expect.poll(() => readDeviceStore(page, 'Token')).not.toBe(seeded);
    expect(await readDeviceStore(page, 'LogedIn')).toBe(true);
    await expect
      .poll(() => readDeviceStore(page, 'client'))
      .toEqual(
        expect.objectContaining({
          clntId: SEED_CLIENT_ID,
          phone: SEED_PHONE,
          dcardcode: SEED_CARD_CODE,
          isShopActive: 1,
        }),
      );

    await page.reload();
    await expect(page).toHaveURL(/\/main-page\/home$/);
    await expect(frame(page)).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
  });

  test('a stale token shows the authorisation alert, and the next start opens the login screen', async ({
    page,
    services,
  }) => {
    // Set up before the page opens, so an alert shown during startup is caught. It yields a
    // function, which the poll calls again until the text turns up.
    const alerts = await recordAlerts(page);
    await signIn(page, services, SEED_CLIENT_ID, { dcardcode: SEED_CARD_CODE });
    // There is no WHERE, so this expires each token row present. It has to follow signIn and
    // precede the navigation.
    services.db.prepare('UPDATE session_token SET expires_at = 0').run();
    await page.goto('/');
    await expect.poll(alerts).toContainEqual(expect.stringContaining('Authorization Error'));
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-home')).toBeVisible();
    expect(await readDeviceStore(page, 'LogedIn')).toBeNull();
    expect(await readDeviceStore(page, 'Token')).toBeNull();
  });

  test('without reachable services a cached client opens the frame in safe mode', async ({
    page,
    services,
  }) => {
    const alerts = await recordAlerts(page);
    const token = await signIn(page, services, SEED_CLIENT_ID, { dcardcode: SEED_CARD_CODE });
    // Fault injection: the main client service cannot be reached.
    await page.route('**/ZelmarWebApiNew/**', (route) => route.abort('internetdisconnected'));
    // The route above is in force before this first load. It blocks only the client service's
    // paths, so the app's own files still arrive.
    await page.goto('/main-page/home');
    await expect(frame(page)).toBeVisible();
    await expect(page).toHaveURL(/\/main-page\/home$/);
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(alerts).toContainEqual(expect.stringContaining('Hаші фахівці'));
    // A network failure is not a refusal: token, login flag and cached client must stay exactly as
    // planted, unlike after an authorisation error, which clears the first two.
    expect(await readDeviceStore(page, 'Token')).toBe(token);
    expect(await readDeviceStore(page, 'LogedIn')).toBe(true);
    expect(await readDeviceStore(page, 'client')).toEqual({
      clntId: SEED_CLIENT_ID,
      dcardcode: SEED_CARD_CODE,
    });
  });

  test('on the web the push permission is refused, so no device token is sent', async ({
    page,
    services,
  }) => {
    const posts = recordPosts(page);
    const functions = () => posts.map((post) => post.funName);
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/home');
    await expect(frame(page)).toBeVisible();
    // Absence can be judged only once the start has run its course, hence the wait for the
    // authorisation call and then for a quiet network.
    await expect.poll(functions).toContain('Autorization/GetClientAutorize');
    await page.waitForLoadState('networkidle');
    expect(functions()).not.toContain('SaveDeviceToken');
    // With pluck the query returns the bare count instead of a row object, so it can be compared
    // with 0.
    expect(services.db.prepare('SELECT COUNT(*) FROM device_token').pluck().get()).toBe(0);
  });
});

test.describe('tab bar and card button', () => {
  test('five places, icons filled for the selected tab, each tab opens its route', async ({
    page,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/home');
    await expect(tabBar(page).locator('ion-tab-button')).toHaveCount(5);
    await expect(tabIcon(page, 'home')).toHaveAttribute('data-icon', 'home');
    await expect(tabIcon(page, 'shops')).toHaveAttribute('data-icon', 'storefront-outline');

    // Home comes last because the test already starts there; in this order each click really
    // changes the tab.
    for (const [name, route, icon] of [
      ['Магазини', 'shops', 'storefront'],
      ['Повідомлення', 'messages', 'chat-question'],
      ['Профіль', 'user', 'person'],
      ['Головна', 'home', 'home'],
    ]) {
      await tab(page, name).click();
      await expect(page).toHaveURL(new RegExp(`/main-page/${route}$`));
      await expect(tabIcon(page, route)).toHaveAttribute('data-icon', icon);
    }
    // Deselecting must bring the outline back, otherwise icons would stay filled after a visit.
    await expect(tabIcon(page, 'user')).toHaveAttribute('data-icon', 'person-outline');
  });

  test('hidden on a shop route, shown on "/main-page/shops"', async ({ page, services }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/shop/content');
    // A hidden check also passes for an element that does not exist, so the frame is confirmed
    // first.
    await expect(frame(page)).toBeAttached();
    await expect(tabBar(page)).toBeHidden();
    await expect(cardButton(page)).toHaveCount(0);

    await page.goto('/main-page/shops');
    await expect(tabBar(page)).toBeVisible();
    await expect(cardButton(page)).toBeVisible();
    await expect(tabIcon(page, 'shops')).toHaveAttribute('data-icon', 'storefront');
  });

  test('the card button opens the card as a sheet that a tap outside closes', async ({
    page,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID, { dcardcode: SEED_CARD_CODE });
    await page.goto('/main-page/home');
    await cardButton(page).click();
    const sheet = page.locator('ion-modal.card-sheet');
    await expect(sheet.locator('card-page')).toBeVisible();
    await expect(sheet.locator('ion-backdrop')).toHaveCSS('opacity', '0');
    // A tap during the opening animation is not taken, so tap again until the sheet has settled.
    await expect(async () => {
      // A point near the top edge, above the sheet, so that the tap falls on the transparent
      // backdrop.
      await page.mouse.click(180, 10);
      // The short timeout ends a failed round quickly, leaving time for another tap.
      await expect(sheet).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(frame(page)).toBeVisible();
  });

  test('the tab bar and the card button have no accessibility violations', async ({
    page,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/user');
    await expect(tabBar(page)).toBeVisible();
    // The two includes are combined, so the scan covers the bar and the button but not the content
    // of the page behind them.
    const result = await new AxeBuilder({ page })
      .include('ion-tab-bar')
      .include('.card-button')
      .analyze();
    expect(result.violations.map((v) => v.id)).toEqual([]);
  });
});
