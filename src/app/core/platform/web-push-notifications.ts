/*
 * Push notifications for the browser, where permission is refused, registering resolves without
 * doing anything, and the four streams never emit because nothing keeps a reference to the
 * subjects behind them.
 */
import { Subject } from 'rxjs';
import type { PushMessage, PushNotifications } from './push-notifications';

export class WebPushNotifications implements PushNotifications {
  readonly registration$ = new Subject<string>().asObservable();
  readonly registrationError$ = new Subject<unknown>().asObservable();
  readonly received$ = new Subject<PushMessage>().asObservable();
  readonly tapped$ = new Subject<PushMessage>().asObservable();

  async requestPermission(): Promise<boolean> {
    return false;
  }
  async register(): Promise<void> {
    // a browser has no device token to register
  }
}
