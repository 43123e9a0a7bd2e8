import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { PushMessage, PushNotifications } from '../core/platform/push-notifications';

/**
 * Push notifications driven by the test: `tokens` issues registration tokens,
 * `messages` delivers notifications. Permission is refused unless `granted` is set,
 * as in a browser.
 */
@Injectable()
export class FakePushNotifications extends PushNotifications {
  granted = false;
  registrations = 0;
  readonly tokens = new Subject<string>();
  readonly messages = new Subject<PushMessage>();
  readonly registration$ = this.tokens.asObservable();
  readonly registrationError$ = new Subject<unknown>().asObservable();
  readonly received$ = this.messages.asObservable();
  readonly tapped$ = new Subject<PushMessage>().asObservable();

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async register(): Promise<void> {
    this.registrations++;
  }
}
