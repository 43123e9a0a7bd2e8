/**
 * The cases of the fault run (`npm run test:faults`) that once found a fault,
 * kept here so they run with every `npm test`.
 */
import { FAULTS, test } from '../e2e-faults/fault-kit';
import { runFaultCase, screenOf } from '../e2e-faults/fault-case';
import { SCREENS } from '../e2e-faults/screens';

const FOUND: [call: string, where: string, fault: string][] = [
  ['Autorization/Validate_Exists_Key', 'login with a cached card', 'HTTP 500'],
  ['GetMessages', 'messages', 'HTTP 500'],
  ['GetPictures', 'home', 'refused connection'],
  ['GetSales', 'card sheet', 'body not JSON'],
  ['GetMessages', 'messages', 'nulls'],
  ['GetAdress', 'shop selection', 'nulls'],
  ['GetItems', 'shop contents', 'nulls'],
  ['GetHistory', 'order history', 'nulls'],
];

for (const [call, where, faultName] of FOUND) {
  const screen = screenOf(SCREENS, call, where);
  const fault = FAULTS.find((f) => f.name === faultName)!;
  test(`${call} (${where}): ${faultName}`, async ({ page, services, alerts }) =>
    runFaultCase(screen, fault, { page, services, alerts }));
}
