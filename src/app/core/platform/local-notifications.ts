import type { Observable } from 'rxjs';

/** What the app may carry with a notice and read back when it is tapped. */
export type NoticeExtra = Record<string, unknown>;

/** One notice the device shows at a set time. */
export interface LocalNotice {
  /** Chosen by the caller; a notice scheduled with the id of a pending one replaces it. */
  id: number;
  title: string;
  body: string;
  at: Date;
  extra?: NoticeExtra;
}

/** A notice that waits for its time; `at` is null where the platform does not report it. */
export type PendingNotice = Omit<LocalNotice, 'at'> & { at: Date | null };

/** A notice the user tapped. */
export type TappedNotice = Omit<LocalNotice, 'at'>;

/** "prompt": asking will show the system's question; "denied": it will not. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

/**
 * Notices the app schedules on the device itself (no push service), such as a
 * reminder before a pickup. In a browser they are shown only while the app is
 * open, and only where the page may show notifications.
 */
export abstract class LocalNotifications {
  abstract checkPermission(): Promise<NoticePermission>;
  /** Asks where the answer is still open; answers the state after asking. */
  abstract requestPermission(): Promise<NoticePermission>;
  /**
   * Schedules one notice: true when it is scheduled, false when the app may not
   * show notifications (nothing is scheduled then). Rejects an id that is not a
   * 32-bit whole number (Android's limit).
   */
  abstract schedule(notice: LocalNotice): Promise<boolean>;
  /** Unknown ids are passed over. */
  abstract cancel(ids: readonly number[]): Promise<void>;
  abstract pending(): Promise<PendingNotice[]>;
  /** Taps on the app's notices, also the one that opened the app. */
  abstract readonly tapped$: Observable<TappedNotice>;
}

/** Android keeps notices by a 32-bit id; a larger one would be refused on the phone only. */
export function assertNoticeId(id: number): void {
  if (!Number.isInteger(id) || id < -(2 ** 31) || id >= 2 ** 31)
    throw new RangeError(`A notice id must be a 32-bit whole number, not ${id}`);
}
