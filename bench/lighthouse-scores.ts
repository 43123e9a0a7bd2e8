/**
 * Lighthouse mobile scores (its default: phone screen, simulated slow 4G and
 * 4× CPU) for the login screen, the home tab of the seeded client and the shop
 * contents. Each screen gets a fresh Chromium profile. The signed-in screens
 * get the device store written first from a service path of the same origin
 * (no app runs there, so nothing is cached or registered before the measured
 * load), and Lighthouse keeps that storage.
 *
 * The shop contents exist only after a shop is chosen in the running app (the
 * selected shop lives in memory), so no page load can open them: they are
 * scored as a Lighthouse user flow: a navigation to shop selection, a timespan
 * over choosing the shop, and a snapshot of the contents.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { navigation, snapshot, startTimespan, type Flags, type Result } from 'lighthouse';
import { chromium as playwright } from '@playwright/test';
import puppeteer, {
  type Browser as PuppeteerBrowser,
  type Page as PuppeteerPage,
} from 'puppeteer-core';
import { chromiumPath } from './phone-browser.ts';
import { chooseFirstShop, signedInStore, type RoadContext } from './screen-roads.ts';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof LIGHTHOUSE_CATEGORIES)[number];

export interface AuditFailure {
  category: Category;
  id: string;
  title: string;
  items: string[];
}

export interface LighthouseScreen {
  screen: string;
  how: string;
  scores: Partial<Record<Category, number | null>>;
  metrics: Record<string, string>;
  failures: AuditFailure[];
  consoleErrors: string[];
  error?: string;
}

const FLAGS: Flags = {
  logLevel: 'error',
  output: 'json',
  onlyCategories: [...LIGHTHOUSE_CATEGORIES],
};

const METRICS: [string, string][] = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
];

function itemText(item: Record<string, unknown>): string {
  if (typeof item['groupLabel'] === 'string' && typeof item['duration'] === 'number') {
    return `${item['groupLabel']}: ${Math.round(item['duration'])} ms`;
  }
  const node = item['node'] as { selector?: string; snippet?: string } | undefined;
  if (node?.selector) return `${node.selector} ${node.snippet ?? ''}`.trim().slice(0, 200);
  const source = item['sourceLocation'] as { url?: string } | undefined;
  const parts = [item['description'], item['url'], source?.url, item['source']].filter(
    (part): part is string => typeof part === 'string' && part.length > 0,
  );
  return parts
    .map((part) => part.split('\n')[0])
    .join(' | ')
    .slice(0, 240);
}

/** Where each full Lighthouse result is written, for the report viewer. */
let resultsDir: string | undefined;

function keep(name: string, lhr: Result): void {
  if (resultsDir) {
    writeFileSync(
      join(resultsDir, `lighthouse-${name.replace(/\W+/g, '-')}.json`),
      JSON.stringify(lhr),
    );
  }
}

function summarise(
  lhr: Result,
): Pick<LighthouseScreen, 'scores' | 'metrics' | 'failures' | 'consoleErrors'> {
  const scores: LighthouseScreen['scores'] = {};
  const failures: AuditFailure[] = [];
  for (const category of LIGHTHOUSE_CATEGORIES) {
    const cat = lhr.categories[category];
    if (!cat) continue;
    scores[category] = cat.score === null ? null : Math.round(cat.score * 100);
    for (const ref of cat.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 1) continue;
      // Performance: the metrics are in the table; list the weighed-down diagnostics only.
      const listed =
        category === 'performance' ? ref.group !== 'metrics' && audit.score < 0.5 : ref.weight > 0;
      if (!listed) continue;
      const details = audit.details as { items?: Record<string, unknown>[] } | undefined;
      failures.push({
        category,
        id: ref.id,
        title: audit.displayValue ? `${audit.title}: ${audit.displayValue}` : audit.title,
        items: (details?.items ?? [])
          .map(itemText)
          .filter((text) => text && !text.includes('developer.chrome.com'))
          .slice(0, category === 'performance' ? 3 : undefined),
      });
    }
  }
  const metrics: Record<string, string> = {};
  for (const [label, id] of METRICS) {
    const audit = lhr.audits[id];
    if (audit?.displayValue) metrics[label] = audit.displayValue;
  }
  const consoleAudit = lhr.audits['errors-in-console']?.details as
    { items?: Record<string, unknown>[] } | undefined;
  return { scores, metrics, failures, consoleErrors: (consoleAudit?.items ?? []).map(itemText) };
}

async function withChromium<T>(
  run: (browser: PuppeteerBrowser, page: PuppeteerPage) => Promise<T>,
): Promise<T> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage();
    return await run(browser, page);
  } finally {
    await browser.close();
  }
}

async function seedStore(page: PuppeteerPage, ctx: RoadContext): Promise<void> {
  // A service path answers with JSON: the origin's storage is reachable and no app code runs.
  await page.goto(`${ctx.baseUrl}/ZelmarWebApiNew/bench-storage`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, signedInStore(ctx));
}

async function scoreNavigation(screen: string, url: string, ctx: RoadContext, signedIn: boolean) {
  return withChromium(async (_browser, page) => {
    if (signedIn) await seedStore(page, ctx);
    const result = await navigation(page, url, {
      flags: { ...FLAGS, disableStorageReset: signedIn },
    });
    if (!result) throw new Error('Lighthouse returned no result');
    keep(screen, result.lhr);
    return {
      screen,
      how: `page load of ${new URL(url).pathname}${signedIn ? ' with the seeded session' : ''}`,
      ...summarise(result.lhr),
    } satisfies LighthouseScreen;
  });
}

async function scoreContents(ctx: RoadContext): Promise<LighthouseScreen> {
  return withChromium(async (browser, page) => {
    await seedStore(page, ctx);
    const flags: Flags = { ...FLAGS, disableStorageReset: true };
    const loaded = await navigation(page, `${ctx.baseUrl}/main-page/shop`, { flags });
    if (!loaded) throw new Error('Lighthouse returned no result');
    // Taps go through Playwright on the same tab, so the roads are shared with the axe check.
    const driver = await playwright.connectOverCDP(browser.wsEndpoint());
    try {
      const tab = driver
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => p.url().includes('/main-page/shop'));
      if (!tab) throw new Error('the Lighthouse tab is not visible to Playwright');
      const span = await startTimespan(page, { flags });
      await chooseFirstShop(tab);
      const spanned = await span.endTimespan();
      const shot = await snapshot(page, { flags });
      if (!spanned || !shot) throw new Error('Lighthouse returned no result');
      keep('shop-selection', loaded.lhr);
      keep('choosing-a-shop', spanned.lhr);
      keep('shop-contents', shot.lhr);
      const summary = summarise(shot.lhr);
      const load = summarise(loaded.lhr);
      const span_ = summarise(spanned.lhr);
      return {
        screen: 'shop contents',
        how:
          'performance: page load of /main-page/shop (the road into the contents), ' +
          `timespan of choosing a shop scored ${span_.scores.performance ?? 'n/a'}; ` +
          'accessibility and best practices: snapshot of the contents',
        scores: { ...summary.scores, performance: load.scores.performance },
        metrics: load.metrics,
        failures: [
          ...summary.failures,
          ...load.failures.map((f) => ({ ...f, title: `${f.title} (shop selection)` })),
        ],
        consoleErrors: [
          ...new Set([...load.consoleErrors, ...span_.consoleErrors, ...summary.consoleErrors]),
        ],
      };
    } finally {
      await driver.close();
    }
  });
}

/**
 * Every screen is scored `runs` times (simulated throttling on a shared machine
 * varies from run to run); the run with the median performance score is kept.
 * @param references further pages scored once, for comparison only (the bare
 *   app, the app from a compressing server), each by a plain page load
 */
export async function lighthouseScreens(
  ctx: RoadContext,
  opts: { keepIn?: string; runs?: number; references?: { screen: string; url: string }[] } = {},
): Promise<LighthouseScreen[]> {
  resultsDir = opts.keepIn;
  type Job = [string, number, () => Promise<LighthouseScreen>];
  const runs = opts.runs ?? 3;
  const jobs: Job[] = [
    ['login', runs, () => scoreNavigation('login', `${ctx.baseUrl}/login`, ctx, false)],
    ['home', runs, () => scoreNavigation('home', `${ctx.baseUrl}/main-page/home`, ctx, true)],
    ['shop contents', runs, () => scoreContents(ctx)],
    ...(opts.references ?? []).map((ref): Job => [
      ref.screen,
      1,
      () => scoreNavigation(ref.screen, ref.url, ctx, false),
    ]),
  ];
  const results: LighthouseScreen[] = [];
  for (const [screen, times, job] of jobs) {
    try {
      const tries: LighthouseScreen[] = [];
      for (let run = 0; run < times; run++) tries.push(await job());
      tries.sort((a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0));
      const kept = tries[Math.floor(tries.length / 2)]!;
      const all = tries.map((t) => t.scores.performance ?? '–').join(', ');
      results.push(
        times > 1 ? { ...kept, how: `${kept.how}; median of ${times} (perf ${all})` } : kept,
      );
    } catch (err) {
      results.push({
        screen,
        how: '',
        scores: {},
        metrics: {},
        failures: [],
        consoleErrors: [],
        error: (err as Error).message,
      });
    }
  }
  return results;
}
