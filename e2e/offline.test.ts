/*
 * Exercises the built web app with its service worker running, in three situations: an upgrade
 * between two builds, a start with the network off, and the browser's own check that the app can
 * be installed. Each test first waits until the worker controls the page and its caches hold the
 * files its manifest lists, because what follows depends on those caches. The upgrade test runs
 * its own servers over temporary marked copies of the build, so the page and its main script can
 * each report which copy they came from. The offline test signs in and loads data while online,
 * then cuts the network and reloads.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { MAIN_SERVICE_PATH } from '../src/app/core/contracts/paths';
import { GENERAL_ALERT_MESSAGE } from '../src/app/core/shell/alert-texts';
import { SEED_CARD_CODE, SEED_CLIENT_ID } from '../server/src/db/seed';
import { decodeQrImage, expect, readDeviceStore, recordAlerts, signIn, test } from './fixtures';

/**
 * E2E_WWW can point the upgrade test at another build folder; otherwise it copies www from the
 * directory above this one.
 */
const BUILT = process.env['E2E_WWW'] ?? fileURLToPath(new URL('../www/', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));

// With service workers blocked, `navigator.serviceWorker.ready` would never resolve and the waits
// below would hang.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and holds every file of the shell. */
async function waitForOfflineReady(page: Page) {
  // `ready` means a worker is active, not that it controls this page, so the poll checks the
  // controller separately.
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
          // `caches.match` searches every cache of the origin. Returning the number still absent,
          // such as `missing 3`, makes a timeout say how far the caching got.
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          return missing.length === 0 ? 'ready' : `missing ${missing.length}`;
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
    const build = () =>
      page.evaluate(() => ({
        page: document.querySelector('meta[name=build]')?.getAttribute('content'),
        script: (globalThis as { __build?: string }).__build,
      }));
    try {
      await page.goto(origin + '/login');
      await waitForOfflineReady(page);
      expect(await build()).toEqual({ page: 'v1', script: 'v1' });

      await server.close();
      server = await buildServer({ dbFile: ':memory:', wwwDir: v2, logger: false });
      // The port must be the same as before, since workers and caches belong to an origin and a
      // new port would start with neither.
      await server.listen({ port, host: '127.0.0.1' });

      // The Angular worker answers `/ngsw/state` itself, so this reports the worker's view, not
      // the server's.
      const latestHash = () =>
        page.evaluate(async () => {
          const state = await (await fetch('/ngsw/state')).text();
          return /Latest manifest hash: (\w+)/.exec(state)?.[1] ?? '';
        });
      // Read before the reload, because a navigation makes the worker look for an update; a later
      // reading could already be the new hash, and the poll below would never see a change.
      const v1Hash = await latestHash();

      // This start still runs the cached version while the new one downloads in the background.
      await page.reload();
      await expect(page.locator('app-home')).toBeVisible();
      expect(await build()).toEqual({ page: 'v1', script: 'v1' });
      // The worker moves its latest hash only after the new version is fully cached, so the next
      // reload can be served wholly from v2.
      await expect.poll(latestHash, { timeout: 30_000 }).not.toBe(v1Hash);

      await page.reload();
      await expect(page.locator('app-home')).toBeVisible();
      expect(await build()).toEqual({ page: 'v2', script: 'v2' });
    } finally {
      // `server` holds whichever instance was assigned last; it is closed before the folders it
      // serves are deleted.
      await server.close();
      rmSync(v1, { recursive: true, force: true });
      rmSync(v2, { recursive: true, force: true });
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
