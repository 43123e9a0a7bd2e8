/*
 * Declares one Playwright test for each pairing of a screen with a fault that suits its kind of
 * call. A test installs the fault before the screen opens, waits for the call to be hit, and
 * attaches the tally before the later checks, so a case that fails in them still counts its
 * faults. A 401 ends in signed-out checks and an early return; other faults get time to settle
 * before alerts, screen, database and markup are checked.
 */
import {
  acrossReloads,
  callKind,
  expect,
  expectNoMarkupRan,
  expectReported,
  FAULTS,
  HOSTILE,
  injectFault,
  readDeviceStore,
  test,
} from './fault-kit';
import { tally } from './fault-table';
import { SCREENS } from './screens';

/** Long enough for an answer to reach the screen and any second alert to appear. */
const SETTLE_MS = 1200;

for (const screen of SCREENS) {
  const kind = callKind(screen.call);
  for (const fault of FAULTS.filter((f) => f.kinds.includes(kind))) {
    test(`${screen.call} (${screen.where}): ${fault.name}`, async ({ page, services, alerts }) => {
      const log = await injectFault(page, [screen.call], () => fault);
      await screen.open(page, services);
      await expect
        .poll(() => log.hits, { message: `${screen.call} was not called` })
        .toBeGreaterThan(0);
      test.info().attachments.push(tally({ faultsInjected: log.hits }));
      // Pictures are loaded by image elements, which the interceptor never sees.
      const reported = kind === 'picture' ? 'nothing' : fault.reported;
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
      // An outcome the screen does not name is left to the checks around this line.
      await screen.shows[fault.outcome]?.(page);
      screen.stored?.(services, fault.outcome);
      await expectNoMarkupRan(page);
      if (fault.name === 'HTML and script in texts' && screen.textShownIn)
        await expect(page.locator(screen.textShownIn).first()).toContainText(HOSTILE);
    });
  }
}
