import AxeBuilder from '@axe-core/playwright';
import { BENCH_POSITION } from '../bench/phone-browser';
import { SCREEN_ROADS } from '../bench/screen-roads';
import { expect, test } from './fixtures';

/**
 * axe on the main screens, each reached the way a user gets there (the same
 * roads the benchmark takes). Only serious and critical violations fail: they
 * block a screen-reader or low-vision user outright.
 */
const BLOCKING = new Set(['serious', 'critical']);

test.use({ geolocation: BENCH_POSITION, permissions: ['geolocation'] });

for (const road of SCREEN_ROADS) {
  test(`${road.name}: no serious or critical axe violations`, async ({ page, services }) => {
    await road.reach(page, { baseUrl: services.url, issueToken: (id) => services.issueToken(id) });
    // Entry animations settle first, so contrast is judged on the final colours.
    await page.waitForTimeout(500);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const blocking = violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    expect(blocking).toEqual([]);
  });
}
