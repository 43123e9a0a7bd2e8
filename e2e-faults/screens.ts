/**
 * The screens that make each service call: how to bring the app to the call,
 * and what the screen shows once the call has failed, gone unanswered, or
 * answered with something it cannot use.
 */
import type { Page } from '@playwright/test';
import { SEED_CARD_CODE, SEED_CLIENT_ID, SEED_PHONE } from '../server/src/db/seed';
import { expect, signIn } from './fault-kit';
import type { Outcome } from './fault-kit';

type Services = Parameters<typeof signIn>[1];

export interface Screen {
  /** The service call whose answers are damaged. */
  call: string;
  /** Where the call is made, for the case's title. */
  where: string;
  /** Brings the app to the point where the call goes out. */
  open(page: Page, services: Services): Promise<void>;
  /** Where an answer's texts are shown, to see hostile markup arrive as text. */
  textShownIn?: string;
  /** What the screen shows for each outcome; every outcome not named only has to leave the app standing. */
  shows: Partial<Record<Outcome, (page: Page) => Promise<void>>>;
}

export const PHONE_INPUT = 'input.phone-input';

export async function signedIn(page: Page, services: Services, withCard = true): Promise<void> {
  await signIn(page, services, SEED_CLIENT_ID, withCard ? { dcardcode: SEED_CARD_CODE } : {});
}

export async function openTab(
  page: Page,
  services: Services,
  tab: string,
  ready: string,
): Promise<void> {
  await signedIn(page, services);
  await page.goto(`/main-page/${tab}`);
  await expect(page.locator(ready)).toBeVisible();
}

export async function passLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('app-age-validation ion-button.answer--yes').click();
  await page.locator(`app-home ${PHONE_INPUT}`).pressSequentially(SEED_PHONE);
  await page.locator('app-home ion-button.signin__submit').click();
}

async function requestCode(page: Page): Promise<void> {
  await passLogin(page);
  await expect(page).toHaveURL(/\/reg$/);
  await page.locator('app-reg-page ion-button.signin__submit').click();
}

const stays = (url: RegExp, element: string) => async (page: Page) => {
  await expect(page).toHaveURL(url);
  await expect(page.locator(element)).toBeVisible();
};

const homeWithoutSlider = async (page: Page) => {
  await expect(page.locator('app-home-page')).toBeVisible();
  await expect(page.locator('app-home-page swiper-container')).toHaveCount(0);
};

const noMessages = async (page: Page) => {
  await expect(page.locator('app-messages-page')).toBeVisible();
  await expect(page.locator('app-messages-page .message')).toHaveCount(0);
};

const noPurchases = async (page: Page) => {
  await expect(page.locator('card-page .empty-title')).toHaveText('Ми вже чекаємо на тебе!');
  await expect(page.locator('card-page .sale')).toHaveCount(0);
};

const frameInSafeMode = async (page: Page) => {
  await expect(page.locator('app-main-tab-page')).toBeVisible();
  await expect(page.locator('app-home-page svg[role="img"]')).toHaveAttribute(
    'aria-label',
    `Штрихкод картки ${SEED_CARD_CODE}`,
  );
};

export const SCREENS: Screen[] = [
  {
    call: 'Autorization/Validate_Exists_Key',
    where: 'login',
    open: passLogin,
    shows: {
      failed: stays(/\/login$/, 'app-home'),
      unanswered: stays(/\/login$/, 'app-home'),
      unusable: stays(/\/reg$/, 'app-reg-page'),
    },
  },
  {
    call: 'Autorization/SendOTP',
    where: 'code request',
    open: requestCode,
    shows: {
      failed: stays(/\/reg$/, 'app-reg-page'),
      unanswered: stays(/\/reg$/, 'app-reg-page'),
      unusable: stays(/\/reg$/, 'app-reg-page'),
    },
  },
  {
    call: 'Autorization/ValidateOTP',
    where: 'code check',
    open: async (page) => {
      await requestCode(page);
      await page.locator('app-token-validation input.code__box').first().pressSequentially('1234');
    },
    shows: {
      failed: stays(/\/reg$/, 'app-token-validation'),
      unanswered: stays(/\/reg$/, 'app-token-validation'),
      unusable: stays(/\/reg$/, 'app-token-validation'),
    },
  },
  {
    call: 'Autorization/GetClientAutorize',
    where: 'start-up with a cached card',
    open: async (page, services) => {
      await signedIn(page, services);
      await page.goto('/');
    },
    shows: {
      failed: frameInSafeMode,
      unanswered: async (page) => {
        await expect(page.locator('app-main-tab-page')).toHaveCount(0);
        await expect(page.locator('.app-loading')).toBeVisible();
      },
      // The answer is unusable, so no client is adopted, but the frame opens.
      unusable: async (page) =>
        expect(page.locator('app-main-tab-page app-home-page')).toBeVisible(),
    },
  },
  {
    call: 'Autorization/GetClientAutorize',
    where: 'start-up without a cached card',
    open: async (page, services) => {
      await signedIn(page, services, false);
      await page.goto('/');
    },
    shows: {
      failed: async (page) => {
        await expect(page.locator('app-main-tab-page')).toHaveCount(0);
        await expect(page.locator('.app-loading')).toBeVisible();
      },
    },
  },
  {
    call: 'GetPictures',
    where: 'home',
    open: (page, services) => openTab(page, services, 'home', 'app-home-page'),
    shows: {
      failed: homeWithoutSlider,
      unanswered: homeWithoutSlider,
      unusable: homeWithoutSlider,
    },
  },
  {
    call: 'promo picture',
    where: 'home slider',
    open: (page, services) => openTab(page, services, 'home', 'app-home-page swiper-container'),
    shows: {
      failed: async (page) =>
        expect(page.locator('app-home-page img.promo').first()).toHaveAttribute('alt', 'Акція'),
    },
  },
  {
    call: 'GetSales',
    where: 'card sheet',
    open: async (page, services) => {
      await openTab(page, services, 'home', 'app-home-page');
      await page
        .locator('app-main-tab-page ion-fab-button, app-main-tab-page .card-button')
        .first()
        .click();
      await expect(page.locator('ion-modal card-page')).toBeVisible();
    },
    shows: { failed: noPurchases, unanswered: noPurchases, unusable: noPurchases },
  },
  {
    call: 'GetMessages',
    where: 'messages',
    open: (page, services) => openTab(page, services, 'messages', 'app-messages-page'),
    textShownIn: 'app-messages-page .message-text',
    shows: { failed: noMessages, unanswered: noMessages, unusable: noMessages },
  },
  {
    call: 'SendWishes',
    where: 'profile wishes',
    open: async (page, services) => {
      await openTab(page, services, 'user', 'app-user-page');
      await page.locator('#open-wishes').click();
      await page.locator('#wishes-text').fill('Більше темного пива');
      await page.locator('ion-modal').getByText('Відправити').click();
    },
    shows: {
      failed: async (page) => expect(page.locator('#wishes-text')).toHaveCount(0),
      unanswered: async (page) => expect(page.locator('#wishes-text')).toBeVisible(),
    },
  },
  {
    call: 'GetAdress',
    where: 'shops map',
    open: (page, services) => openTab(page, services, 'shops', 'app-shops-page'),
    shows: {
      failed: async (page) => {
        await expect(page.locator('app-shops-page')).toBeVisible();
        await expect(page.locator('app-shops-page .leaflet-marker-icon')).toHaveCount(0);
      },
    },
  },
];
