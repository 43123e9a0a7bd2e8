/**
 * The system Chromium at the phone viewport the app is built for, as the
 * browser tests drive it (no download, no service worker).
 */
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { findChromium } from '../scripts/chromium-path.mjs';

export const PHONE_VIEWPORT = { width: 360, height: 740 };

/** Zaporizhzhia centre, where the seeded shops are. */
export const BENCH_POSITION = { latitude: 47.8388, longitude: 35.1396 };

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found: install it or set CHROME_PATH');
  return path;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export const phoneContext: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'uk-UA',
  timezoneId: 'Europe/Kyiv',
  serviceWorkers: 'block',
  geolocation: BENCH_POSITION,
  permissions: ['geolocation'],
};
