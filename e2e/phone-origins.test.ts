import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { SEED_CLIENT_ID, SEED_PHONE } from '../server/src/db/seed';
import { startTestServices } from '../server/src/testing';
import { environment } from '../src/environments/environment.prod';
import { expect, runningFrom, test } from './fixtures';
import { deviceNow, pickOtherDay } from './pickup-clock';
import { BUTTON, TEXT } from './screen-texts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEVICE_BUILD = join(ROOT, 'www-device');
const DAY_MS = 24 * 60 * 60 * 1000;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** The device build as `npm run native:sync` makes it; built here when missing or older than src/. */
function deviceBuild(): string {
  const page = join(DEVICE_BUILD, 'index.html');
  if (!existsSync(page) || newest(join(ROOT, 'src')) > statSync(page).mtimeMs)
    execFileSync('npm', ['run', 'build:device'], { cwd: ROOT, stdio: 'pipe' });
  return DEVICE_BUILD;
}

/**
 * Serves the device build on an origin of its own, as the WebView does, with the
 * build's service hosts (in its code and its CSP) pointed at the local services.
 */
async function serveDeviceBuild(dir: string, servicesOrigin: () => string): Promise<Server> {
  const hosts = [environment.baseUrl, environment.shopHost, environment.pictureHost].map(
    (address) => new URL(address).origin,
  );
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body: Buffer | string = readFileSync(file);
    if (/^(text|application\/json)/.test(type))
      body = hosts.reduce((text, host) => text.replaceAll(host, servicesOrigin()), body.toString());
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  return server;
}

async function signInWithCode(page: Page, pageOrigin: string) {
  await page.goto(`${pageOrigin}/login`);
  await page.locator('app-age-validation').getByRole('button', { name: BUTTON.ageYes }).click();
  const login = page.locator('app-home');
  await login.locator('input[type=tel]').pressSequentially(SEED_PHONE);
  await login.getByRole('button', { name: BUTTON.signIn, exact: true }).click();
  const reg = page.locator('app-reg-page');
  await reg.getByRole('button', { name: BUTTON.requestCode }).click();
  await expect(reg.locator('#code1')).toBeFocused();
  for (const digit of '1234') await page.keyboard.press(digit);
  await expect(page).toHaveURL(/\/main-page\/home$/);
}

test.describe('the device build on an origin of its own', () => {
  test('goes from the code to a sent order, calling the services cross-origin', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    let servicesOrigin = '';
    const device = await serveDeviceBuild(deviceBuild(), () => servicesOrigin);
    const pageOrigin = `http://localhost:${(device.address() as AddressInfo).port}`;
    // The services answer the page's origin as they answer the phones': by name.
    // On the device's clock: the services check the pickup time on theirs.
    const allowed = await startTestServices({
      corsOrigins: [pageOrigin],
      now: runningFrom(deviceNow()),
    });
    servicesOrigin = allowed.url;
    try {
      const calls: { url: string; method: string }[] = [];
      page.on('request', (r) => {
        if (!r.url().startsWith(pageOrigin)) calls.push({ url: r.url(), method: r.method() });
      });
      await page.clock.install({ time: deviceNow() });
      await signInWithCode(page, pageOrigin);

      await page.getByRole('button', { name: BUTTON.openShop }).click();
      await page.getByRole('option', { name: /Zelmar на Соборному/ }).click();
      await page.getByRole('button', { name: BUTTON.confirm }).click();
      const card = page.locator('article.card', {
        has: page.getByRole('button', { name: 'Жигулівське', exact: true }),
      });
      await card.getByRole('button', { name: BUTTON.increase }).click();
      await card.getByRole('button', { name: BUTTON.add, exact: true }).click();
      await page.getByRole('button', { name: BUTTON.cart }).click();
      await page.getByRole('button', { name: BUTTON.continue }).click();
      const period = page.locator('.period');
      await period.getByRole('button', { name: BUTTON.chooseDate }).click();
      await pickOtherDay(page, new Date(deviceNow().getTime() + 2 * DAY_MS), '10', '40');
      await period.getByRole('button', { name: BUTTON.confirm }).click();
      const summary = period.locator('.summary');
      await summary.getByPlaceholder(TEXT.orderName).fill('З телефона');
      await summary.getByRole('button', { name: BUTTON.confirm }).click();
      await expect(page.getByText(TEXT.orderSent)).toBeVisible();

      const orders = allowed.db
        .prepare('SELECT name FROM shop_order WHERE client_id = ?')
        .pluck()
        .all(SEED_CLIENT_ID);
      expect(orders).toEqual(['З телефона']);
      expect(calls).toContainEqual({
        url: `${allowed.url}/ZelmarWebApiNew/api/Zelmar/Autorization/ValidateOTP`,
        method: 'POST',
      });
      expect(calls).toContainEqual({
        url: `${allowed.url}/ZelmarShopAPI/MakeOrder`,
        method: 'POST',
      });
    } finally {
      device.close();
      await allowed.close();
    }
  });
});
