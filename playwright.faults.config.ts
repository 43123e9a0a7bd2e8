import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

/**
 * `npm run test:faults`: the loopback load first, on its own, then the app in
 * the system's Chromium with faults injected into its service calls. Ends
 * with one table of what was tried and survived.
 */
export default defineConfig({
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['./e2e-faults/fault-table.ts']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    locale: 'uk-UA',
    timezoneId: 'Europe/Kyiv',
    geolocation: { latitude: 47.8388, longitude: 35.1396 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    // A service worker would hide requests from page.route.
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
  projects: [
    { name: 'load', testDir: './bench/load' },
    { name: 'faults', testDir: './e2e-faults', dependencies: ['load'] },
  ],
});
