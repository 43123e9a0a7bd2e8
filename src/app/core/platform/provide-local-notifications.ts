import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { LocalNotifications } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

/**
 * The device's local notices. Unlike the other ports it is a token with its own
 * factory rather than one of the app's providers: the reminders are its one
 * user, and so its implementations come with their code after the first screen
 * instead of with the start-up bundle.
 */
export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('local notifications', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications(),
});
