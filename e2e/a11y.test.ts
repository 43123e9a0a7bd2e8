import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { BENCH_POSITION } from '../bench/phone-browser';
import { SCREEN_ROADS, type ScreenRoad } from '../bench/screen-roads';
import { expect, test, type Services } from './fixtures';
import { kyivInstant } from './pickup-clock';
import {
  clippedLabels,
  MIN_TARGET,
  setTextScale,
  spokenTexts,
  touchTargets,
} from './screen-probes';

/**
 * The main screens, each reached the way a user gets there (the same roads the
 * benchmark takes), checked with axe in both colour schemes, for English in what
 * a screen reader says, and for touch areas and labels at normal and double text
 * size.
 */

/**
 * Latin words a screen may say: the brand, the names of services the customer
 * knows (OpenStreetMap is named in the map's licence credit) and the registration
 * form's placeholders.
 */
const OWN_LATIN_WORDS = new Set([
  'zelmar',
  'email',
  'google',
  'facebook',
  'instagram',
  'telegram',
  'openstreetmap',
  'batkovi',
  'sms',
  'qr',
]);

const englishIn = (texts: string[]) =>
  texts.filter((text) =>
    (text.match(/[A-Za-z]{2,}/g) ?? []).some((word) => !OWN_LATIN_WORDS.has(word.toLowerCase())),
  );

test.use({ geolocation: BENCH_POSITION, permissions: ['geolocation'] });

interface DeviceClock {
  name: string;
  at: Date;
}

/** September 2025 starts on a Monday: its month view has five weeks. */
const FIVE_WEEK_MONTH: DeviceClock = {
  name: 'a month of five weeks',
  at: kyivInstant(new Date('2025-09-10T12:00:00Z'), 14, 7),
};
/** March 2025 starts on a Saturday: its month view has six weeks. */
const SIX_WEEK_MONTH: DeviceClock = {
  name: 'a month of six weeks',
  at: kyivInstant(new Date('2025-03-05T12:00:00Z'), 14, 7),
};

/**
 * The device clocks a screen is checked on, never today's: what a calendar
 * shows, and so where its rows fall, moves with the date, so the month view is
 * checked in a month of each height it can have.
 */
const clocksFor = (road: ScreenRoad): DeviceClock[] =>
  road.name === 'pickup calendar' ? [FIVE_WEEK_MONTH, SIX_WEEK_MONTH] : [FIVE_WEEK_MONTH];

/** The clock's name in a test's title where the road is checked on more than one. */
const onClock = (road: ScreenRoad, clock: DeviceClock) =>
  clocksFor(road).length > 1 ? ` in ${clock.name}` : '';

async function reach(page: Page, road: ScreenRoad, clock: DeviceClock, services: Services) {
  await page.clock.install({ time: clock.at });
  await road.reach(page, { baseUrl: services.url, issueToken: (id) => services.issueToken(id) });
  // Entry animations settle first, so contrast and sizes are judged on the final state.
  await page.waitForTimeout(500);
}

async function axeFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    for (const road of SCREEN_ROADS) {
      for (const clock of clocksFor(road)) {
        test(`${road.name}${onClock(road, clock)}: no axe violations`, async ({
          page,
          services,
        }) => {
          await reach(page, road, clock, services);
          expect(await axeFindings(page)).toEqual([]);
        });
      }
    }
  });
}

for (const road of SCREEN_ROADS) {
  for (const clock of clocksFor(road)) {
    const title = `${road.name}${onClock(road, clock)}`;

    test(`${title}: a screen reader hears no English`, async ({ page, services }) => {
      const cdp = await page.context().newCDPSession(page);
      await reach(page, road, clock, services);
      expect(englishIn(await spokenTexts(cdp))).toEqual([]);
    });

    for (const textScale of [1, 2]) {
      test(`${title}, text at ${textScale * 100} %: every control is at least ${MIN_TARGET}x${MIN_TARGET} px and holds its label`, async ({
        page,
        services,
      }) => {
        const cdp = await page.context().newCDPSession(page);
        await setTextScale(cdp, textScale);
        await reach(page, road, clock, services);
        const small = (await touchTargets(page)).filter(
          (t) => t.width < MIN_TARGET || t.height < MIN_TARGET,
        );
        expect(small).toEqual([]);
        expect(await clippedLabels(page)).toEqual([]);
      });
    }
  }
}
