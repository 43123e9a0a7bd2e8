import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { LocalNotifications } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

export function provideLocalNotifications(): Provider {
  return {
    provide: LocalNotifications,
    useFactory: () =>
      Capacitor.isNativePlatform()
        ? new CapacitorLocalNotifications()
        : new WebLocalNotifications(),
  };
}
