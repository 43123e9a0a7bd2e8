import { PushNotifications as Plugin } from '@capacitor/push-notifications';
import { Observable } from 'rxjs';
import type { PushMessage, PushNotifications } from './push-notifications';

function pluginEvent<T>(
  subscribe: (emit: (value: T) => void) => Promise<{ remove(): Promise<void> }>,
) {
  return new Observable<T>((subscriber) => {
    const handle = subscribe((value) => subscriber.next(value));
    return () => void handle.then((h) => h.remove());
  });
}

/** Push notifications of the native shell. */
export class CapacitorPushNotifications implements PushNotifications {
  readonly registration$ = pluginEvent<string>((emit) =>
    Plugin.addListener('registration', (token) => emit(token.value)),
  );
  readonly registrationError$ = pluginEvent<unknown>((emit) =>
    Plugin.addListener('registrationError', (error) => emit(error)),
  );
  readonly received$ = pluginEvent<PushMessage>((emit) =>
    Plugin.addListener('pushNotificationReceived', (n) => emit(n)),
  );
  readonly tapped$ = pluginEvent<PushMessage>((emit) =>
    Plugin.addListener('pushNotificationActionPerformed', (action) => emit(action.notification)),
  );

  async requestPermission(): Promise<boolean> {
    const status = await Plugin.requestPermissions();
    return status.receive === 'granted';
  }
  register(): Promise<void> {
    return Plugin.register();
  }
}
