import type { Page } from '@playwright/test';
import { SEED_CLIENT_ID } from '../server/src/db/seed';
import { SCREEN_LOAD_ALERT_MESSAGE } from '../src/app/core/shell/screen-load-texts';
import { expect, signIn, test } from './fixtures';
import { BUTTON } from './screen-texts';

/** Taps while offline, answers the alert, and taps again once the connection is back. */
async function tapOfflineThenOnline(page: Page, tap: () => Promise<void>, opened: string) {
  const context = page.context();
  // The alert's own code is fetched in idle time after the first screen, for this case.
  await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
  await context.setOffline(true);
  await tap();
  const alert = page.locator('ion-alert.screen-load-alert');
  await expect(alert.locator('.alert-message')).toHaveText(SCREEN_LOAD_ALERT_MESSAGE);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator(opened)).toHaveCount(0);

  // A second tap while still offline says so again instead of doing nothing.
  await tap();
  await expect(alert.locator('.alert-message')).toHaveText(SCREEN_LOAD_ALERT_MESSAGE);
  await alert.getByRole('button', { name: 'OK' }).click();

  await context.setOffline(false);
  await tap();
  await expect(page.locator(opened)).toBeVisible();
  await expect(alert).toHaveCount(0);
}

test.describe('a screen first opened without a connection', () => {
  test('the messages tab says so, and opens on the first tap once the connection is back', async ({
    page,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/home');
    await expect(page.locator('app-home-page')).toBeVisible();
    const tab = page.getByRole('tab', { name: 'Повідомлення' });
    await tapOfflineThenOnline(page, () => tab.click(), 'app-messages-page');
    await expect(page).toHaveURL(/\/main-page\/messages$/);
  });

  test('the order history says so, and opens on the first tap once the connection is back', async ({
    page,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/shop');
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: BUTTON.confirm }).click();
    await expect(page.locator('app-shop-contents app-shop-card').first()).toBeVisible();
    const history = page.getByRole('button', { name: BUTTON.history });
    await tapOfflineThenOnline(page, () => history.click(), 'app-shop-history');
    await expect(page).toHaveURL(/\/main-page\/shop\/history$/);
  });
});
