/**
 * The screens that make each service call: how to bring the app to the call,
 * and what the screen shows once the call has failed, gone unanswered, or
 * answered with something it cannot use.
 */
import type { Page } from '@playwright/test';
import { SEED_CARD_CODE, SEED_CLIENT_ID, SEED_PHONE } from '../server/src/db/seed';
import { deviceKey, expect, signIn } from './fault-kit';
import type { Outcome } from './fault-kit';
import {
  addFromCard,
  atSelection,
  BEER,
  enterShop,
  openCart,
  openHistory,
  sendOrder,
  storedOrders,
  storePastOrder,
  toSummary,
} from '../e2e/shop-road';
import { BUTTON, TEXT } from '../e2e/screen-texts';
import { passAgeGate, sendPhone, tapRequestCode } from '../e2e/sign-in-road';

type Services = Parameters<typeof signIn>[1];

/**
 * One row of the table the fault tests are built from. A test installs the fault, calls open, then
 * picks the check in shows by the fault's outcome and runs stored when there is one.
 */
export interface Screen {
  /** The service call whose answers are damaged. */
  call: string;
  /** Where the call is made, for the case's title. */
  where: string;
  /** Brings the app to the point where the call goes out. */
  open(page: Page, services: Services): Promise<void>;
  /** Where an answer's texts are shown, to see hostile markup arrive as text. */
  textShownIn?: string;
  /** What the database holds afterwards, for calls that write. */
  stored?: (services: Services, outcome: Outcome) => void;
  /** What the screen shows for each outcome; every outcome not named only has to leave the app standing. */
  shows: Partial<Record<Outcome, (page: Page) => Promise<void>>>;
}

export const PHONE_INPUT = 'input.phone-input';

/**
 * Signs in the seeded client. Without the card code there is nothing for start-up to fall back on,
 * which separates the two GetClientAutorize rows.
 */
export async function signedIn(page: Page, services: Services, withCard = true): Promise<void> {
  await signIn(page, services, SEED_CLIENT_ID, withCard ? { dcardcode: SEED_CARD_CODE } : {});
}

/**
 * The ready selector must name something that appears even when the damaged call fails; otherwise
 * the case would end here, before its own checks run.
 */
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

/** A phone no client has yet. */
const NEW_PHONE = '931112233';

/**
 * A device where a sign-in stored the client with its card but the main frame
 * never opened: the login screen comes up, and a failure there finds a cached card.
 */
async function cachedCardAtLogin(page: Page): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so key and value go
  // in as an argument. It affects documents loaded from now on, so callers run it before passLogin
  // navigates.
  await page.addInitScript(
    ([key, value]) => {
      // The script runs on each page load, while sessionStorage outlives reloads in the same tab.
      // Without this marker a reload would write the client back over whatever the app had since
      // stored or removed.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem(key, value);
    },
    [
      deviceKey('client'),
      JSON.stringify({ clntId: SEED_CLIENT_ID, dcardcode: SEED_CARD_CODE }),
    ] as const,
  );
}

export async function passLogin(page: Page, phone = SEED_PHONE): Promise<void> {
  await page.goto('/login');
  await passAgeGate(page);
  await sendPhone(page, phone);
}

/**
 * No button is pressed after the four digits; typing them is the last step before the code check
 * is expected to go out.
 */
async function typeCode(page: Page): Promise<void> {
  await page.locator('app-token-validation input.code__box').first().pressSequentially('1234');
}

/** On to the code step and the code asked for, without waiting for it: the call may fail. */
async function askForCode(page: Page, phone = SEED_PHONE): Promise<void> {
  await passLogin(page, phone);
  await expect(page).toHaveURL(/\/reg$/);
  await tapRequestCode(page);
}

const stays = (url: RegExp, element: string) => async (page: Page) => {
  await expect(page).toHaveURL(url);
  await expect(page.locator(element)).toBeVisible();
};

/** The same screen whatever went wrong with the call. */
const always = (check: (page: Page) => Promise<void>) => ({
  failed: check,
  unanswered: check,
  unusable: check,
});

/**
 * The page is looked for first, because a count of zero would also hold before anything has
 * rendered. The other empty-list checks below keep the same order.
 */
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

const noShops = async (page: Page) => {
  await expect(page.getByText(TEXT.chooseShop)).toBeVisible();
  await expect(page.getByRole('option')).toHaveCount(0);
};

const noCards = async (page: Page) => {
  await expect(page.locator('app-shop-contents')).toBeVisible();
  await expect(page.locator('app-shop-contents article.card')).toHaveCount(0);
};

const cardsShown = async (page: Page) =>
  expect(page.locator('app-shop-contents article.card').first()).toBeVisible();

const noHistory = async (page: Page) => {
  await expect(page.locator('app-shop-history .empty-frame')).toBeVisible();
  await expect(page.locator('app-shop-history article.order')).toHaveCount(0);
};

const PAST_ORDER = 'Минуле';

const orderRefused = async (page: Page) => {
  await expect(page.getByText(TEXT.orderFailed)).toBeVisible();
  await expect(page.getByText(TEXT.orderSent)).toHaveCount(0);
};

/** A failed request opens no panel: the summary stays, ready to send again. */
const summaryStays = async (page: Page) => {
  // Located by CSS: the alert hides the rest of the page from role queries.
  await expect(page.locator('.period .summary button', { hasText: BUTTON.confirm })).toBeVisible();
  await expect(page.getByText(TEXT.orderFailed)).toHaveCount(0);
  await expect(page.getByText(TEXT.orderSent)).toHaveCount(0);
};

/**
 * The client request failed in this case, so the card code in the barcode's label has to come from
 * what the sign-in left on the device.
 */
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
    // Wrapped so that services is not passed on: the second parameter of passLogin is the phone
    // number.
    open: (page) => passLogin(page),
    shows: {
      failed: stays(/\/login$/, 'app-home'),
      unanswered: stays(/\/login$/, 'app-home'),
      unusable: stays(/\/reg$/, 'app-reg-page'),
    },
  },
  {
    call: 'Autorization/Validate_Exists_Key',
    where: 'login with a cached card',
    open: async (page) => {
      await cachedCardAtLogin(page);
      await passLogin(page);
    },
    shows: {
      failed: stays(/\/login$/, 'app-home'),
      unanswered: stays(/\/login$/, 'app-home'),
      unusable: stays(/\/reg$/, 'app-reg-page'),
    },
  },
  {
    call: 'Autorization/ValidateOTP',
    where: 'code check with a cached card',
    open: async (page) => {
      await cachedCardAtLogin(page);
      await askForCode(page);
      await typeCode(page);
    },
    shows: always(stays(/\/reg$/, 'app-token-validation')),
  },
  {
    call: 'Autorization/SendOTP',
    where: 'code request',
    open: (page) => askForCode(page),
    shows: always(stays(/\/reg$/, 'app-reg-page')),
  },
  {
    call: 'Autorization/ValidateOTP',
    where: 'code check',
    open: async (page) => {
      await askForCode(page);
      await typeCode(page);
    },
    shows: always(stays(/\/reg$/, 'app-token-validation')),
  },
  {
    call: 'Autorization/CreateClient',
    where: 'registration form',
    open: async (page) => {
      await askForCode(page, NEW_PHONE);
      await typeCode(page);
      const form = page.locator('app-client-form');
      await form.getByPlaceholder('Ім’я').fill('Олена');
      await form.getByPlaceholder('Batkovi').fill('Петрівна');
      await form.getByPlaceholder('Прізвище').fill('Коваль');
      await form.getByPlaceholder('Email').fill('olena@example.com');
      await form.getByPlaceholder('Дата народження').click();
      await page
        .locator('ion-modal.birthday-sheet ion-datetime')
        .getByRole('button', { name: 'Готово' })
        .click();
      await expect(page.locator('ion-modal.birthday-sheet')).toBeHidden();
      await form.getByRole('button', { name: 'Зареєструватися' }).click();
    },
    shows: {
      // The form stays with its button disabled; nothing is sent again from it.
      failed: async (page) => {
        await expect(page.locator('app-client-form')).toBeVisible();
        await expect(
          page.locator('app-client-form ion-button', { hasText: 'Зареєструватися' }),
        ).toHaveAttribute('disabled', /.*/);
      },
      unanswered: stays(/\/reg$/, 'app-client-form'),
      // The answer is not read: any answer leads on to the main frame.
      unusable: stays(/\/main-page\/home$/, 'app-main-tab-page'),
      odd: stays(/\/main-page\/home$/, 'app-main-tab-page'),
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
      // With neither an answer nor an error, start-up keeps waiting: the cached card is not used
      // and the loading view stays.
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
      // The same failure that opens the frame in the row above leaves the loading view here,
      // because no card is stored.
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
    shows: always(homeWithoutSlider),
  },
  {
    call: 'promo picture',
    where: 'home slider',
    // Waiting for the slider means GetPictures has already given its list, so the damage is
    // limited to the pictures themselves.
    open: (page, services) => openTab(page, services, 'home', 'app-home-page swiper-container'),
    shows: {
      // The image element stays and keeps its alternative text. The scripted pictures have the
      // outcome odd, which is not named here, so the markup check covers them.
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
    shows: always(noPurchases),
  },
  {
    call: 'GetMessages',
    where: 'messages',
    open: (page, services) => openTab(page, services, 'messages', 'app-messages-page'),
    textShownIn: 'app-messages-page .message-text',
    shows: always(noMessages),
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
      // A failure closes the form, while a missing answer leaves it open.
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
  {
    call: 'GetAdress',
    where: 'shop selection',
    open: atSelection,
    shows: always(noShops),
  },
  {
    call: 'GetItems',
    where: 'shop contents',
    open: enterShop,
    textShownIn: 'app-shop-contents article.card',
    shows: always(noCards),
  },
  {
    call: 'GetGroups',
    where: 'shop contents',
    open: enterShop,
    shows: always(cardsShown),
  },
  {
    call: 'item picture',
    where: 'shop contents',
    open: enterShop,
    shows: { failed: cardsShown, odd: cardsShown },
  },
  {
    call: 'MakeOrder',
    where: 'order summary',
    // The steps before sendOrder use real answers, so the summary is complete when MakeOrder goes
    // out. enterShop also installs the clock that toSummary's pickup date depends on.
    open: async (page, services) => {
      await enterShop(page, services);
      await addFromCard(page, BEER, 3);
      await openCart(page);
      await toSummary(page);
      await sendOrder(page, 'Під час збою');
    },
    shows: {
      failed: summaryStays,
      unanswered: summaryStays,
      unusable: orderRefused,
      odd: orderRefused,
    },
    // Faults that end as failed or unanswered reply without calling the service, so no order may
    // exist. The others for this call fetch the real answer and then rewrite it, so one order may
    // be stored; a second would mean it was sent twice.
    stored: (services, outcome) => {
      const orders = storedOrders(services);
      if (outcome === 'failed' || outcome === 'unanswered') expect(orders).toEqual([]);
      else expect(orders.length).toBeLessThanOrEqual(1);
    },
  },
  {
    call: 'GetHistory',
    where: 'order history',
    // The order is stored before the history opens; otherwise the empty history expected below
    // would appear even with an undamaged answer.
    open: async (page, services) => {
      storePastOrder(services, PAST_ORDER);
      await enterShop(page, services);
      await openHistory(page);
    },
    textShownIn: 'app-shop-history .order-title',
    shows: always(noHistory),
  },
  {
    call: 'DeleteHistory',
    where: 'order history',
    // GetHistory is answered as usual here, so the stored order is listed and has a delete button
    // to press.
    open: async (page, services) => {
      storePastOrder(services, PAST_ORDER);
      await enterShop(page, services);
      await openHistory(page);
      await page.getByRole('button', { name: 'Видалити замовлення' }).click();
    },
    shows: {
      // The service never received the deletion, so the order must stay listed.
      failed: async (page) => expect(page.locator('app-shop-history article.order')).toHaveCount(1),
      unanswered: async (page) =>
        expect(page.locator('app-shop-history article.order')).toHaveCount(1),
    },
  },
];
