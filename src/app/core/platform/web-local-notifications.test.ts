import { firstValueFrom } from 'rxjs';
import type { LocalNotice } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

/** The page's Notification API as a test sets it: the permission and every notice shown. */
class StubNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static shown: StubNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return (StubNotification.permission = StubNotification.answer);
  }
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

const START = new Date('2027-01-02T10:00:00Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function notice(id: number, inMs: number, extra?: LocalNotice['extra']): LocalNotice {
  return {
    id,
    title: 'Замовлення',
    body: `Забрати ${id}`,
    at: new Date(START.getTime() + inMs),
    extra,
  };
}

describe('WebLocalNotifications', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    StubNotification.permission = 'granted';
    StubNotification.answer = 'granted';
    StubNotification.shown = [];
    vi.stubGlobal('Notification', StubNotification);
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows a notice at its time, not before, and reports its tap with the extra', async () => {
    const notices = new WebLocalNotifications();
    expect(await notices.schedule(notice(7, 30 * MINUTE, { orderId: 'A-1' }))).toBe(true);
    expect(await notices.pending()).toEqual([notice(7, 30 * MINUTE, { orderId: 'A-1' })]);

    vi.advanceTimersByTime(30 * MINUTE - 1);
    expect(StubNotification.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(StubNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['Замовлення', 'Забрати 7'],
    ]);
    expect(await notices.pending()).toEqual([]);

    const tapped = firstValueFrom(notices.tapped$);
    StubNotification.shown[0]!.onclick?.();
    expect(await tapped).toEqual({
      id: 7,
      title: 'Замовлення',
      body: 'Забрати 7',
      extra: { orderId: 'A-1' },
    });
    expect(StubNotification.shown[0]!.closed).toBe(true);
  });

  it('waits out a time further than one timer can hold', async () => {
    const notices = new WebLocalNotifications();
    await notices.schedule(notice(1, 40 * DAY));
    vi.advanceTimersByTime(39 * DAY);
    expect(StubNotification.shown).toEqual([]);
    vi.advanceTimersByTime(DAY);
    expect(StubNotification.shown).toHaveLength(1);
  });

  it('a notice with the id of a pending one replaces it, and a cancelled one never shows', async () => {
    const notices = new WebLocalNotifications();
    await notices.schedule(notice(1, 10 * MINUTE));
    await notices.schedule({ ...notice(1, 20 * MINUTE), body: 'later' });
    await notices.schedule(notice(2, 15 * MINUTE));
    await notices.cancel([2, 99]);
    expect((await notices.pending()).map((n) => [n.id, n.body])).toEqual([[1, 'later']]);
    vi.advanceTimersByTime(DAY);
    expect(StubNotification.shown.map((n) => n.options.body)).toEqual(['later']);
  });

  it.each<[NotificationPermission, string]>([
    ['default', 'prompt'],
    ['denied', 'denied'],
  ])('with the permission "%s" (%s) nothing is scheduled', async (page, port) => {
    StubNotification.permission = page;
    const notices = new WebLocalNotifications();
    expect(await notices.checkPermission()).toBe(port);
    expect(await notices.schedule(notice(3, MINUTE))).toBe(false);
    expect(await notices.pending()).toEqual([]);
    vi.advanceTimersByTime(DAY);
    expect(StubNotification.shown).toEqual([]);
  });

  it('asking takes the page answer, and a page without the API answers denied', async () => {
    StubNotification.permission = 'default';
    expect(await new WebLocalNotifications().requestPermission()).toBe('granted');
    vi.stubGlobal('Notification', undefined);
    const bare = new WebLocalNotifications();
    expect(await bare.requestPermission()).toBe('denied');
    expect(await bare.schedule(notice(4, MINUTE))).toBe(false);
  });

  it.each([1.5, 2 ** 31, -(2 ** 31) - 1, Number.NaN])('refuses the id %s', async (id) => {
    await expect(new WebLocalNotifications().schedule(notice(id, MINUTE))).rejects.toThrow(
      RangeError,
    );
  });
});
