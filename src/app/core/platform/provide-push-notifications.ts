import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorPushNotifications } from './capacitor-push-notifications';
import { PushNotifications } from './push-notifications';
import { WebPushNotifications } from './web-push-notifications';

export function providePushNotifications(): Provider {
  return {
    provide: PushNotifications,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorPushNotifications() : new WebPushNotifications(),
  };
}
