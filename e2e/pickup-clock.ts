/**
 * The chain's clock for the pickup tests (they run in Europe/Kyiv): wall-clock
 * parts of an instant, the instant of a wall-clock time, the device clock the
 * tests start from, and a pickup day and time chosen in the chooser's wheels.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { BUTTON } from './screen-texts';

/** Wall-clock parts of an instant on the chain's clock (the tests run in Europe/Kyiv). */
export function kyivParts(instant: Date): { year: number; month: number; day: number } {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Kyiv' })
    .format(instant)
    .split('-')
    .map(Number) as [number, number, number];
  return { year, month, day };
}

/** The instant that is hour:minute on the chain's clock on the Kyiv date of `day`. */
export function kyivInstant(day: Date, hour: number, minute: number): Date {
  const { year, month, day: dayOfMonth } = kyivParts(day);
  // Read as UTC first, then moved back by the zone's offset at that moment. The
  // offset is the whole wall-clock difference, date included: from 22:00 on the
  // Kyiv clock already shows the next day (UTC+2/+3).
  const guess = Date.UTC(year, month - 1, dayOfMonth, hour, minute);
  const offsetMs = kyivWallClockAsUtc(new Date(guess)) - guess;
  const instant = new Date(guess - offsetMs);
  // Near a change of the offset the first guess can land on the other side of it.
  const settled = kyivWallClockAsUtc(instant) - instant.getTime();
  return settled === offsetMs ? instant : new Date(guess - settled);
}

/** The Kyiv wall-clock reading of an instant, read as if it were UTC, in ms. */
function kyivWallClockAsUtc(instant: Date): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Kyiv',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)!.value);
  return Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
}

/**
 * The device clock the pickup tests start from: 14:07 Kyiv time on Wednesday
 * 10 September 2025, never today, so the month views and the days on offer are
 * the same on every run. The local services check pickup times against their
 * own clock, so those tests start it here too (`servicesClock`).
 */
export function deviceNow(): Date {
  return kyivInstant(new Date('2025-09-10T12:00:00Z'), 14, 7);
}

/** Picks a day in the date picker, moving on a month when needed, then a time in the other-day picker. */
export async function pickOtherDay(
  page: Page,
  day: Date,
  hour: string,
  minute: string,
): Promise<void> {
  const { year, month, day: dayOfMonth } = kyivParts(day);
  const calendar = page.locator('app-pickup-time app-month-calendar');
  await expect(calendar).toBeVisible();
  const pad = (n: number) => String(n).padStart(2, '0');
  const dayButton = calendar.locator(
    `button[data-date="${year}-${pad(month)}-${pad(dayOfMonth)}"]`,
  );
  if (!(await dayButton.isVisible())) {
    await calendar.getByRole('button', { name: BUTTON.nextMonth }).click();
  }
  await dayButton.click();
  const picker = page.locator('app-pickup-time .time-picker.other-day ion-datetime');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  // A wheel commits its value once it has scrolled to the tapped option; each tap
  // waits for that, or a busy machine taps the next column before the first one settles.
  // A tap that lands while the wheel is still moving can leave it on a neighbour, so
  // the customer (and this test) taps again.
  const value = () => picker.evaluate((el: HTMLIonDatetimeElement) => String(el.value ?? ''));
  const tap = async (column: number, text: string, expected: RegExp) =>
    expect(async () => {
      await columns
        .nth(column)
        .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
        .click();
      await expect.poll(value, { timeout: 3000 }).toMatch(expected);
    }).toPass({ timeout: 15_000 });
  // A wheel still gliding from an earlier tap can come to rest on a neighbour after its
  // value was read; the choice must hold a moment before it is confirmed.
  const chosen = new RegExp(`T${hour}:${minute}`);
  await expect(async () => {
    await tap(0, hour, new RegExp(`T${hour}:`));
    await tap(1, minute, chosen);
    await page.waitForTimeout(400);
    expect(await value()).toMatch(chosen);
  }).toPass({ timeout: 40_000 });
}
