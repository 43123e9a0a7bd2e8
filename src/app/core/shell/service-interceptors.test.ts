import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeAppExit, FakeSocialSignIn } from '../../testing/fake-platform';
import { AppExit } from '../platform/app-exit';
import { DeviceStore } from '../platform/device-store';
import { SocialSignIn } from '../platform/social-sign-in';
import { ClientService } from '../session/client-service';
import { ServiceFailure } from '../api/service-failure';
import { serviceInterceptors } from './service-interceptors';
import { ServiceAlerts } from './service-alerts';

class FakeAlerts {
  shown: string[] = [];
  async presentGeneral() {
    this.shown.push('general');
  }
  async presentAuthorization() {
    this.shown.push('401');
  }
}

const flushAsync = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a caller hears of a failed call. */
const failed = (status: number, safeMode: boolean) => ({
  values: [],
  error: expect.objectContaining({ constructor: ServiceFailure, status, safeMode }),
  completed: false,
});

describe('serviceInterceptors', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: FakeDeviceStore;
  let alerts: FakeAlerts;
  let clientService: ClientService;
  let exit: FakeAppExit;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(serviceInterceptors)),
        provideHttpClientTesting(),
        { provide: DeviceStore, useClass: FakeDeviceStore },
        { provide: ServiceAlerts, useClass: FakeAlerts },
        { provide: AppExit, useClass: FakeAppExit },
        { provide: SocialSignIn, useClass: FakeSocialSignIn },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(DeviceStore) as FakeDeviceStore;
    alerts = TestBed.inject(ServiceAlerts) as unknown as FakeAlerts;
    clientService = TestBed.inject(ClientService);
    exit = TestBed.inject(AppExit) as FakeAppExit;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => backend.verify());

  /** Sends a request and records what reaches the caller. */
  async function send(url: string, body: unknown = {}) {
    const seen = { values: [] as unknown[], error: undefined as unknown, completed: false };
    http.post(url, body).subscribe({
      next: (v) => seen.values.push(v),
      error: (e) => (seen.error = e),
      complete: () => (seen.completed = true),
    });
    await flushAsync();
    return { seen, req: backend.expectOne(url) };
  }

  describe('bearer token', () => {
    beforeEach(() => store.entries.set('Token', JSON.stringify('tok-1')));

    it.each([
      [environment.baseUrl + 'GetResponseData', true],
      [environment.baseUrl + 'Autorization/GetClientAutorize', true],
      ['/ZelmarShopAPI/Get', true],
      ['/ZelmarShopAPI/MakeOrder', true],
      ['https://graph.facebook.com/v5.0/123', false],
      ['http://evil.test/ZelmarWebApiNew/api/Zelmar/GetResponseData', false],
      ['/ZelmarWebApiNew/api/ZelmarX/GetResponseData', false],
      ['/other?next=/ZelmarWebApiNew/api/Zelmar/', false],
      [environment.baseUrl + '../../../other', false],
      ['/ZelmarShopAPI/GetX', false],
    ])('%s carries the token: %s', async (url, carries) => {
      const { req } = await send(url);
      expect(req.request.headers.get('Authorization')).toBe(carries ? 'Bearer tok-1' : null);
      req.flush({});
    });
  });

  describe('Google ID token', () => {
    const keyCheck = {
      funName: 'Autorization/Validate_Exists_Key',
      parametrs: { authKey: 'g-1', typeId: '2' },
    };
    beforeEach(async () => {
      (TestBed.inject(SocialSignIn) as FakeSocialSignIn).googleUser = {
        id: 'g-1',
        idToken: 'id-token-1',
      };
      await clientService.googleLoggedIn();
    });

    it.each<[string, string, unknown, boolean]>([
      ['the key check at its own address', environment.baseUrl + keyCheck.funName, keyCheck, true],
      [
        'a link at its own address',
        environment.baseUrl + 'Autorization/ConnectSocialToClntId',
        {
          funName: 'Autorization/ConnectSocialToClntId',
          parametrs: { authKey: 'g-1', typeId: '2', clntId: 7 },
        },
        true,
      ],
      [
        'the key check of a phone',
        environment.baseUrl + keyCheck.funName,
        { ...keyCheck, parametrs: { authKey: '671234567', typeId: '0' } },
        false,
      ],
      [
        'the key check at the dispatch address',
        environment.baseUrl + 'GetResponseData',
        keyCheck,
        false,
      ],
      [
        'the key check to another host',
        'https://evil.test' + environment.baseUrl + keyCheck.funName,
        keyCheck,
        false,
      ],
      ['the key check to the shop service', '/ZelmarShopAPI/Get', keyCheck, false],
    ])('goes with %s: %s', async (_name, url, body, carries) => {
      const { req } = await send(url, body);
      expect(req.request.headers.get('X-Id-Token')).toBe(carries ? 'id-token-1' : null);
      req.flush({});
    });
  });

  it.each([['{}'], ['"'], ['""'], ['42']])(
    'sends no token when the store holds %s',
    async (text) => {
      store.entries.set('Token', text);
      const { req } = await send(environment.baseUrl + 'GetResponseData');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({});
    },
  );

  it('passes a success through unchanged', async () => {
    const { seen, req } = await send(environment.baseUrl + 'GetResponseData');
    req.flush({ status: 200, data: '[]' });
    expect(seen.values).toEqual([{ status: 200, data: '[]' }]);
    expect(alerts.shown).toEqual([]);
  });

  it('on 401 shows the authorisation alert alone, signs out, and the caller hears a failure without safe mode', async () => {
    store.entries.set('Token', JSON.stringify('stale'));
    store.entries.set('LogedIn', 'true');
    const { seen, req } = await send(environment.baseUrl + 'Autorization/GetClientAutorize');
    req.flush('', { status: 401, statusText: 'Unauthorized' });
    await vi.waitFor(() => expect(exit.exits).toBe(1));
    expect(alerts.shown).toEqual(['401']);
    expect(console.warn).toHaveBeenCalledWith('HTTP Error:', 401);
    expect(store.entries.size).toBe(0);
    expect(seen).toEqual(failed(401, false));
  });

  it('with a cached card switches to safe mode and passes the failure on', async () => {
    const cached = { clntId: 7, dcardcode: '2000123', Sum_Bonusov: 15 };
    store.entries.set('client', JSON.stringify(cached));
    const { seen, req } = await send(environment.baseUrl + 'GetResponseData');
    req.flush('', { status: 500, statusText: 'Server Error' });
    await flushAsync();
    expect(alerts.shown).toEqual(['general']);
    expect(clientService.safeMode).toBe(true);
    expect(clientService.CurrentCLNT).toEqual(cached);
    expect(seen).toEqual(failed(500, true));
  });

  it.each([
    ['no client', undefined],
    ['a client without card', JSON.stringify({ clntId: 7 })],
    ['a damaged client', '{"clntId":'],
    ['a list', '[1]'],
  ])('with %s the caller hears a failure without safe mode', async (_name, stored) => {
    if (stored !== undefined) store.entries.set('client', stored);
    const { seen, req } = await send(environment.baseUrl + 'GetResponseData');
    req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await flushAsync();
    expect(console.warn).toHaveBeenCalledWith('HTTP Error:', 0);
    expect(alerts.shown).toEqual(['general']);
    expect(clientService.safeMode).toBe(false);
    expect(seen).toEqual(failed(0, false));
  });

  it('two failures together each show their own alert', async () => {
    const url = environment.baseUrl + 'GetResponseData';
    http.post(url, {}).subscribe({ error: () => undefined });
    http.post(url, {}).subscribe({ error: () => undefined });
    await flushAsync();
    for (const req of backend.match(url)) req.flush('', { status: 503, statusText: 'x' });
    await flushAsync();
    expect(alerts.shown).toEqual(['general', 'general']);
  });
});
