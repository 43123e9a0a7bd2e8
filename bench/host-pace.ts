import type { Browser } from '@playwright/test';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';

/**
 * The machine's own pace, as Lighthouse reports it in every result
 * (`environment.benchmarkIndex`): a fixed string-and-array workload run for about
 * a second in a blank page without throttling, higher is faster. A shared machine
 * slows down by up to 2x for minutes at a time (and for seconds within them), and
 * the 4x slowdown multiplies whatever pace the machine has, so a row that is over
 * in a slow stretch can be told from one the app made slower.
 */
export async function hostPace(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return Math.round(await page.evaluate(pageFunctions.computeBenchmarkIndex));
  } finally {
    await context.close();
  }
}
