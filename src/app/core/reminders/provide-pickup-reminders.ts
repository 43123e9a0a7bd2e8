import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { afterFirstScreen } from '../shell/after-first-screen';
import { PickupReminders } from './pickup-reminders';

/**
 * The reminders start once the first screen is shown: a tap on one opens the
 * order history, and the orders still ahead get their reminders again (a
 * browser forgets them with the page).
 */
export function providePickupReminders(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const reminders = inject(PickupReminders);
      afterFirstScreen().subscribe(() => reminders.start());
    }),
  ]);
}
