/**
 * The phone sign-in as a customer takes it, for the browser tests, the fault
 * run and the bench: the age gate, the phone, the code request. Each step
 * waits by the page's own timeout, so the bench can give its slower pages more.
 */
import type { Page } from '@playwright/test';
import { BUTTON } from './screen-texts';

/** "Так" on the age gate, until the gate has gone. */
export async function passAgeGate(page: Page, timeout?: number): Promise<void> {
  const gate = page.locator('app-age-validation');
  const yes = gate.getByRole('button', { name: BUTTON.ageYes, exact: true });
  await yes.waitFor({ timeout });
  await yes.click();
  await gate.waitFor({ state: 'hidden', timeout });
}

/** The phone typed on the login screen and sent. */
export async function sendPhone(page: Page, phone: string): Promise<void> {
  const login = page.locator('app-home');
  await login.locator('input[type=tel]').first().pressSequentially(phone);
  await login.getByRole('button', { name: BUTTON.signIn, exact: true }).click();
}

/** The phone sent, on to the code step. */
export async function enterPhone(page: Page, phone: string, timeout?: number): Promise<void> {
  await sendPhone(page, phone);
  await page.waitForURL(/\/reg$/, { timeout });
}

/** The code asked for on the code step (it waits for nothing: the call may fail). */
export async function tapRequestCode(page: Page): Promise<void> {
  await page.locator('app-reg-page').getByRole('button', { name: BUTTON.requestCode }).click();
}

/** On the code step: the code asked for, until its first box takes the typing. */
export async function requestCode(page: Page, timeout?: number): Promise<void> {
  await tapRequestCode(page);
  await page.locator('app-reg-page #code1:focus').waitFor({ timeout });
}
