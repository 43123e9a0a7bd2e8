import type { Response } from '@playwright/test';
import { SEED_CLIENT_ID } from '../server/src/db/seed';
import { deviceKey, expect, readDeviceStore, recordAlerts, signIn, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh device opens the login screen and the loading animation goes away', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('.app-loading')).toHaveCount(0);
  });

  test('every script the first screen loads asks to be compiled as it arrives', async ({
    page,
  }) => {
    const scripts: Promise<{ url: string; hinted: boolean }>[] = [];
    const collect = (response: Response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push(
        response.text().then((text) => ({
          url: new URL(response.url()).pathname,
          hinted: text.startsWith('//# allFunctionsCalledOnLoad\n'),
        })),
      );
    };
    page.on('response', collect);
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    // Scripts fetched later (the age gate's deferred part) would still be read as the test ends.
    page.off('response', collect);
    const loaded = await Promise.all(scripts);
    expect(loaded.length).toBeGreaterThan(1);
    expect(loaded.filter((script) => !script.hinted).map((script) => script.url)).toEqual([]);
  });

  test('a device with "LogedIn" stored goes to the main frame', async ({ page, services }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/');
    await expect(page).toHaveURL(/\/main-page/);
    await expect(page.locator('app-main-tab-page')).toBeVisible();
    await expect(page.locator('.app-loading')).toHaveCount(0);
  });

  test('a 401 shows the authorisation alert and the next start shows the login screen', async ({
    page,
  }) => {
    const alerts = await recordAlerts(page);
    await page.addInitScript(
      (keys) => {
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem(keys.token, JSON.stringify('not-a-valid-token'));
        localStorage.setItem(keys.loggedIn, 'true');
      },
      { token: deviceKey('Token'), loggedIn: deviceKey('LogedIn') },
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect.poll(alerts).toContainEqual(expect.stringContaining('Authorization Error'));
    expect(await readDeviceStore(page, 'LogedIn')).toBeNull();
    expect(await readDeviceStore(page, 'Token')).toBeNull();
  });
});
