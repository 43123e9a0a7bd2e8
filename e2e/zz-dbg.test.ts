import { test } from './fixtures';
import { SCREEN_ROADS } from '../bench/screen-roads';
import { setTextScale, clippedLabels } from './screen-probes';
test('dbg', async ({ page, services }) => {
  const cdp = await page.context().newCDPSession(page);
  await setTextScale(cdp, 2);
  await SCREEN_ROADS.find(r => r.name === 'code')!.reach(page, { baseUrl: services.url, issueToken: (id) => services.issueToken(id) });
  await page.waitForTimeout(500);
  console.log(await clippedLabels(page));
  console.log(await page.evaluate(() => { const b = Array.from(document.querySelectorAll('ion-button')).find(b => b.textContent!.includes('Авторизуватись'))!; const r = document.createRange(); r.selectNodeContents(b); return [JSON.stringify(b.getBoundingClientRect()), JSON.stringify(r.getBoundingClientRect()), getComputedStyle(b).fontSize]; }));
  await page.screenshot({ path: '/tmp/code200.png' });
});
