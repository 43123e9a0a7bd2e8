/**
 * axe-core on every screen, each reached along its road in a fresh phone
 * context; counts violations by impact and keeps the elements at fault, and
 * the console errors the screen raised on the way.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser } from '@playwright/test';
import { phoneContext } from './phone-browser.ts';
import { NotBuiltYet, SCREEN_ROADS, type RoadContext } from './screen-roads.ts';

/**
 * The order here is also the order in which the bench table prints the counts, and Impact is
 * derived from it, so a new level also needs an entry in noCounts.
 */
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];

export interface AxeFinding {
  rule: string;
  impact: Impact;
  help: string;
  targets: { selector: string; html: string }[];
}

/**
 * The note is set when the status is something other than 'checked'; counts then stay at zero and
 * findings empty.
 */
export interface ScreenAxeResult {
  screen: string;
  status: 'checked' | 'not built yet' | 'unreachable';
  note?: string;
  counts: Record<Impact, number>;
  findings: AxeFinding[];
  consoleErrors: string[];
}

const firstLine = (text: string) => text.split('\n')[0]!.slice(0, 240);

/**
 * Builds a new object per call, because checkScreens adds to it in place and a shared one would
 * mix the screens' counts.
 */
const noCounts = (): Record<Impact, number> => ({ critical: 0, serious: 0, moderate: 0, minor: 0 });

export async function checkScreens(browser: Browser, ctx: RoadContext): Promise<ScreenAxeResult[]> {
  const results: ScreenAxeResult[] = [];
  for (const road of SCREEN_ROADS) {
    const context = await browser.newContext({ ...phoneContext, baseURL: ctx.baseUrl });
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    // Both listeners are attached before the road is walked, so errors raised on the way to the
    // screen are kept too.
    page.on('console', (msg) => {
      if (msg.type() === 'error')
        consoleErrors.push(`${msg.text()} (${msg.location().url || 'page'})`);
    });
    page.on('pageerror', (err) => consoleErrors.push(`uncaught: ${firstLine(err.message)}`));
    // Holds the same consoleErrors array the listeners push to, so later messages still reach the
    // result.
    const result: ScreenAxeResult = {
      screen: road.name,
      status: 'checked',
      counts: noCounts(),
      findings: [],
      consoleErrors,
    };
    try {
      await road.reach(page, ctx);
      // Let entry animations settle so contrast is judged on the final colours.
      await page.waitForTimeout(500);
      const axe = await new AxeBuilder({ page }).analyze();
      for (const violation of axe.violations) {
        const impact = (violation.impact ?? 'minor') as Impact;
        // Counts elements, not rules: one serious rule broken by three elements adds 3 to serious.
        result.counts[impact] += violation.nodes.length;
        result.findings.push({
          rule: violation.id,
          impact,
          help: violation.help,
          targets: violation.nodes.map((node) => ({
            selector: node.target.map(String).join(' >> '),
            html: node.html.slice(0, 160),
          })),
        });
      }
    } catch (err) {
      // Any other error, from the road or from axe itself, counts as 'unreachable'. It is recorded
      // and not rethrown, so the remaining screens are still checked.
      result.status = err instanceof NotBuiltYet ? 'not built yet' : 'unreachable';
      result.note = (err as Error).message;
    } finally {
      await context.close();
    }
    results.push(result);
  }
  return results;
}
