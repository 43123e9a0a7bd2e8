/*
 * Declares one test for each screen and each fault that suits its call, leaving the steps to
 * runFaultCase.
 */
import { callKind, FAULTS, test } from './fault-kit';
import { runFaultCase } from './fault-case';
import { SCREENS } from './screens';

for (const screen of SCREENS) {
  for (const fault of FAULTS.filter((f) => f.kinds.includes(callKind(screen.call)))) {
    test(`${screen.call} (${screen.where}): ${fault.name}`, async ({ page, services, alerts }) =>
      runFaultCase(screen, fault, { page, services, alerts }));
  }
}
