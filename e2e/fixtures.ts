import { test as base, expect, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { startTestServices } from '../server/src/testing';

export type Services = Awaited<ReturnType<typeof startTestServices>>;

/** Device store keys as the web store writes them. */
export const deviceKey = (key: string) => `CapacitorStorage.${key}`;

interface Fixtures {
  /**
   * Where the services' clock starts; it runs on from there at the real pace.
   * Unset, they read the real clock. Tests that set the device clock set this
   * one to match, so nothing they check depends on today's date.
   */
  servicesClock: Date | undefined;
  /** Fresh local services with a seeded in-memory database, one per test. */
  services: Services;
  /** Every uncaught error the page raised; checked empty after each test. */
  pageErrors: Error[];
}

/** A clock that reads `start` now and runs on from it at the real pace. */
export function runningFrom(start: Date): () => Date {
  const startedAt = Date.now();
  return () => new Date(start.getTime() + Date.now() - startedAt);
}

export const test = base.extend<Fixtures>({
  servicesClock: [undefined, { option: true }],
  services: async ({ servicesClock }, use) => {
    const services = await startTestServices({
      ...(servicesClock ? { now: runningFrom(servicesClock) } : {}),
      // E2E_WWW lets each engineer test their own build without clobbering www/.
      ...(process.env['E2E_WWW'] ? { wwwDir: process.env['E2E_WWW'] } : {}),
    });
    await use(services);
    await services.close();
  },
  baseURL: async ({ services }, use) => use(services.url),
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Puts a signed-in session into the device store before the app starts, as the
 * main frame leaves it after a sign-in: token, "LogedIn" and the cached client.
 */
export async function signIn(
  page: Page,
  services: Services,
  clntId: number,
  client: Record<string, unknown> = {},
): Promise<string> {
  const token = services.issueToken(clntId);
  await page.addInitScript(
    ([entries]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    [
      [
        [deviceKey('Token'), JSON.stringify(token)],
        [deviceKey('LogedIn'), 'true'],
        [deviceKey('client'), JSON.stringify({ clntId, ...client })],
      ],
    ] as const,
  );
  return token;
}

/** Reads a device store entry as the app wrote it (JSON), or null. */
export async function readDeviceStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), deviceKey(key));
  return text === null ? null : JSON.parse(text);
}

/** Records every alert the app shows, across reloads, in sessionStorage. */
export async function recordAlerts(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const alert of Array.from(document.querySelectorAll('ion-alert:not([data-seen])'))) {
        alert.setAttribute('data-seen', '');
        // The message is filled in on the next frame; alerts raised together each
        // read the list afresh there, so none overwrites another.
        requestAnimationFrame(() => {
          const seen = JSON.parse(sessionStorage.getItem('e2e-alerts') ?? '[]') as string[];
          seen.push(alert.querySelector('.alert-message')?.textContent ?? '');
          sessionStorage.setItem('e2e-alerts', JSON.stringify(seen));
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Polled across page restarts (a sign-out restarts the app): a read that meets a
  // page being replaced waits for the new one and reads again.
  return async (): Promise<string[]> => {
    for (;;) {
      try {
        return JSON.parse(
          (await page.evaluate(() => sessionStorage.getItem('e2e-alerts'))) ?? '[]',
        ) as string[];
      } catch (error) {
        if (!String(error).includes('Execution context was destroyed')) throw error;
        await page.waitForLoadState('domcontentloaded');
      }
    }
  };
}

/** Decodes the QR code drawn in an image element. */
export async function decodeQrImage(image: Locator): Promise<string | undefined> {
  const pixels = await image.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

/** One JSON envelope the app posted to a service, as it was sent. */
export interface ServicePost {
  funName: string;
  parametrs: Record<string, unknown>;
}

/**
 * Records, in order, the envelopes the app posts from now on, to any service;
 * with `funName`, only those to that function.
 */
export function recordPosts(page: Page, funName?: string): ServicePost[] {
  const posts: ServicePost[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    let body: Partial<ServicePost> | null;
    try {
      body = request.postDataJSON() as Partial<ServicePost> | null;
    } catch {
      return; // not JSON, so not an envelope
    }
    if (typeof body?.funName !== 'string') return;
    if (funName === undefined || body.funName === funName) posts.push(body as ServicePost);
  });
  return posts;
}

export { expect };
