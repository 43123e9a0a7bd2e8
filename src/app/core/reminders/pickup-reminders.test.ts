import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { DeviceStore } from '../platform/device-store';
import { LOCAL_NOTIFICATIONS } from '../platform/provide-local-notifications';
import { PickupReminders, REMINDER_TAP_ROUTE, REMINDERS_KEY } from './pickup-reminders';
import { orderKey, readPlan } from './reminder-plan';

// The device's clock is Kyiv's (UTC+2 in January: 12:00 UTC is 14:00 there); Node
// re-reads TZ whenever it is assigned.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const NOW = new Date('2027-01-15T12:00:00Z');
const SHOP = 'Zelmar на Соборному';

function order(pickup: string, name = 'Замовлення') {
  return { key: orderKey(7, pickup, name), pickup, shop: SHOP };
}

describe('pickup reminders', () => {
  let store: FakeDeviceStore;
  let notices: FakeLocalNotifications;
  let reminders: PickupReminders;

  function restart(): PickupReminders {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: DeviceStore, useValue: store },
        { provide: LOCAL_NOTIFICATIONS, useValue: notices },
      ],
    });
    return TestBed.inject(PickupReminders);
  }

  const scheduled = () =>
    [...notices.scheduled.values()].map((n) => ({ at: n.at.toISOString(), body: n.body }));
  const storedOrders = async () =>
    readPlan(await store.get(REMINDERS_KEY)).orders.map((o) => o.pickup);

  let savedZone: string | undefined;

  beforeEach(() => {
    savedZone = env['TZ'];
    env['TZ'] = 'Europe/Kyiv';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    store = new FakeDeviceStore();
    notices = new FakeLocalNotifications();
    reminders = restart();
  });

  afterEach(() => {
    vi.useRealTimers();
    if (savedZone === undefined) delete env['TZ'];
    else env['TZ'] = savedZone;
  });

  async function allowed(): Promise<void> {
    await reminders.orderAccepted(order('2027-01-15T18:00:00Z', 'перше'));
    await reminders.answerOffer(true);
  }

  it('offers once, after the first accepted order, and asks the device only when allowed', async () => {
    expect(reminders.offerDue()).toBe(false);
    await reminders.orderAccepted(order('2027-01-15T18:00:00Z'));
    expect(reminders.offerDue()).toBe(true);
    expect(notices.scheduled.size).toBe(0);
    await reminders.answerOffer(true);
    expect(notices.requests).toBe(1);
    expect(reminders.offerDue()).toBe(false);
    await reminders.orderAccepted(order('2027-01-16T18:00:00Z'));
    expect(reminders.offerDue()).toBe(false);
    expect(notices.requests).toBe(1);
  });

  it.each([
    ['30 minutes before the pickup', '2027-01-15T18:00:00Z', '2027-01-15T17:30:00.000Z', '20:00'],
    ['at once when less is left', '2027-01-15T12:10:00Z', '2027-01-15T12:00:02.000Z', '14:10'],
    [
      'the evening before a pickup after midnight',
      '2027-01-15T22:10:00Z',
      '2027-01-15T21:40:00.000Z',
      '00:10',
    ],
  ])('%s', async (_, pickup, at, time) => {
    await allowed();
    notices.scheduled.clear();
    await reminders.orderAccepted(order(pickup));
    expect(scheduled()).toEqual([
      { at, body: `Ваше замовлення чекає на вас у магазині «${SHOP}» о ${time}` },
    ]);
  });

  it('sets nothing for a pickup already passed, and keeps only the orders still ahead', async () => {
    await allowed();
    await reminders.orderAccepted(order('2027-01-15T11:59:00Z'));
    expect(scheduled().map((n) => n.at)).toEqual(['2027-01-15T17:30:00.000Z']);
    vi.setSystemTime(new Date('2027-01-15T18:01:00Z'));
    await reminders.orderAccepted(order('2027-01-16T09:00:00Z'));
    expect(await storedOrders()).toEqual(['2027-01-16T09:00:00Z']);
  });

  it('schedules the orders accepted before the answer once allowed, and none when refused', async () => {
    await reminders.orderAccepted(order('2027-01-15T18:00:00Z'));
    notices.answer = 'denied';
    await reminders.answerOffer(true);
    await reminders.orderAccepted(order('2027-01-15T19:00:00Z'));
    expect(notices.scheduled.size).toBe(0);
    expect(await storedOrders()).toEqual([]);
  });

  it('cancels the reminder of a deleted order only', async () => {
    await allowed();
    const second = order('2027-01-16T10:00:00Z', 'друге');
    await reminders.orderAccepted(second);
    await reminders.orderDeleted(order('2027-01-15T18:00:00Z', 'перше').key);
    expect(scheduled().map((n) => n.at)).toEqual(['2027-01-16T09:30:00.000Z']);
    expect(await storedOrders()).toEqual([second.pickup]);
  });

  it('cancels every reminder on sign-out', async () => {
    await allowed();
    await reminders.orderAccepted(order('2027-01-16T10:00:00Z'));
    await reminders.signedOut();
    expect(notices.scheduled.size).toBe(0);
    expect(await storedOrders()).toEqual([]);
  });

  it('sets the same reminders again after a restart, and a tap opens the order history', async () => {
    await allowed();
    notices.scheduled.clear();
    reminders = restart();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    reminders.start();
    await vi.waitFor(() => expect(notices.scheduled.size).toBe(1));
    const [notice] = [...notices.scheduled.values()];
    notices.tap(notice!);
    expect(navigate).toHaveBeenCalledWith(REMINDER_TAP_ROUTE);
  });
});
