import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakeAppExit, FakeSocialSignIn } from '../../testing/fake-platform';
import { AppExit } from '../platform/app-exit';
import { DeviceStore } from '../platform/device-store';
import { LOCAL_NOTIFICATIONS } from '../platform/provide-local-notifications';
import { SocialSignIn } from '../platform/social-sign-in';
import { PickupReminders } from '../reminders/pickup-reminders';
import { orderKey } from '../reminders/reminder-plan';
import { ClientService } from './client-service';

describe('ClientService', () => {
  let store: FakeDeviceStore;
  let social: FakeSocialSignIn;
  let exit: FakeAppExit;
  let service: ClientService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceStore, useClass: FakeDeviceStore },
        { provide: SocialSignIn, useClass: FakeSocialSignIn },
        { provide: AppExit, useClass: FakeAppExit },
        { provide: LOCAL_NOTIFICATIONS, useClass: FakeLocalNotifications },
        provideRouter([]),
      ],
    });
    store = TestBed.inject(DeviceStore) as FakeDeviceStore;
    social = TestBed.inject(SocialSignIn) as FakeSocialSignIn;
    exit = TestBed.inject(AppExit) as FakeAppExit;
  });

  it('starts with an empty record even when the store holds a client', () => {
    store.entries.set('client', JSON.stringify({ clntId: 3, dcardcode: '1' }));
    service = TestBed.inject(ClientService);
    // The seeded client has a card and would qualify for safe mode, yet creating the service does
    // not load it.
    expect(service.CurrentCLNT).toEqual({});
    expect(service.safeMode).toBe(false);
  });

  it('assigning CurrentCLNT stores the whole record and reads back the same object', async () => {
    service = TestBed.inject(ClientService);
    const record = { clntId: 4, FirstName: 'Олена', dcardcode: '200' };
    service.CurrentCLNT = record;
    // The setter starts the write without returning its promise, so one microtask turn passes
    // before the store is inspected.
    await Promise.resolve();
    expect(service.CurrentCLNT).toBe(record);
    expect(JSON.parse(store.entries.get('client')!)).toEqual(record);
  });

  it('the loading flag starts true and turns false once', async () => {
    service = TestBed.inject(ClientService);
    // The flag is backed by a BehaviorSubject, so each new subscription gets the current value at
    // once.
    expect(await firstValueFrom(service.getLoading())).toBe(true);
    service.setLoaded();
    expect(await firstValueFrom(service.getLoading())).toBe(false);
  });

  it('logOUT clears every key before the app ends', async () => {
    service = TestBed.inject(ClientService);
    store.entries.set('Token', '"t"');
    store.entries.set('LogedIn', 'true');
    store.entries.set('unlisted', 'x');
    // Starting at -1 tells an exit that never happened from one that saw an empty store.
    let sizeAtExit = -1;
    // The size is taken at the moment of exit; a check after logOUT returns would not prove that
    // clearing came first.
    vi.spyOn(exit, 'exit').mockImplementation(() => (sizeAtExit = store.entries.size));
    await service.logOUT();
    expect(sizeAtExit).toBe(0);
    // Sorted because both sign-outs are started together and their order does not matter.
    expect(social.signOuts.sort()).toEqual(['facebook', 'google']);
  });

  it('logOUT cancels the reminders set on the device before the app ends', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-15T12:00:00Z'));
    try {
      const notices = TestBed.inject(LOCAL_NOTIFICATIONS) as FakeLocalNotifications;
      const reminders = TestBed.inject(PickupReminders);
      const pickup = '2027-01-15T18:00:00Z';
      await reminders.orderAccepted({
        key: orderKey(7, pickup, 'Замовлення'),
        pickup,
        shop: 'Zelmar',
      });
      await reminders.answerOffer(true);
      expect(notices.scheduled.size).toBe(1);
      service = TestBed.inject(ClientService);
      let leftAtExit = -1;
      vi.spyOn(exit, 'exit').mockImplementation(() => (leftAtExit = notices.scheduled.size));
      await service.logOUT();
      expect(leftAtExit).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logOUT does not hang on a social sign-out that never ends', async () => {
    vi.useFakeTimers();
    try {
      service = TestBed.inject(ClientService);
      // A promise that never settles leaves the race in logOUT to be won by its timer.
      vi.spyOn(social, 'googleSignOut').mockReturnValue(new Promise(() => undefined));
      const done = service.logOUT();
      // The service creates its 1000 ms timer only after awaiting the store clear. The async
      // variant lets pending promises run as it advances, so the timer exists in time and 1500 ms
      // is enough to pass it.
      await vi.advanceTimersByTimeAsync(1500);
      await done;
      expect(exit.exits).toBe(1);
    } finally {
      // Restored even when an expectation fails, or a later test that awaits a real setTimeout
      // would hang.
      vi.useRealTimers();
    }
  });

  describe('session transitions', () => {
    // A function, so that each call reads the store as it is at that moment.
    const entries = () => Object.fromEntries(store.entries);

    it('a sign-in stores the token, and with a client makes it the current one', async () => {
      service = TestBed.inject(ClientService);
      const before = service.CurrentCLNT;
      await service.signIn('t1');
      // Identity is compared here: a sign-in with only a token must leave the very same record
      // object in place.
      expect(service.CurrentCLNT).toBe(before);
      expect(entries()).toEqual({ Token: '"t1"' });

      const client = { clntId: 7, dcardcode: '9' };
      await service.signIn('t2', client);
      expect(service.CurrentCLNT).toBe(client);
      expect(entries()).toEqual({ Token: '"t2"', client: JSON.stringify(client) });
    });

    // A missing key reads as {}, so the first two rows must behave alike: neither holds a boolean,
    // and both become true. A stored false is a boolean and stays false, so a renewal does not
    // overturn it.
    it.each([
      ['absent', undefined, 'true'],
      ['an object', '{}', 'true'],
      ['false', 'false', 'false'],
    ])(
      'a renewal with "LogedIn" %s writes it only when it holds no boolean',
      async (_, stored, after) => {
        service = TestBed.inject(ClientService);
        if (stored !== undefined) store.entries.set('LogedIn', stored);
        const client = { clntId: 7 };
        await service.renewSession(client, 'fresh');
        expect(service.CurrentCLNT).toBe(client);
        expect(entries()).toMatchObject({
          Token: '"fresh"',
          client: '{"clntId":7}',
          LogedIn: after,
        });
      },
    );

    it('a renewal without a token keeps the stored one', async () => {
      service = TestBed.inject(ClientService);
      store.entries.set('Token', '"old"');
      // The client is replaced in any case; only the token write depends on the token passed in.
      await service.renewSession({ clntId: 7 }, '');
      expect(store.entries.get('Token')).toBe('"old"');
    });

    // The card number decides, not the client id: clntId 3 alone is refused, and the same id with
    // card 1 is accepted.
    it.each([
      ['a cached client with a card', { clntId: 3, dcardcode: '1' }, true],
      ['a cached client without a card', { clntId: 3 }, false],
      ['no cached client', undefined, false],
    ])('safe mode with %s', async (_, cached, entered) => {
      service = TestBed.inject(ClientService);
      if (cached) store.entries.set('client', JSON.stringify(cached));
      // Subscribing delivers the current empty record first, so the list starts with {} and gains
      // a second entry only when safe mode publishes the cached client.
      const published: unknown[] = [];
      service.$client.subscribe((client) => published.push(client));
      expect(await service.enterSafeMode()).toBe(entered);
      expect(service.safeMode).toBe(entered);
      expect(service.CurrentCLNT).toEqual(entered ? cached : {});
      expect(published).toEqual(entered ? [{}, cached] : [{}]);
    });

    // Tokens are stored as JSON text, so the quoted abc parses to abc. A missing key parses to an
    // object, which is not a string and therefore reads as null, just like a stored {}.
    it.each([
      ['a token', '"abc"', 'abc'],
      ['nothing', undefined, null],
      ['an empty token', '""', null],
      ['an object', '{}', null],
    ])('the stored token of %s', async (_, stored, token) => {
      service = TestBed.inject(ClientService);
      if (stored !== undefined) store.entries.set('Token', stored);
      expect(await service.storedToken()).toBe(token);
    });
  });

  it('a Facebook token without a user id asks once for the current token, then loads the profile', async () => {
    service = TestBed.inject(ClientService);
    const http = TestBed.inject(HttpTestingController);
    // With no userId in the login result, fbLogin falls back to the current token, whose userId 42
    // becomes the last part of the requested address.
    social.facebookResult = { accessToken: { token: 'short' } };
    social.facebookToken = { token: 'fb-token', userId: '42' };
    const current = vi.spyOn(social, 'facebookCurrentToken');
    const login = service.fbLogin();
    // fbLogin passes several awaits before it sends the request; a zero timeout lets them finish
    // so that expectOne can find it.
    await new Promise((r) => setTimeout(r, 0));
    const req = http.expectOne((r) => r.url.endsWith('/42'));
    expect(req.request.params.get('fields')).toBe('id,name,picture.width(720),birthday,email');
    // The token from the second lookup must be sent, not "short" from the login result.
    expect(req.request.params.get('access_token')).toBe('fb-token');
    req.flush({ id: '42', name: 'Fb User' });
    expect(await login).toEqual({ id: '42', name: 'Fb User' });
    expect(current).toHaveBeenCalledTimes(1);
  });
});
