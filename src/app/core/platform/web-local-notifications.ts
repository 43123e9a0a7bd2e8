import { Subject } from 'rxjs';
import {
  assertNoticeId,
  type LocalNotice,
  type LocalNotifications,
  type NoticePermission,
  type PendingNotice,
  type TappedNotice,
} from './local-notifications';

/** setTimeout runs a longer delay (about 24.8 days) at once, so long waits are taken in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Local notices of a browser: shown through the Notification API while the page
 * is open, by a timer per notice. Without the page's permission nothing is
 * scheduled, and a closed page forgets its notices.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly waiting = new Map<number, { notice: LocalNotice; timer: number }>();
  private readonly taps = new Subject<TappedNotice>();
  readonly tapped$ = this.taps.asObservable();

  async checkPermission(): Promise<NoticePermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async requestPermission(): Promise<NoticePermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async schedule(notice: LocalNotice): Promise<boolean> {
    assertNoticeId(notice.id);
    this.clear(notice.id);
    if ((await this.checkPermission()) !== 'granted') return false;
    this.arm({ ...notice, at: new Date(notice.at) });
    return true;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
  }

  async pending(): Promise<PendingNotice[]> {
    return [...this.waiting.values()].map(({ notice }) => ({ ...notice }));
  }

  private arm(notice: LocalNotice): void {
    const wait = notice.at.getTime() - Date.now();
    const timer = window.setTimeout(
      () => (wait > LONGEST_TIMER_MS ? this.arm(notice) : this.show(notice)),
      Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
    );
    this.waiting.set(notice.id, { notice, timer });
  }

  private show({ id, title, body, extra }: LocalNotice): void {
    this.waiting.delete(id);
    if (Notification.permission !== 'granted') return;
    const shown = new Notification(title, { body, tag: String(id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.taps.next({ id, title, body, extra });
    };
  }

  private clear(id: number): void {
    const entry = this.waiting.get(id);
    if (entry) window.clearTimeout(entry.timer);
    this.waiting.delete(id);
  }
}
