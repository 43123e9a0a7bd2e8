import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { afterFirstScreen } from '../shell/after-first-screen';

/**
 * The reminders start once the first screen is shown: a tap on one opens the
 * order history, and the orders still ahead get their reminders again (a
 * browser forgets them with the page). Their code, and the device's notices
 * with it, is fetched then too, so none of it delays the first screen.
 */
export function providePickupReminders(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      afterFirstScreen().subscribe(() => {
        import('./pickup-reminders')
          .then(({ PickupReminders }) => injector.get(PickupReminders).start())
          .catch((err) => console.error('Pickup reminders did not start', err));
      });
    }),
  ]);
}
