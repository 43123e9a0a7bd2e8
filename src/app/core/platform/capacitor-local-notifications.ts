import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import { Observable } from 'rxjs';
import {
  assertNoticeId,
  type LocalNotice,
  type LocalNotifications,
  type NoticePermission,
  type PendingNotice,
  type TappedNotice,
} from './local-notifications';

function permission(state: PermissionState): NoticePermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** Local notices of the native shell, kept by the system across restarts of the app. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly tapped$ = new Observable<TappedNotice>((subscriber) => {
    const handle = Plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
      subscriber.next({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        extra: notification.extra ?? undefined,
      }),
    );
    return () => void handle.then((h) => h.remove());
  });

  async checkPermission(): Promise<NoticePermission> {
    return permission((await Plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NoticePermission> {
    return permission((await Plugin.requestPermissions()).display);
  }

  async schedule(notice: LocalNotice): Promise<boolean> {
    assertNoticeId(notice.id);
    // Android refuses to schedule without the permission and iOS schedules a notice it never shows.
    if ((await this.checkPermission()) !== 'granted') return false;
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: notice.extra,
          // Shown at its time in Doze too, where Android otherwise holds alarms back.
          schedule: { at: notice.at, allowWhileIdle: true },
        },
      ],
    });
    return true;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length) await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<PendingNotice[]> {
    const { notifications } = await Plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at) : null,
      extra: n.extra ?? undefined,
    }));
  }
}
