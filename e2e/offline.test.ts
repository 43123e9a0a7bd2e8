import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { startTestServices } from '../server/src/testing';
import { MAIN_SERVICE_PATH } from '../src/app/core/contracts/paths';
import { GENERAL_ALERT_MESSAGE } from '../src/app/core/shell/alert-texts';
import { SEED_CARD_CODE, SEED_CLIENT_ID } from '../server/src/db/seed';
import { decodeQrImage, expect, readDeviceStore, recordAlerts, signIn, test } from './fixtures';
import { BUTTON } from './screen-texts';

/** Which build the page runs: the marker of its page and of its main script. */
const buildOf = (page: Page) =>
  page.evaluate(() => ({
    page: document.querySelector('meta[name=build]')?.getAttribute('content'),
    script: (globalThis as { __build?: string }).__build,
  }));

/** The hash of the newest version the worker knows, from its own state page. */
const latestHash = (page: Page) =>
  page.evaluate(async () => {
    const state = await (await fetch('/ngsw/state')).text();
    return /Latest manifest hash: (\w+)/.exec(state)?.[1] ?? '';
  });

/** What a phone does when the app comes back to the front; the app then asks the worker for news. */
const comeBackToTheApp = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** Sets a mark in the page that a reload would wipe. */
const markPage = (page: Page) =>
  page.evaluate(() => ((globalThis as { __sameLoad?: boolean }).__sameLoad = true));
const sameLoad = (page: Page) =>
  page.evaluate(() => (globalThis as { __sameLoad?: boolean }).__sameLoad === true);

/**
 * E2E_WWW can point the upgrade test at another build folder; otherwise it copies www from the
 * directory above this one.
 */
const BUILT = process.env['E2E_WWW'] ?? fileURLToPath(new URL('../www/', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));

// With service workers blocked, `navigator.serviceWorker.ready` would never resolve and the waits
// below would hang.
test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the service worker controls the page, holds every file of the
 * shell and serves new pages: a worker that has cached a new version's files
 * still answers a new page with the network until it has taken that version.
 */
async function waitForOfflineReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlling';
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const urls = manifest.assetGroups.flatMap((g) => g.urls);
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          if (missing.length > 0) return `missing ${missing.length}`;
          const state = await (await fetch('/ngsw/state')).text();
          return /^Driver state: NORMAL/m.test(state) ? 'ready' : 'not serving new pages';
        }),
      { timeout: 30_000 },
    )
    .toBe('ready');
}

/** A copy of the build with a marker in the page and in the main script, and its own manifest. */
function markedBuild(marker: string): string {
  const dir = mkdtempSync(join(tmpdir(), `zelmar-${marker}-`));
  cpSync(BUILT, dir, { recursive: true });
  // A real new build names every script whose text changed anew (the server lets
  // browsers keep hashed names for good); this copy renames them all, and every
  // reference to them, so no script address is shared between the two copies.
  const scripts = readdirSync(dir).filter((f) => /^(main|chunk|polyfills)-.*\.js$/.test(f));
  // For marker v1, `main-ABC.js` becomes `main-v1-ABC.js`. Names outside this map are left
  // unchanged by `rename`.
  const renamed = new Map(scripts.map((f) => [f, f.replace(/^([a-z]+)-/, `$1-${marker}-`)]));
  const rename = (text: string) =>
    text.replace(/\b(?:main|chunk|polyfills)-[\w-]+\.js\b/g, (name) => renamed.get(name) ?? name);
  for (const file of scripts) {
    let text = rename(readFileSync(join(dir, file), 'utf8'));
    if (file.startsWith('main-')) text = `globalThis.__build=${JSON.stringify(marker)};\n` + text;
    writeFileSync(join(dir, renamed.get(file)!), text);
    rmSync(join(dir, file));
  }
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    rename(readFileSync(index, 'utf8')).replace(
      '<head>',
      `<head><meta name="build" content="${marker}">`,
    ),
  );
  // This has to run after the edits above: the manifest stores a hash of each file's content, and
  // the worker checks downloads against it. The folder is passed relative to ROOT, which is also
  // the working directory.
  execFileSync(
    process.execPath,
    [
      fileURLToPath(
        new URL('../node_modules/@angular/service-worker/ngsw-config.js', import.meta.url),
      ),
      relative(ROOT, dir),
      'ngsw-config.json',
      '/',
    ],
    { cwd: ROOT },
  );
  return dir;
}

test.describe('installed app', () => {
  test('a new version is taken whole on the next start, never mixed', async ({ page }) => {
    const v1 = markedBuild('v1');
    const v2 = markedBuild('v2');
    let server = await buildServer({ dbFile: ':memory:', wwwDir: v1, logger: false });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    const build = () => buildOf(page);
    try {
      await page.goto(origin + '/login');
      await waitForOfflineReady(page);
      expect(await build()).toEqual({ page: 'v1', script: 'v1' });

      await server.close();
      server = await buildServer({ dbFile: ':memory:', wwwDir: v2, logger: false });
      await server.listen({ port, host: '127.0.0.1' });

      const v1Hash = await latestHash(page);

      // This start still runs the cached version while the new one downloads in the background.
      await page.reload();
      await expect(page.locator('app-home')).toBeVisible();
      expect(await build()).toEqual({ page: 'v1', script: 'v1' });
      await expect.poll(() => latestHash(page), { timeout: 30_000 }).not.toBe(v1Hash);

      await page.reload();
      await expect(page.locator('app-home')).toBeVisible();
      expect(await build()).toEqual({ page: 'v2', script: 'v2' });
    } finally {
      await server.close();
      rmSync(v1, { recursive: true, force: true });
      rmSync(v2, { recursive: true, force: true });
    }
  });
});

test.describe('a version deployed while the app is open', () => {
  test('is taken when the customer next opens a main tab, never inside the shop', async ({
    page,
  }) => {
    const live = markedBuild('v1');
    const next = markedBuild('v2');
    const services = await startTestServices({ wwwDir: live });
    try {
      await signIn(page, services, SEED_CLIENT_ID);
      await page.goto(services.url + '/main-page/home');
      await expect(page.locator('app-home-page')).toBeVisible();
      await waitForOfflineReady(page);
      expect(await buildOf(page)).toEqual({ page: 'v1', script: 'v1' });
      const v1Hash = await latestHash(page);

      // The deploy replaces the files the server sends; the page open keeps running v1.
      cpSync(next, live, { recursive: true });
      await page.getByRole('button', { name: /Вiдкрити/ }).click();
      await page.getByRole('option').first().click();
      await page.getByRole('button', { name: BUTTON.confirm }).click();
      const card = page.locator('app-shop-contents app-shop-card').first();
      await expect(card).toBeVisible();
      await markPage(page);
      await comeBackToTheApp(page);
      await expect.poll(() => latestHash(page), { timeout: 30_000 }).not.toBe(v1Hash);

      // Ready, but inside the shop: a quantity, the cart and its pickup panel stay as they are.
      const title = (await card.locator('button.title').textContent())!.trim();
      const line = page.locator('app-shop-cart-line').filter({ hasText: title });
      await card.getByRole('button', { name: BUTTON.increase }).click();
      await card.getByRole('button', { name: BUTTON.add, exact: true }).click();
      await page.getByRole('button', { name: BUTTON.cart }).click();
      await expect(page.locator('app-shop-cart')).toBeVisible();
      await expect(line).toHaveCount(1);
      await page.getByRole('button', { name: BUTTON.continue }).click();
      await expect(page.locator('[aria-labelledby=period-title]')).toBeVisible();
      await comeBackToTheApp(page);
      expect(await sameLoad(page)).toBe(true);
      expect(await buildOf(page)).toEqual({ page: 'v1', script: 'v1' });
      await expect(line).toHaveCount(1);

      await page.getByRole('button', { name: BUTTON.close, exact: true }).click();
      await page.getByRole('button', { name: BUTTON.closeCart }).click();
      await page.getByText('Повернутись').click();
      await page.getByRole('button', { name: BUTTON.agree }).click();
      await expect(page).toHaveURL(/\/main-page\/shop$/);
      expect(await sameLoad(page)).toBe(true);
      await page.getByRole('button', { name: 'Назад' }).click();

      // The first main tab after that is the safe point: the page reloads into v2.
      await expect
        .poll(() => buildOf(page).catch(() => null))
        .toEqual({ page: 'v2', script: 'v2' });
      await expect(page.locator('app-home-page')).toBeVisible();
      await expect(page).toHaveURL(/\/main-page\/home$/);
    } finally {
      await services.close();
      rmSync(live, { recursive: true, force: true });
      rmSync(next, { recursive: true, force: true });
    }
  });
});

test.describe('a version the worker can no longer serve', () => {
  test('the page leaves it for the deployed one, and the worker serves offline again', async ({
    page,
    context,
  }) => {
    const live = markedBuild('v1');
    const next = markedBuild('v2');
    const services = await startTestServices({ wwwDir: live });
    try {
      await signIn(page, services, SEED_CLIENT_ID);
      await page.goto(services.url + '/main-page/home');
      await expect(page.locator('app-home-page')).toBeVisible();
      await waitForOfflineReady(page);

      // v2 replaces v1 on the server, and the phone has dropped the cached files of the
      // screens not yet opened: v1 can no longer be served whole.
      rmSync(live, { recursive: true, force: true });
      cpSync(next, live, { recursive: true });
      await page.evaluate(async () => {
        const loaded = new Set(
          performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
        );
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const path = new URL(request.url).pathname;
            if (/^\/chunk-.*\.js$/.test(path) && !loaded.has(path)) await cache.delete(request);
          }
        }
      });

      await page.getByRole('tab', { name: 'Повідомлення' }).click();
      await expect
        .poll(() => buildOf(page).catch(() => null))
        .toEqual({ page: 'v2', script: 'v2' });
      await page.getByRole('tab', { name: 'Повідомлення' }).click();
      await expect(page.locator('app-messages-page')).toBeVisible();

      await waitForOfflineReady(page);
      await context.setOffline(true);
      const offlineStart = await page.reload();
      expect(offlineStart?.status()).toBe(200);
      await expect(page.locator('app-main-tab-page')).toBeVisible();
      expect(await buildOf(page)).toEqual({ page: 'v2', script: 'v2' });
    } finally {
      await context.setOffline(false);
      await services.close();
      rmSync(live, { recursive: true, force: true });
      rmSync(next, { recursive: true, force: true });
    }
  });
});

test.describe('with no network', () => {
  test('a cached client starts in safe mode and shows the card and the barcode', async ({
    page,
    context,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/home');
    await expect(page.locator('app-main-tab-page')).toBeVisible();
    await waitForOfflineReady(page);
    // The offline start relies on the client record saved on the device, so the test waits for
    // that write before cutting the network.
    await expect
      .poll(() => readDeviceStore(page, 'client'))
      .toMatchObject({ dcardcode: SEED_CARD_CODE });

    const alerts = await recordAlerts(page);
    const failed: string[] = [];
    // Attached after the online load, so only requests from the offline start are counted. They
    // are recorded when issued, and paths outside these two prefixes are ignored.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(MAIN_SERVICE_PATH) || path.startsWith('/ZelmarShopAPI/Get'))
        failed.push(path);
    });
    await context.setOffline(true);
    await page.reload();

    await expect(page.locator('app-main-tab-page')).toBeVisible();
    await expect(page.locator('app-home-page svg rect').first()).toBeAttached();
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    // One alert is expected per recorded request: three requests need exactly three alerts.
    await expect.poll(async () => (await alerts()).length).toBe(failed.length);
    for (const text of await alerts()) expect(text).toBe(GENERAL_ALERT_MESSAGE);

    // The alerts stack up over the frame; each is dismissed as a customer would.
    for (let i = failed.length; i > 0; i--) await page.locator('ion-alert button').last().click();
    await page.getByRole('button', { name: 'Картка лояльності' }).click();
    const sheet = page.locator('ion-modal card-page');
    await expect(sheet.getByText('Сума бонусів - 245.5')).toBeVisible();
    // Decoding the picture proves that the code shown carries the card number, not merely that an
    // image is present.
    expect(await decodeQrImage(sheet.locator('img.qr'))).toBe(SEED_CARD_CODE);
  });
});

/** What the worker says of itself: its state line and the errors of its debug log. */
const workerState = (page: Page) =>
  page.evaluate(async () => {
    const state = await (await fetch('/ngsw/state')).text();
    return state
      .split('\n')
      .filter((line) => /Driver state|Error|failed/i.test(line))
      .join('\n');
  });

// Several first visits and offline starts at once, beside the rest of the suite: the
// worker must serve every one of them from its cache.
test.describe('the first offline start after one visit, many at once', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const run of [1, 2, 3, 4, 5, 6]) {
    test(`start ${run} is served by the worker`, async ({ page, context, services }) => {
      await signIn(page, services, SEED_CLIENT_ID);
      await page.goto('/main-page/home');
      await expect(page.locator('app-home-page')).toBeVisible();
      await waitForOfflineReady(page);
      expect(await workerState(page)).toMatch(/^Driver state: NORMAL/);

      await context.setOffline(true);
      const start = await page.reload();
      const state = await workerState(page);
      expect(start?.status(), state).toBe(200);
      await expect(page.locator('app-main-tab-page')).toBeVisible();
    });
  }
});

test('the app is installable: manifest, icons and a service worker that serves it', async ({
  page,
}) => {
  await page.goto('/login');
  await waitForOfflineReady(page);
  // The manifest and installability checks come from the DevTools protocol, which Playwright
  // offers only on Chromium.
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    errors: unknown[];
    data?: string;
  };
  expect(manifest.errors).toEqual([]);
  // If no manifest text came back, `{}` lets the match fail on the absent fields instead of
  // failing inside the JSON parser.
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ display: 'standalone', lang: 'uk' });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are incognito, where no app can be installed; every other check must pass.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});
