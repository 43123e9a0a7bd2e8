/**
 * Cold start-up on a slow phone: 4× CPU slowdown and a slow 4G link set
 * through the DevTools protocol, a fresh browser context per run (empty cache
 * and storage), and the time from navigation start until a button with the
 * given text is first rendered (checked on every animation frame in the page,
 * so the measuring side adds no polling delay).
 */
import type { Browser } from '@playwright/test';
import { median } from './median.ts';
import { phoneContext } from './phone-browser.ts';

export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

export const START_UP_TIMEOUT = 30_000;

export interface StartUpResult {
  /** Milliseconds per run; NaN where the button was not shown within the time limit. */
  runs: number[];
  median: number;
}

declare global {
  interface Window {
    __benchShownAt?: number;
  }
}

/**
 * Kept as source text: tsx compiles named inner functions with a helper the
 * page does not have, so a serialised function would not run there.
 */
const watchForButton = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const shown = (el) => {
    if (el.textContent.trim() !== text) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const tick = () => {
    if (Array.from(document.querySelectorAll('ion-button, button')).some(shown)) {
      window.__benchShownAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export async function measureStartUp(
  browser: Browser,
  url: string,
  buttonText: string,
  runs: number,
): Promise<StartUpResult> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(phoneContext);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.addInitScript({ content: watchForButton(buttonText) });
      await page.goto(url, { waitUntil: 'commit' });
      const shownAt = await page
        .waitForFunction(() => window.__benchShownAt, undefined, {
          timeout: START_UP_TIMEOUT,
          polling: 250,
        })
        .then(async (handle) => Math.round((await handle.jsonValue()) as number))
        .catch(() => Number.NaN);
      times.push(shownAt);
    } finally {
      await context.close();
    }
  }
  return { runs: times, median: median(times) };
}
