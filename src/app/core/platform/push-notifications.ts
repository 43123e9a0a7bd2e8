import type { Observable } from 'rxjs';

/** What a received or tapped notification carries that the app may read. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: unknown;
}

/**
 * Push notifications: permission, registration and the three events the app
 * listens to. The plugin has no web implementation, so the web one answers
 * that permission is refused and never emits.
 */
export abstract class PushNotifications {
  /** Asks for permission; true when the app may receive notifications. */
  abstract requestPermission(): Promise<boolean>;
  abstract register(): Promise<void>;
  /** The registration token text, each time one is issued. */
  abstract readonly registration$: Observable<string>;
  abstract readonly registrationError$: Observable<unknown>;
  /** A notification that arrived while the app is open. */
  abstract readonly received$: Observable<PushMessage>;
  /** A tap on a notification. */
  abstract readonly tapped$: Observable<PushMessage>;
}
