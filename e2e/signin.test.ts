import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { SEED_CLIENT_ID, SEED_PHONE } from '../server/src/db/seed';
import { startTestServices } from '../server/src/testing';
import { expect, readDeviceStore, recordPosts, test } from './fixtures';
import { enterPhone, passAgeGate, requestCode } from './sign-in-road';
import { BUTTON, TEXT } from './screen-texts';

/**
 * The one code these tests expect to be accepted; 9999, 1111 and 2222 serve as refused ones. It
 * has one digit for each of the four boxes.
 */
const SMS_CODE = '1234';
/**
 * Must not belong to a client beforehand, or the code would lead to the main frame instead of the
 * registration form. It is nine digits as typed, and the form shows it as (93) 111-22-33.
 */
const NEW_PHONE = '931112233';

/**
 * The app-home element is the login screen, not the home tab; the frame with the tabs is
 * app-main-tab-page.
 */
const login = (page: Page) => page.locator('app-home');
const reg = (page: Page) => page.locator('app-reg-page');
/**
 * Boxes are numbered from 1 to 4, so digit n of a code is at index n - 1 of its string.
 */
const box = (page: Page, n: number) => reg(page).locator(`#code${n}`);

/** The login screen, past the age gate. */
async function openLogin(page: Page) {
  await page.goto('/login');
  await passAgeGate(page);
}

async function signInWithPhone(page: Page, phone: string) {
  await openLogin(page);
  await enterPhone(page, phone);
}

/**
 * Reads the boxes once, without retrying, so wait for a visible sign that the page has settled
 * before comparing the result.
 */
const boxValues = (page: Page) => Promise.all([1, 2, 3, 4].map((n) => box(page, n).inputValue()));

test.describe('age gate', () => {
  test('"Ні" keeps the gate with the refusal; "Так" opens the screen; the next visit asks again', async ({
    page,
  }) => {
    await page.goto('/login');
    const gate = page.locator('app-age-validation');
    await expect(gate).toContainText(TEXT.ageQuestion);

    await gate.getByRole('button', { name: 'Ні' }).click();
    await expect(gate).toContainText(
      'Доступ до застосунку можливий тільки, якщо Вам вже є 18 років',
    );
    await expect(gate.getByRole('img', { name: 'Вхід до 18 років заборонено' })).toBeVisible();

    await gate.getByRole('button', { name: BUTTON.ageYes }).click();
    await expect(gate).toHaveCount(0);
    await expect(login(page)).toContainText('Вітаємо в ZELMAR!');
    await expect(login(page)).toContainText('Потрібно авторизуватись для входу у додаток');
    await expect(login(page)).toContainText('Версія: 2.0.74');

    await page.reload();
    await expect(gate).toBeVisible();
    await expect(gate).toContainText(TEXT.ageQuestion);
    await expect(gate).not.toContainText('Доступ до застосунку');
  });
});

test.describe('phone entry', () => {
  test('takes nine digits only, shows them masked, and enables "Увійти" exactly at nine', async ({
    page,
  }) => {
    await openLogin(page);
    const input = login(page).locator('input[type=tel]');
    const button = login(page).getByRole('button', { name: BUTTON.signIn, exact: true });
    await expect(input).toHaveAttribute('inputmode', 'tel');

    await input.pressSequentially('6a7-1 2b3456');
    await expect(input).toHaveValue('(67) 123-45-6');
    await expect(button).toBeDisabled();
    await input.press('7');
    await expect(input).toHaveValue('(67) 123-45-67');
    await expect(button).toBeEnabled();
    await input.press('8');
    await expect(input).toHaveValue('(67) 123-45-67');
    await input.press('Backspace');
    await expect(button).toBeDisabled();
  });
});

test.describe('sign-in with Google', () => {
  const GOOGLE_ID = '108877665544332211';

  /** Stands in for the native Google sign-in of the device shell: it answers with the given ID token. */
  async function deviceGoogleSignIn(page: Page, idToken: string) {
    await page.addInitScript(
      ([token, id]) => {
        const methods = ['initialize', 'login', 'logout', 'isLoggedIn', 'getAuthorizationCode'];
        Object.assign(window, {
          Capacitor: {
            PluginHeaders: [
              { name: 'SocialLogin', methods: methods.map((name) => ({ name, rtype: 'promise' })) },
            ],
            nativePromise: async (_plugin: string, method: string) =>
              method === 'login'
                ? {
                    provider: 'google',
                    result: {
                      responseType: 'online',
                      idToken: token,
                      accessToken: { token: 'access-1' },
                      profile: { id, email: null, name: null },
                    },
                  }
                : {},
          },
        });
      },
      [idToken, GOOGLE_ID] as const,
    );
  }

  test('a linked account signs in with its ID token, sent only to our own service and never to the console', async ({
    page,
    services,
  }) => {
    services.db
      .prepare('UPDATE client SET google_id = ? WHERE id = ?')
      .run(GOOGLE_ID, SEED_CLIENT_ID);
    const idToken = await services.signGoogleIdToken(GOOGLE_ID);
    await deviceGoogleSignIn(page, idToken);
    const carriers: string[] = [];
    page.on('request', (request) => {
      if (request.headers()['x-id-token'] !== undefined) carriers.push(request.url());
    });
    const consoleTexts: string[] = [];
    page.on('console', (message) => consoleTexts.push(message.text()));

    await openLogin(page);
    await login(page).getByRole('button', { name: 'Увійти через Google' }).click();
    await expect(page).toHaveURL(/\/main-page\/home$/);
    expect(carriers).toEqual([
      `${services.url}/ZelmarWebApiNew/api/Zelmar/Autorization/Validate_Exists_Key`,
    ]);
    expect(consoleTexts.filter((text) => text.includes(idToken.split('.')[2]!))).toEqual([]);
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
      idToken.split('.')[2]!,
    );
  });
});

test.describe('sign-in with a phone', () => {
  test('a known phone goes through the code to the main frame with "Token" and "LogedIn" stored', async ({
    page,
  }) => {
    const links = recordPosts(page, 'Autorization/ConnectSocialToClntId');
    await signInWithPhone(page, SEED_PHONE);
    expect(await readDeviceStore(page, 'client')).toMatchObject({
      clntId: SEED_CLIENT_ID,
      phone: SEED_PHONE,
    });
    expect(await readDeviceStore(page, 'Token')).toBeNull();

    await expect(reg(page).locator('input[type=tel]')).toHaveValue('(67) 123-45-67');
    await requestCode(page);
    await expect(reg(page).getByRole('button', { name: BUTTON.requestCode })).toBeDisabled();
    for (const digit of SMS_CODE) await page.keyboard.press(digit);

    await expect(page).toHaveURL(/\/main-page\/home$/);
    await expect(page.locator('app-main-tab-page')).toBeVisible();
    await expect.poll(() => readDeviceStore(page, 'LogedIn')).toBe(true);
    const token = await readDeviceStore(page, 'Token');
    expect(typeof token === 'string' && token.length > 0).toBe(true);
    await expect
      .poll(() => readDeviceStore(page, 'client'))
      .toMatchObject({ clntId: SEED_CLIENT_ID, phone: SEED_PHONE, dcardcode: expect.any(String) });
    expect(links).toEqual([]);
  });

  test('a refused code empties the boxes and says so in a live region; the right code then signs in', async ({
    page,
  }) => {
    await signInWithPhone(page, SEED_PHONE);
    await requestCode(page);
    const refusal = reg(page).locator('[aria-live="polite"]');
    await expect(refusal).toHaveText('');
    const refused = page.waitForResponse((r) => r.url().endsWith('Autorization/ValidateOTP'));
    for (const digit of '9999') await page.keyboard.press(digit);
    await refused;
    await expect(refusal).toHaveText('Невірний код. Спробуйте ще раз або надішліть код знову.');
    await expect(page).toHaveURL(/\/reg$/);
    expect(await boxValues(page)).toEqual(['', '', '', '']);
    await expect(box(page, 1)).toBeFocused();

    for (const digit of SMS_CODE) await page.keyboard.press(digit);
    await expect(page).toHaveURL(/\/main-page\/home$/);
  });

  test('a second refused code, pasted, is announced again and the boxes stay usable', async ({
    page,
  }) => {
    await signInWithPhone(page, SEED_PHONE);
    await requestCode(page);
    const refusal = reg(page).getByText('Невірний код. Спробуйте ще раз або надішліть код знову.');
    const paste = (code: string) =>
      box(page, 1).evaluate((input, text) => {
        const data = new DataTransfer();
        data.setData('text', text);
        input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
      }, code);
    for (const code of ['1111', '2222']) {
      await paste(code);
      await expect(refusal).toBeVisible();
      expect(await boxValues(page)).toEqual(['', '', '', '']);
      await expect(box(page, 1)).toBeFocused();
    }
    await paste(SMS_CODE);
    await expect(page).toHaveURL(/\/main-page\/home$/);
  });

  test('the code boxes follow the typing, Backspace and focus rules', async ({ page }) => {
    await signInWithPhone(page, SEED_PHONE);
    await requestCode(page);
    await expect(box(page, 1)).toHaveAttribute('inputmode', 'numeric');
    await expect(box(page, 1)).toHaveAttribute('autocomplete', 'one-time-code');

    await page.keyboard.press('1');
    await expect(box(page, 2)).toBeFocused();
    await page.keyboard.press('x');
    await expect(box(page, 2)).toBeFocused();
    await page.keyboard.press('2');
    await expect(box(page, 3)).toBeFocused();
    await page.keyboard.press('Backspace');
    await expect(box(page, 2)).toBeFocused();
    expect(await boxValues(page)).toEqual(['1', '', '', '']);

    await box(page, 4).click();
    await expect(box(page, 2)).toBeFocused();
  });

  test('a code pasted into box 1 is spread over the boxes and submitted', async ({ page }) => {
    const checks = recordPosts(page, 'Autorization/ValidateOTP');
    await signInWithPhone(page, SEED_PHONE);
    await requestCode(page);
    await box(page, 1).evaluate((input, code) => {
      const data = new DataTransfer();
      data.setData('text', code);
      input.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, SMS_CODE);
    await expect(page).toHaveURL(/\/main-page\/home$/);
    expect(checks[0]?.parametrs).toEqual({ phone: SEED_PHONE, token: SMS_CODE });
  });

  test('an autofill that writes the whole code into box 1 is spread and submitted', async ({
    page,
  }) => {
    const checks = recordPosts(page, 'Autorization/ValidateOTP');
    await signInWithPhone(page, SEED_PHONE);
    await requestCode(page);
    await box(page, 1).fill(SMS_CODE);
    await expect(page).toHaveURL(/\/main-page\/home$/);
    expect(checks.map((c) => c.parametrs)).toEqual([{ phone: SEED_PHONE, token: SMS_CODE }]);
  });
});

test.describe('registration of a new phone', () => {
  /** 10 September 2025: the latest birthday the form offers is 10 September 2007. */
  const today = new Date('2025-09-10T09:00:00Z');
  test.use({ servicesClock: today });

  test('the form appears after the code, and the new client is created in the service', async ({
    page,
    services,
  }) => {
    await page.clock.install({ time: today });
    await signInWithPhone(page, NEW_PHONE);
    expect(await readDeviceStore(page, 'client')).toEqual({ phone: NEW_PHONE });
    await requestCode(page);
    for (const digit of SMS_CODE) await page.keyboard.press(digit);

    const form = reg(page).locator('app-client-form');
    await expect(form).toBeVisible();
    await expect(reg(page).locator('app-token-validation')).toHaveCount(0);
    expect(typeof (await readDeviceStore(page, 'Token'))).toBe('string');

    await expect(form.getByPlaceholder('Ім’я')).toBeFocused();
    await expect(form.locator('input[type=tel]')).toHaveValue('(93) 111-22-33');
    await expect(form.locator('input[type=tel]')).toHaveJSProperty('readOnly', true);
    const submit = form.getByRole('button', { name: 'Зареєструватися' });
    await form.getByPlaceholder('Ім’я').fill('Олена');
    await form.getByPlaceholder('Batkovi').fill('Петрівна');
    await form.getByPlaceholder('Прізвище').fill('Коваль');
    await form.getByPlaceholder('Email').fill('olena');
    await form.getByPlaceholder('Email').blur();
    await expect(form.getByText('Email має бути у вигляді ім’я@домен')).toBeVisible();
    await expect(form.getByText('Ще потрібно заповнити: Дата народження')).toBeVisible();
    await form.getByPlaceholder('Email').fill('olena@example.com');
    await expect(form.getByText('Email має бути у вигляді ім’я@домен')).toBeHidden();
    await expect(submit).toBeDisabled();

    await form.getByPlaceholder('Дата народження').click();
    const picker = page.locator('ion-modal.birthday-sheet ion-datetime');
    await expect(picker).toBeVisible();
    const max = await picker.evaluate((el) => (el as HTMLIonDatetimeElement).max ?? null);
    expect(max).toBe('2007-09-10');
    await picker.getByRole('button', { name: 'Готово' }).click();
    await expect(page.locator('ion-modal.birthday-sheet')).toBeHidden();
    const [y, m, d] = max!.split('-');
    await expect(form.getByPlaceholder('Дата народження')).toHaveValue(`${d}-${m}-${y}`);

    const creations = recordPosts(page, 'Autorization/CreateClient');
    await submit.dblclick();
    await expect(page).toHaveURL(/\/main-page\/home$/);
    expect(creations).toHaveLength(1);
    const sent = JSON.parse(creations[0]!.parametrs['client'] as string);
    expect(Object.keys(sent)).toEqual([
      'clntId',
      'phone',
      'FirstName',
      'FatherName',
      'LastName',
      'email',
      'metaId',
      'googleId',
      'birthday',
    ]);
    expect(sent).toMatchObject({
      clntId: 0,
      metaId: null,
      googleId: null,
      birthday: `${d}-${m}-${y}`,
    });
    await expect(page.locator('app-main-tab-page')).toBeVisible();
    const row = services.db
      .prepare(
        'SELECT first_name, father_name, last_name, email, birthday FROM client WHERE phone = ?',
      )
      .get(NEW_PHONE);
    expect(row).toEqual({
      first_name: 'Олена',
      father_name: 'Петрівна',
      last_name: 'Коваль',
      email: 'olena@example.com',
      birthday: `${d}-${m}-${y}`,
    });
    await expect.poll(() => readDeviceStore(page, 'LogedIn')).toBe(true);
  });
});

/** The services' clock runs `ahead.ms` ahead of the real one, as the page's clock is moved on. */
const movedClockTest = test.extend<{ ahead: { ms: number } }>({
  ahead: async ({}, use) => use({ ms: 0 }),
  services: async ({ ahead }, use) => {
    const services = await startTestServices({
      now: () => new Date(Date.now() + ahead.ms),
      ...(process.env['E2E_WWW'] ? { wwwDir: process.env['E2E_WWW'] } : {}),
    });
    await use(services);
    await services.close();
  },
});

movedClockTest(
  'a code used up by five wrong tries is said to be so; a new code is offered once the service sends one',
  async ({ page, ahead }) => {
    await page.clock.install();
    await signInWithPhone(page, SEED_PHONE);
    await requestCode(page);
    const notice = reg(page).locator('[aria-live="polite"]');
    for (let i = 1; i <= 5; i++) {
      const refused = page.waitForResponse((r) => r.url().endsWith('Autorization/ValidateOTP'));
      await box(page, 1).focus();
      for (const digit of '9999') await page.keyboard.press(digit);
      await refused;
    }
    await expect(notice).toHaveText(
      'Цей код більше не діє: п’ять невірних спроб. Попросіть новий код кнопкою «Надіслати знову».',
    );
    await expect(box(page, 1)).toBeDisabled();
    const again = reg(page).getByRole('button', { name: 'Надіслати знову' });
    await expect(again).toBeFocused();

    const sends = recordPosts(page, 'Autorization/SendOTP');
    await page.clock.fastForward(20_000);
    ahead.ms += 20_000;
    await again.click();
    await expect(notice).toHaveText(/Новий код можна попросити через (39|40) с\./);
    expect(sends).toEqual([]);

    await page.clock.fastForward(40_000);
    ahead.ms += 40_000;
    const sent = page.waitForResponse((r) => r.url().endsWith('Autorization/SendOTP'));
    await again.click();
    await sent;
    await expect(notice).toHaveText('Новий код надіслано на +380 (67) 123-45-67.');
    expect(sends).toHaveLength(1);
    await expect(box(page, 1)).toBeFocused();
    for (const digit of SMS_CODE) await page.keyboard.press(digit);
    await expect(page).toHaveURL(/\/main-page\/home$/);
  },
);

test.describe('small screen with the keyboard open', () => {
  test.use({ viewport: { width: 360, height: 330 } });

  test('what must be tapped can be reached on the login, code and form steps', async ({ page }) => {
    await signInWithPhone(page, NEW_PHONE);
    await reg(page).getByRole('button', { name: BUTTON.requestCode }).click();
    for (const n of [1, 2, 3]) await box(page, n).pressSequentially(SMS_CODE[n - 1]);
    await reg(page).getByRole('button', { name: 'Надіслати знову' }).click();
    await box(page, 4).pressSequentially(SMS_CODE[3]);
    const form = reg(page).locator('app-client-form');
    await expect(form).toBeVisible();
    for (const [placeholder, value] of [
      ['Ім’я', 'Іван'],
      ['Batkovi', 'Іванович'],
      ['Прізвище', 'Іваненко'],
      ['Email', 'ivan@example.com'],
    ]) {
      await form.getByPlaceholder(placeholder).fill(value);
    }
    await form.getByPlaceholder('Дата народження').click();
    await page
      .locator('ion-modal.birthday-sheet ion-datetime')
      .getByRole('button', { name: 'Готово' })
      .click();
    await form.getByRole('button', { name: 'Зареєструватися' }).click();
    await expect(page).toHaveURL(/\/main-page\/home$/);
  });
});

test('the gate, login, code and form steps have no accessibility violations', async ({ page }) => {
  const violations = async () =>
    (await new AxeBuilder({ page }).analyze()).violations.map(
      (v) => `${v.id}: ${v.nodes[0]?.target}`,
    );
  await page.goto('/login');
  await expect(page.locator('app-age-validation')).toBeVisible();
  expect(await violations()).toEqual([]);
  await page.getByRole('button', { name: BUTTON.ageYes }).click();
  await expect(page.locator('app-age-validation')).toHaveCount(0);
  expect(await violations()).toEqual([]);
  await login(page).locator('input[type=tel]').pressSequentially(NEW_PHONE);
  await login(page).getByRole('button', { name: BUTTON.signIn, exact: true }).click();
  await requestCode(page);
  expect(await violations()).toEqual([]);
  for (const digit of SMS_CODE) await page.keyboard.press(digit);
  await expect(reg(page).locator('app-client-form')).toBeVisible();
  expect(await violations()).toEqual([]);
});
