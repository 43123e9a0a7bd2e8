import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

/** Browser tests drive the system's Chromium at a phone viewport against the local services. */
// Each local run writes its artefacts apart, so runs side by side do not delete each other's.
process.env['PW_RUN_ID'] ??= process.env['CI'] ? '' : String(Date.now());
const outputDir = process.env['CI']
  ? 'test-results'
  : join(tmpdir(), 'zelmar-test-results', process.env['PW_RUN_ID']);

export default defineConfig({
  testDir: './e2e',
  outputDir,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    locale: 'uk-UA',
    timezoneId: 'Europe/Kyiv',
    trace: 'retain-on-failure',
    // A service worker would hide requests from page.route; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
