// Throwaway profiler: CPU profile of one interaction at 4x, self time by source file.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { SEED_CLIENT_ID, seedBigShop } from '../server/src/db/seed.ts';
import { startTestServices } from '../server/src/testing.ts';
import { findChromium } from '../scripts/chromium-path.mjs';

/**
 * Picks the scenario: 'shop', 'big', 'cart', 'qty' or 'timeline'. Any other word goes down the
 * last branch and profiles a quantity change, but in the ordinary shop.
 */
const which = process.argv[2] ?? 'shop';
/**
 * Has to hold a finished build together with its .map files: the services serve it, and mapFor
 * later reads the maps from the same folder.
 */
const dir = '/tmp/speed-prof/browser';
const services = await startTestServices({ wwwDir: dir });
seedBigShop(services.db, 9201, 2000);
const browser = await chromium.launch({ executablePath: findChromium()! });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'uk-UA', serviceWorkers: 'block', geolocation: { latitude: 47.8388, longitude: 35.1396 }, permissions: ['geolocation'], baseURL: services.url });
const token = services.issueToken(SEED_CLIENT_ID);
// Init scripts run before the page's own scripts on each navigation, so the app finds the token
// and client already stored when it starts.
await context.addInitScript(([t, id]) => { localStorage.setItem('CapacitorStorage.Token', JSON.stringify(t)); localStorage.setItem('CapacitorStorage.LogedIn', 'true'); localStorage.setItem('CapacitorStorage.client', JSON.stringify({ clntId: id, isShopActive: 1 })); }, [token, SEED_CLIENT_ID] as const);
await context.addInitScript(() => { new PerformanceObserver(() => {}).observe({ type: 'longtask', buffered: true }); });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto('/main-page/shop');
await page.locator('[role=option]').first().waitFor();
await page.waitForTimeout(1500);
await page.locator('[role=option]').filter({ hasText: which === 'big' || which === 'cart' || which === 'qty' ? /9201/ : /Соборному/ }).first().click();
await cdp.send('Profiler.enable');
// The unit is microseconds, so 200 gives about five samples per millisecond. The interval has to
// be set before Profiler.start.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
/**
 * Records one action under 4x throttling. The wait after the action keeps work that follows its
 * last awaited element in the profile, and the rate returns to 1 once recording has stopped.
 */
const run = async (action: () => Promise<void>) => {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.start');
  await action();
  await page.waitForTimeout(1500);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return profile;
};
let profile;
if (which === 'timeline') {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Read from the page's own clock, so it can be compared directly with the startTime of
  // performance entries.
  const t0 = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Підтвердити' }).click();
  await page.locator('app-shop-card').first().waitFor();
  const t1 = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  // Times are printed relative to the click: with t0 at 1000, a file fetched from 1200 to 1350
  // shows as 200..350, and a task as its start plus its duration.
  const entries = await page.evaluate((t0) => [
    ...performance.getEntriesByType('resource').filter((e) => e.startTime > t0).map((e) => `${Math.round(e.startTime - t0)}..${Math.round(e.responseEnd - t0)} ${e.name.split('/').pop()}`),
    ...performance.getEntriesByType('longtask').filter((e) => e.startTime > t0).map((e) => `task ${Math.round(e.startTime - t0)}+${Math.round(e.duration)}`),
  ], t0);
  console.log('cards at', Math.round(t1 - t0), '\n' + entries.join('\n'));
  // Stops here because this scenario records no profile for the aggregation below to read.
  process.exit(0);
}
if (which === 'shop' || which === 'big') {
  profile = await run(async () => { await page.getByRole('button', { name: 'Підтвердити' }).click(); await page.locator('app-shop-card').first().waitFor(); });
} else {
  await page.getByRole('button', { name: 'Підтвердити' }).click();
  await page.locator('app-shop-card').first().waitFor();
  await page.waitForTimeout(2000);
  const cards = page.locator('app-shop-card');
  // Fills the cart before recording starts. At least 29 cards must be rendered, otherwise the
  // click on a missing card waits until it times out.
  for (let i = 0; i < 29; i++) { await cards.nth(i).getByRole('button', { name: 'Збільшити' }).click(); await cards.nth(i).locator('button.add').click(); }
  await page.waitForTimeout(1000);
  if (which === 'cart') profile = await run(async () => { await page.locator('app-shop-header').getByRole('button', { name: 'Кошик' }).click(); await page.locator('app-shop-cart .cart-line').first().waitFor(); });
  else {
    await page.locator('app-shop-header').getByRole('button', { name: 'Кошик' }).click(); await page.waitForTimeout(3000);
    // The cart was opened and given three seconds to settle beforehand, so the profile holds the
    // quantity change and not the opening.
    profile = await run(async () => { await page.locator('app-shop-cart .cart-line').nth(1).getByRole('button', { name: 'Збільшити' }).click(); });
  }
}
const maps = new Map<string, SourceMapConsumer | null>();
/**
 * Stores null for a file whose map can't be read, so the disk is tried once per url. That is why
 * the check is has() and not the value itself.
 */
const mapFor = (url: string) => {
  if (!maps.has(url)) {
    const file = url.split('/').pop()!;
    try { maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/${file}.map`, 'utf8')))); } catch { maps.set(url, null); }
  }
  return maps.get(url);
};
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<number, number>();
const dts = profile.timeDeltas as number[];
// Credits each time delta to the node sampled at the same index: samples 5, 5, 7 with deltas 200,
// 210, 190 give node 5 a self time of 410 µs and node 7 190 µs.
profile.samples.forEach((id: number, i: number) => self.set(id, (self.get(id) ?? 0) + (dts[i] ?? 0)));
const agg = new Map<string, number>();
const aggFn = new Map<string, number>();
for (const [id, t] of self) {
  const n: any = byId.get(id);
  const cf = n.callFrame;
  // Frames without a url, such as the engine's own idle or garbage collection entries, are grouped
  // under their name in brackets.
  let key = cf.url ? cf.url.split('/').pop() : `(${cf.functionName || 'native'})`;
  let fn = key + ' ' + cf.functionName;
  const map = cf.url && mapFor(cf.url);
  // The profiler counts lines from 0 and the source map from 1, hence the + 1; columns start at 0
  // in both. The greedy pattern cuts up to the last node_modules/, leaving the package path.
  if (map) { const pos = map.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }); if (pos.source) { key = pos.source.replace(/^.*node_modules\//, ''); fn = key + ':' + pos.line + ' ' + (pos.name ?? cf.functionName); } }
  agg.set(key, (agg.get(key) ?? 0) + t);
  aggFn.set(fn, (aggFn.get(fn) ?? 0) + t);
}
/**
 * Totals are in microseconds, so 12345 prints as 12.3 ms.
 */
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n');
console.log('--- by file\n' + top(agg, 30));
console.log('--- by function\n' + top(aggFn, 30));
await browser.close();
await services.close();
