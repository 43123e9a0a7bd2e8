/** One case of the fault table: a fault on one service call of one screen, and what must follow. */
import { test, type Page } from '@playwright/test';
import {
  acrossReloads,
  callKind,
  expect,
  expectNoMarkupRan,
  expectReported,
  HOSTILE,
  injectFault,
  readDeviceStore,
  type Fault,
  type SeenAlert,
} from './fault-kit';
import { tally } from './fault-table';
import type { Screen } from './screens';

/** Long enough for an answer to reach the screen and any second alert to appear. */
const SETTLE_MS = 1200;

type Services = Parameters<Screen['open']>[1];

export interface CaseContext {
  page: Page;
  services: Services;
  alerts: () => Promise<SeenAlert[]>;
}

export async function runFaultCase(
  screen: Screen,
  fault: Fault,
  { page, services, alerts }: CaseContext,
): Promise<void> {
  const kind = callKind(screen.call);
  const log = await injectFault(page, [screen.call], () => fault);
  // A customer taps "OK" on an alert that stands in the way; what it said is recorded already.
  await page.addLocatorHandler(page.locator('ion-alert.service-alert'), async (alert) => {
    await alert
      .locator('button', { hasText: 'OK' })
      .click({ timeout: 2000 })
      .catch(() => undefined);
  });
  // Pictures are loaded by image elements, which the interceptor never sees.
  const reported = kind === 'picture' ? 'nothing' : fault.reported;
  const opening = screen.open(page, services);
  const called = expect
    .poll(() => log.hits, { message: `${screen.call} was not called` })
    .toBeGreaterThan(0);
  if (reported === 'authorization') {
    // A 401 ends the session wherever the road stands, so the road need not be finished.
    opening.catch(() => undefined);
    await Promise.race([opening, called]);
  } else {
    await opening;
  }
  await called;
  test.info().attachments.push(tally({ faultsInjected: log.hits }));
  if (reported === 'authorization') {
    await expectReported(alerts, reported);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-home')).toBeVisible();
    expect(await acrossReloads(page, () => readDeviceStore(page, 'Token'))).toBeNull();
    expect(await acrossReloads(page, () => readDeviceStore(page, 'LogedIn'))).toBeNull();
    return;
  }
  await page.waitForTimeout(SETTLE_MS);
  await expectReported(alerts, reported);
  await screen.shows[fault.outcome]?.(page);
  screen.stored?.(services, fault.outcome);
  await expectNoMarkupRan(page);
  if (fault.name === 'HTML and script in texts' && screen.textShownIn)
    await expect(page.locator(screen.textShownIn).first()).toContainText(HOSTILE);
}

export function screenOf(screens: Screen[], call: string, where: string): Screen {
  const found = screens.find((s) => s.call === call && s.where === where);
  if (!found) throw new Error(`no screen makes ${call} at ${where}`);
  return found;
}
