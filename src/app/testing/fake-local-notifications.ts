import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import {
  assertNoticeId,
  LocalNotice,
  LocalNotifications,
  NoticePermission,
  PendingNotice,
  TappedNotice,
} from '../core/platform/local-notifications';

/**
 * Local notices held in memory: `permission` is what a check answers and
 * `answer` what asking turns it into; `tap` plays a tap on a notice.
 */
@Injectable()
export class FakeLocalNotifications extends LocalNotifications {
  permission: NoticePermission = 'prompt';
  answer: NoticePermission = 'granted';
  requests = 0;
  readonly scheduled = new Map<number, LocalNotice>();
  private readonly taps = new Subject<TappedNotice>();
  readonly tapped$ = this.taps.asObservable();

  async checkPermission(): Promise<NoticePermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NoticePermission> {
    this.requests++;
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async schedule(notice: LocalNotice): Promise<boolean> {
    assertNoticeId(notice.id);
    if (this.permission !== 'granted') return false;
    this.scheduled.set(notice.id, notice);
    return true;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }

  async pending(): Promise<PendingNotice[]> {
    return [...this.scheduled.values()];
  }

  /** A tap on a notice, scheduled or not: the system hands taps of earlier runs too. */
  tap(notice: TappedNotice): void {
    this.scheduled.delete(notice.id);
    this.taps.next(notice);
  }
}
