import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import {
  SEED_CARD_CODE,
  SEED_CLIENT_ID,
  SEED_CLIENT_NO_SHOP_ID,
  SEED_PROMO_PICTURES,
  SEED_SHOP_IDS,
} from '../server/src/db/seed';
import { decodeQrImage, expect, readDeviceStore, recordPosts, signIn, test } from './fixtures';
import { BUTTON } from './screen-texts';

/**
 * An ES module has no built-in require; this one is needed only to resolve a file inside an
 * installed package.
 */
const require = createRequire(import.meta.url);
/**
 * Read once at load as plain text, because the barcode test injects it into the page instead of
 * importing it here.
 */
const JSBARCODE_SCRIPT = readFileSync(
  require.resolve('jsbarcode/dist/JsBarcode.all.min.js'),
  'utf8',
);

/** "dd-MM-yyyy" of a zone-less service date-time, which is already the device's wall clock. */
function dayText(serviceDateTime: string): string {
  // Cuts the text instead of parsing a Date, so no time zone can shift the day:
  // "2024-03-05T23:30:00" gives "05-03-2024".
  const [y, m, d] = serviceDateTime.slice(0, 10).split('-');
  return `${d}-${m}-${y}`;
}

/**
 * The order matters: signIn registers a script that runs on the next navigation, so calling it
 * after goto would open the app without a session. Returning only once the page is visible lets
 * callers act on it at once.
 */
async function openHome(
  page: Page,
  services: Parameters<typeof signIn>[1],
  clntId = SEED_CLIENT_ID,
) {
  await signIn(page, services, clntId);
  await page.goto('/main-page/home');
  await expect(page.locator('app-home-page')).toBeVisible();
}

/** The card sheet, opened by the frame's floating card button. */
async function openCard(page: Page) {
  await page.getByRole('button', { name: 'Картка лояльності' }).click();
  // The visibility check fails if two sheets match, so a caller that opens the card again must
  // first wait for the earlier sheet to be gone.
  const sheet = page.locator('ion-modal card-page');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Reads the QR code image of the card sheet back into its text; it is drawn 130 px wide. */
async function decodeQr(sheet: Locator): Promise<string | undefined> {
  const qr = sheet.locator('img.qr');
  const text = await decodeQrImage(qr);
  // naturalWidth is the size of the image itself, whatever the styles scale it to. It is read
  // after decodeQrImage, which waits for the image to be decoded; before that it could still be 0.
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(130);
  return text;
}

/** Closes the request interceptor's alerts as they come, until none is left for a while. */
async function closeAlerts(page: Page, atLeast: number) {
  // Counts successful taps only. Until atLeast is reached each wait lasts up to 10 seconds,
  // afterwards 1 second. With atLeast = 1, the first alert has 10 seconds to come, and the loop
  // ends once a further second passes without another.
  let closed = 0;
  for (;;) {
    // Alerts raised together stand on top of each other: the last one is on top.
    const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
    try {
      await ok.last().waitFor({ state: 'visible', timeout: closed < atLeast ? 10_000 : 1_000 });
    } catch {
      // Running out of time is the normal way out of the loop; whether enough alerts came is
      // decided by the check at the end.
      break;
    }
    // An alert still leaving after an earlier tap cannot be tapped; look again instead.
    const tapped = await ok
      .last()
      .click({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (tapped) closed++;
    // Gives the dismissed alert time to leave, so the next round is less likely to find its button
    // again.
    await page.waitForTimeout(400);
  }
  expect(closed).toBeGreaterThanOrEqual(atLeast);
}

test.describe('loyalty card', () => {
  test('shows the QR code of the card number, the bonus and the purchases', async ({
    page,
    services,
  }) => {
    const salesRequests = recordPosts(page, 'GetSales');
    await openHome(page, services);
    const sheet = await openCard(page);

    await expect(sheet.getByText('Сума бонусів - 245.5')).toBeVisible();
    expect(await decodeQr(sheet)).toBe(SEED_CARD_CODE);

    const { salesClntHistory: sales } = (await services.askMain(SEED_CLIENT_ID, 'GetSales')) as {
      salesClntHistory: { SaleDate: string; Sareaname: string }[];
    };
    expect(sales.length).toBeGreaterThan(0);
    await expect(sheet.locator('.sale-date')).toHaveText(sales.map((s) => dayText(s.SaleDate)));
    await expect(sheet.locator('.sale-shop')).toHaveText(sales.map((s) => s.Sareaname));
    await expect(sheet.getByText('Ваша знижка')).toBeVisible();
    await expect(sheet.getByText('5%')).toBeVisible();
    expect(salesRequests).toHaveLength(1);

    await sheet.getByRole('button', { name: BUTTON.close }).click();
    await expect(page.locator('ion-modal card-page')).toHaveCount(0);
    await openCard(page);
    await expect.poll(() => salesRequests.length).toBe(2);
  });

  test('in safe mode the card shows the cached number and bonus, and no purchases', async ({
    page,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID, { dcardcode: SEED_CARD_CODE, Sum_Bonusov: 245.5 });
    await page.route('**/ZelmarWebApiNew/**', (route) => route.abort('connectionrefused'));
    await page.goto('/main-page/home');
    await closeAlerts(page, 1);
    await expect(page.locator('app-home-page .barcode svg rect').first()).toBeAttached();
    const sheet = await openCard(page);
    await closeAlerts(page, 1);
    await expect(sheet.getByText('Сума бонусів - 245.5')).toBeVisible();
    expect(await decodeQr(sheet)).toBe(SEED_CARD_CODE);
    await expect(sheet.getByText('Тут з’являться твої чеки')).toBeVisible();
  });

  test('a client without purchases sees the empty state', async ({ page, services }) => {
    await openHome(page, services, SEED_CLIENT_NO_SHOP_ID);
    const sheet = await openCard(page);
    await expect(sheet.getByText('Сума бонусів - 0')).toBeVisible();
    await expect(sheet.getByText('Ми вже чекаємо на тебе!')).toBeVisible();
    await expect(sheet.getByText('Як тільки ти спробуєш наше смачне пиво і закуски')).toBeVisible();
    await expect(sheet.getByText('Тут з’являться твої чеки')).toBeVisible();
    await expect(sheet.locator('.sale')).toHaveCount(0);
  });
});

test.describe('home page barcode', () => {
  // The reference drawing runs the library in the page, past the app's script policy.
  test.use({ bypassCSP: true });

  test('the barcode is the CODE128 SVG of the card code', async ({ page, services }) => {
    await openHome(page, services);
    const svg = page.locator('app-home-page .barcode svg');
    await expect(svg.locator('rect').first()).toBeAttached();
    await page.addScriptTag({ content: JSBARCODE_SCRIPT });
    const [shown, reference] = await svg.evaluate((el, code) => {
      const ref = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      (window as unknown as { JsBarcode: (e: Element, v: string, o: object) => void }).JsBarcode(
        ref,
        code,
        {
          format: 'CODE128',
          width: 3,
          height: 25,
          displayValue: false,
          margin: 30,
          background: '#ffffff',
          lineColor: '#000000',
        },
      );
      // Filled rectangles in the drawing's own coordinates, however they are grouped.
      const shapes = (svg: Element) =>
        Array.from(svg.querySelectorAll('rect')).map((r) => {
          const box = r.getBBox();
          const ctm = (r as SVGGraphicsElement).getCTM();
          const owner = (svg as SVGSVGElement).getCTM();
          const dx = (ctm?.e ?? 0) - (owner?.e ?? 0);
          const dy = (ctm?.f ?? 0) - (owner?.f ?? 0);
          const fill = getComputedStyle(r).fill;
          return `${box.x + dx},${box.y + dy},${box.width},${box.height} ${fill}`;
        });
      document.body.append(ref);
      const result = [
        { shapes: shapes(el), width: el.getAttribute('width'), height: el.getAttribute('height') },
        {
          shapes: shapes(ref),
          width: ref.getAttribute('width'),
          height: ref.getAttribute('height'),
        },
      ];
      ref.remove();
      return result;
    }, SEED_CARD_CODE);
    expect(shown.shapes.length).toBeGreaterThan(10);
    expect(shown).toEqual(reference);
    await expect(svg).toHaveAttribute('width', /\d+/);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme} scheme: the bars as the screen shows them have 10 modules of white on every side`, async ({
      page,
      services,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openHome(page, services);
      const svg = page.locator('app-home-page .barcode svg');
      await expect(svg.locator('rect').first()).toBeAttached();
      await page.addScriptTag({ content: JSBARCODE_SCRIPT });
      // The drawing as the screen shows it, once it stands still (the page slides in).
      const png = (await svg.screenshot({ animations: 'disabled' })).toString('base64');
      const margins = await page.evaluate(
        async ({ png, code }) => {
          // How many modules the bars span, from the library's own encoding at one unit a module.
          const ref = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
          (
            window as unknown as { JsBarcode: (e: Element, v: string, o: object) => void }
          ).JsBarcode(ref, code, { format: 'CODE128', width: 1, margin: 0, displayValue: false });
          const modules = Number.parseFloat(ref.getAttribute('width')!);
          const img = new Image();
          img.src = `data:image/png;base64,${png}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          const at = (px: number, py: number) => (py * width + px) * 4;
          // Each pixel is bar or ground by which it is nearer to; an edge pixel that a
          // bar covers in part goes to whichever covers more of it.
          const dark = (px: number, py: number) => {
            const i = at(px, py);
            return data[i]! + data[i + 1]! + data[i + 2]! < 3 * 128;
          };
          // The bars are found across the middle row, then followed up and down: the
          // edge of the picture may hold a sliver of the page around it.
          const middle = Math.floor(height / 2);
          const barColumns = Array.from({ length: width }, (_, px) => px).filter((px) =>
            dark(px, middle),
          );
          const left = barColumns[0]!;
          const right = barColumns.at(-1)!;
          const barRow = (py: number) => barColumns.some((px) => dark(px, py));
          let [top, bottom] = [middle, middle];
          while (top > 0 && barRow(top - 1)) top--;
          while (bottom < height - 1 && barRow(bottom + 1)) bottom++;
          const run = (px: number, py: number, dx: number, dy: number) => {
            let n = 0;
            for (let cx = px + dx, cy = py + dy; ; cx += dx, cy += dy, n++)
              if (cx < 0 || cy < 0 || cx >= width || cy >= height || dark(cx, cy)) return n;
          };
          // The narrowest light band on each side, along every row or column of the bars.
          const narrowest = (runs: number[]) => Math.min(...runs);
          const rows = Array.from({ length: bottom - top + 1 }, (_, i) => top + i);
          const columns = Array.from({ length: right - left + 1 }, (_, i) => left + i);
          const module = (right - left + 1) / modules;
          return {
            left: narrowest(rows.map((py) => run(left, py, -1, 0))) / module,
            right: narrowest(rows.map((py) => run(right, py, 1, 0))) / module,
            top: narrowest(columns.map((px) => run(px, top, 0, -1))) / module,
            bottom: narrowest(columns.map((px) => run(px, bottom, 0, 1))) / module,
          };
        },
        { png, code: SEED_CARD_CODE },
      );
      // Half a module for where the screen's pixels fall on the edges of the drawing.
      for (const side of ['left', 'right', 'top', 'bottom'] as const)
        expect(margins[side], `${side} quiet zone in modules`).toBeGreaterThanOrEqual(9.5);
    });
  }
});

test.describe('home page', () => {
  test('the slider shows the promo pictures in order, one per view', async ({ page, services }) => {
    await openHome(page, services);
    const slides = page.locator('app-home-page swiper-slide');
    await expect(slides).toHaveCount(SEED_PROMO_PICTURES.length);
    // evaluateAll does not wait for elements, so it relies on the slide count checked just before.
    // Taking the pathname leaves out the origin, which differs with the address of each test's
    // services.
    const sources = await slides
      .locator('img.promo')
      .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
    expect(sources).toEqual(SEED_PROMO_PICTURES.map((name) => `/ZelmarWebApi/Pic/${name}`));
    const first = slides.first().locator('img.promo');
    await expect(first).toBeInViewport();
    // complete is also true for an image that failed to load; a width above 0 shows that the
    // picture really arrived.
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(slides.nth(1).locator('img.promo')).not.toBeInViewport();
    const params = await page.locator('app-home-page swiper-container').evaluate((el) => {
      const p = (el as HTMLElement & { swiper: { params: Record<string, unknown> } }).swiper.params;
      // The setting may be an object, a boolean or absent. All forms are reduced to one boolean: {
      // enabled: false } and undefined both give false.
      const autoplay = p['autoplay'] as { enabled?: boolean } | boolean | undefined;
      const autoplayOn =
        typeof autoplay === 'object' ? autoplay.enabled === true : Boolean(autoplay);
      return { slidesPerView: p['slidesPerView'], speed: p['speed'], loop: p['loop'], autoplayOn };
    });
    expect(params).toEqual({ slidesPerView: 1, speed: 1500, loop: false, autoplayOn: false });
    for (const label of ['Iнстаграм', 'Телеграм', 'Поділитись']) {
      await expect(slides.first().getByRole('button', { name: label })).toBeVisible();
    }
  });

  test('a swipe moves to the next picture, whose buttons open the links and share it', async ({
    page,
    services,
  }) => {
    // Replaces the browser's open and share before the app starts, so taps are logged in order in
    // e2eCalls and nothing leaves the page.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { e2eCalls: unknown[] }).e2eCalls = calls;
      window.open = ((url: string) => (calls.push(['open', url]), null)) as typeof window.open;
      // Defined on navigator itself, so it takes precedence over the browser's own share and also
      // works where there is none.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void calls.push(['share', data]),
      });
    });
    await openHome(page, services);
    const slides = page.locator('app-home-page swiper-slide');
    await expect(slides).toHaveCount(SEED_PROMO_PICTURES.length);
    // The drag runs from 20 px inside the right edge to 20 px inside the left one, at mid-height.
    // For a picture 400 px wide starting at x = 0, that is 380 to 200 to 20.
    const box = (await slides.first().locator('img.promo').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The steps send intermediate moves, so the slider sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.move(box.x + 20, y, { steps: 5 });
    await page.mouse.up();
    const second = slides.nth(1);
    // Waits until at least 90% of the second picture is in view, so the taps below come after the
    // slide has all but settled.
    await expect(second.locator('img.promo')).toBeInViewport({ ratio: 0.9 });
    await expect(slides.first().locator('img.promo')).not.toBeInViewport();

    await second.getByRole('button', { name: 'Iнстаграм' }).click();
    await second.getByRole('button', { name: 'Телеграм' }).click();
    await second.getByRole('button', { name: 'Поділитись' }).click();
    // This build serves the pictures from its own origin, so the address has no host.
    const picture = `/ZelmarWebApi/Pic/${SEED_PROMO_PICTURES[1]}`;
    // Comparing the whole log checks the order of the calls as well, and that none was made twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { e2eCalls: unknown[] }).e2eCalls))
      .toEqual([
        ['open', 'https://www.instagram.com/zelmar.ua/'],
        ['open', 'https://t.me/zelmar_ua'],
        ['share', { title: 'Zelmar реклама', text: 'Акція', url: picture }],
      ]);
  });

  test('sharing where the browser has no share sheet shows nothing and breaks nothing', async ({
    page,
    services,
  }) => {
    await page.addInitScript(() => {
      // An undefined value on navigator itself hides any share function the browser has.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openHome(page, services);
    await page
      .locator('app-home-page swiper-slide')
      .first()
      .getByRole('button', { name: 'Поділитись' })
      .click();
    // An error thrown by the tap would be caught by the pageErrors fixture, which runs for each
    // test without being asked for.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the shop button opens the shop for a client with the shop, and is absent otherwise', async ({
    page,
    services,
  }) => {
    await openHome(page, services);
    const button = page.locator('app-home-page app-shop-button button');
    await expect(button).toContainText('Вiдкрити');
    await expect(button).toContainText('Магазин');
    await button.click();
    await expect(page).toHaveURL(/\/main-page\/shop$/);
  });

  test('a client without the shop sees no shop button', async ({ page, services }) => {
    await openHome(page, services, SEED_CLIENT_NO_SHOP_ID);
    // A missing button proves nothing while the page is still loading, so the test first waits for
    // the barcode, which needs the client's data.
    await expect(page.locator('app-home-page .barcode svg rect').first()).toBeAttached();
    await expect(page.locator('app-shop-button button')).toHaveCount(0);
  });
});

test.describe('messages', () => {
  test('a message opens, is dismissed by a gesture and opens again', async ({ page, services }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/messages');
    const rows = page.locator('app-messages-page button.message');
    await expect(rows.first()).toBeVisible();
    const first = (await services.askMain(SEED_CLIENT_ID, 'GetMessages')) as {
      Senddate: string;
      Clntnotificatione: string;
      PicName: string | null;
    }[];
    await expect(rows).toHaveCount(first.length);
    await expect(rows.locator('.message-date')).toHaveText(first.map((m) => dayText(m.Senddate)));
    await expect(rows.locator('.illustration')).toHaveCount(first.filter((m) => !m.PicName).length);

    const sheet = page.locator('ion-modal.show-modal');
    const withPicture = first.findIndex((m) => m.PicName);
    expect(withPicture).toBeGreaterThanOrEqual(0);
    await rows.nth(withPicture).click();
    await expect(sheet.locator('.sheet-text')).toHaveText(first[withPicture]!.Clntnotificatione);
    await expect(sheet.locator('.illustration')).toHaveCount(0);
    await sheet.getByRole('button', { name: BUTTON.close }).click();
    await expect(sheet).toHaveCount(0);

    await rows.first().click();
    await expect(sheet.locator('ion-title')).toHaveText(dayText(first[0]!.Senddate));
    await expect(sheet.locator('.illustration')).toHaveCount(first[0]!.PicName ? 0 : 1);
    await expect(sheet.locator('.sheet-text')).toHaveText(first[0]!.Clntnotificatione);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await rows.first().click();
    await expect(sheet.locator('.sheet-text')).toHaveText(first[0]!.Clntnotificatione);
    await sheet.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);

    await rows.nth(1).click();
    await expect(sheet.locator('.sheet-text')).toHaveText(first[1]!.Clntnotificatione);
    await expect(sheet.locator('.illustration')).toHaveCount(first[1]!.PicName ? 0 : 1);
    await sheet.getByRole('button', { name: BUTTON.close }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('profile', () => {
  test('the wishes text is sent as typed and kept', async ({ page, services }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/user');
    await expect(page.getByText('Коваленко Олена Петрівна')).toBeVisible();
    await page.getByText('Побажання', { exact: true }).click();
    const sheet = page.locator('ion-modal.show-modal');
    const text = 'Дякую за «Живе» пиво!\nДодайте, будь ласка,  більше закусок & сидр.';
    await sheet.getByLabel('Ваше побажання').fill(text);
    await sheet.getByRole('button', { name: 'Відправити' }).click();
    await expect(sheet).toHaveCount(0);
    const stored = services.db
      .prepare('SELECT text FROM wish WHERE client_id = ? ORDER BY id')
      .pluck()
      .all(SEED_CLIENT_ID);
    expect(stored).toEqual([text]);

    await page.getByText('Побажання', { exact: true }).click();
    await expect(page.locator('ion-modal.show-modal').getByLabel('Ваше побажання')).toHaveValue(
      text,
    );
  });

  test('an empty field is sent as an empty text', async ({ page, services }) => {
    const bodies = recordPosts(page, 'SendWishes');
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/user');
    await page.getByText('Побажання', { exact: true }).click();
    await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Відправити' }).click();
    await expect.poll(() => bodies).toEqual([{ funName: 'SendWishes', parametrs: { wishes: '' } }]);
  });

  test('the support sheet links mail with the client in the subject, and the phone', async ({
    page,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/user');
    await page.getByText('Підтримка', { exact: true }).click();
    const sheet = page.locator('ion-modal.show-modal');
    const link = (text: string) =>
      sheet
        .locator('ion-item', { hasText: text })
        .evaluate((item) => (item as HTMLElement & { href?: string }).href);
    expect(await link('support@zelmar.ua')).toBe(
      'mailto:support@zelmar.ua?subject=' + encodeURIComponent('Коваленко Олена Петрівна'),
    );
    expect(await link('+380800300500')).toBe('tel:+380800300500');
    await sheet.getByRole('button', { name: BUTTON.close }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('sign-out ends at the login route with an empty device store', async ({
    page,
    services,
  }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/user');
    await expect(page.getByText('Коваленко Олена Петрівна')).toBeVisible();
    await page.getByRole('button', { name: 'Вийти з акаунта' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-home')).toBeVisible();
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    expect(stored).toEqual([]);
    expect(await readDeviceStore(page, 'Token')).toBeNull();
  });
});

test.describe('shops map', () => {
  test('with the position allowed it shows one marker per shop around the customer', async ({
    page,
    context,
    services,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 47.8388, longitude: 35.1396 });
    const lookups = recordPosts(page, 'GetAdress');
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/shops');

    const shops = services.db.prepare('SELECT name, address FROM shop ORDER BY id').all() as {
      name: string;
      address: string;
    }[];
    const map = page.locator('app-shops-page .map');
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(shops.length);
    await expect(page.locator('app-shops-page app-ring-loader')).toHaveCount(0);
    for (const shop of shops) {
      await expect(map.getByRole('button', { name: shop.name, exact: true })).toBeAttached();
    }
    expect(lookups).toHaveLength(1);

    // The keyboard opens a pin as a tap does.
    await map.getByRole('button', { name: shops[0]!.name, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(map.locator('.leaflet-popup')).toContainText(shops[0]!.address);

    // Leaving destroys the map; coming back builds a new one, without the loader.
    await page.getByRole('tab', { name: 'Головна' }).click();
    await expect(page).toHaveURL(/\/main-page\/home$/);
    await expect(map.locator('.leaflet-marker-icon, .leaflet-pane')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Магазини' }).click();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(shops.length);
    await expect(page.locator('app-shops-page app-ring-loader')).toHaveCount(0);
    await expect.poll(() => lookups.length).toBe(2);
  });

  test('at the zoom of a region, a tap on each pin of a town opens that pin, and the zoom stays', async ({
    page,
    context,
    services,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 47.8388, longitude: 35.1396 });
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/shops');
    const shops = services.db
      .prepare('SELECT name FROM shop ORDER BY id')
      .pluck()
      .all() as string[];
    const map = page.locator('app-shops-page .map');
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(shops.length);
    const zoomOfTiles = () =>
      map
        .locator('img.leaflet-tile')
        .evaluateAll((tiles) => [
          ...new Set(tiles.map((t) => (t as HTMLImageElement).src.split('/').at(-3))),
        ]);
    expect(await zoomOfTiles()).toEqual(['8']);

    for (const name of shops) {
      const box = (await map.getByRole('button', { name, exact: true }).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const popup = map.locator('.leaflet-popup');
      await expect(popup.locator('strong')).toHaveText(name);
      await popup.getByRole('button', { name: BUTTON.close }).click();
      await expect(popup).toHaveCount(0);
    }
    expect(await zoomOfTiles()).toEqual(['8']);
  });

  // A 1x1 transparent PNG: tiles that load draw nothing but count as loaded.
  const TILE = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  for (const [tiles, notice] of [
    ['load', 0],
    ['fail', 1],
  ] as const) {
    test(`when the tiles ${tiles}, the map says so only if they fail, and the markers work`, async ({
      page,
      context,
      services,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 47.8388, longitude: 35.1396 });
      await page.route('https://*.tile.openstreetmap.org/**', (route) =>
        tiles === 'load'
          ? route.fulfill({ contentType: 'image/png', body: TILE })
          : route.abort('internetdisconnected'),
      );
      await signIn(page, services, SEED_CLIENT_ID);
      await page.goto('/main-page/shops');
      const map = page.locator('app-shops-page .map');
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(SEED_SHOP_IDS.length);
      await expect(map.locator('.leaflet-tile-loaded, .leaflet-tile').first()).toBeAttached();
      await page.waitForTimeout(500);
      await expect(map.getByRole('status').filter({ hasText: 'Карта недоступна' })).toHaveCount(
        notice,
      );
      const first = map.locator('.leaflet-marker-icon').first();
      await first.focus();
      await page.keyboard.press('Enter');
      await expect(map.locator('.leaflet-popup')).toBeVisible();
    });
  }

  test('with the position refused it keeps the loader and sends no "GetAdress"', async ({
    page,
    context,
    services,
  }) => {
    await context.clearPermissions();
    const lookups = recordPosts(page, 'GetAdress');
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/shops');
    const loader = page.locator('app-shops-page app-ring-loader');
    await expect(loader).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(loader).toBeVisible();
    await expect(page.locator('app-shops-page .leaflet-container')).toHaveCount(0);
    expect(lookups).toEqual([]);
  });
});

test.describe('transit page', () => {
  test('shows the loader and goes on to the shop after a second', async ({ page, services }) => {
    await signIn(page, services, SEED_CLIENT_ID);
    await page.goto('/main-page/shoppage');
    // Has to come first: once the page has moved on, the loader is gone.
    await expect(page.locator('app-shoppage-page app-ring-loader')).toBeVisible();
    // Sets only an upper limit of five seconds; a move earlier than one second would pass too.
    await expect(page).toHaveURL(/\/main-page\/shop$/, { timeout: 5000 });
  });
});
