import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { clientKeyAnswer, KNOWN_CLIENT } from '../../testing/client-samples';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeSocialSignIn } from '../../testing/fake-platform';
import { DeviceStore } from '../../core/platform/device-store';
import { SocialSignIn } from '../../core/platform/social-sign-in';
import { ClientService } from '../../core/session/client-service';
import { LoginPage } from './login-page';
import { settle } from '../../testing/settle';

/**
 * The answer for an existing client, carrying a session token; the phone and social tests share it
 * to show that the same answer is treated differently.
 */
const known = clientKeyAnswer(KNOWN_CLIENT, 'google-session');

function providers(nav: object) {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideIonic(),
    { provide: DeviceStore, useClass: FakeDeviceStore },
    { provide: SocialSignIn, useClass: FakeSocialSignIn },
    { provide: NavController, useValue: nav },
  ];
}

describe('LoginPage', () => {
  let store: FakeDeviceStore;
  let social: FakeSocialSignIn;
  let http: HttpTestingController;
  let clientService: ClientService;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let page: LoginPage;
  let host: HTMLElement;

  beforeEach(async () => {
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
    TestBed.configureTestingModule({ imports: [LoginPage], providers: providers(nav) });
    // The screen under the age gate is a deferred block, whose code is resolved first.
    await TestBed.compileComponents();
    store = TestBed.inject(DeviceStore) as FakeDeviceStore;
    social = TestBed.inject(SocialSignIn) as FakeSocialSignIn;
    http = TestBed.inject(HttpTestingController);
    clientService = TestBed.inject(ClientService);
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // It is built once the gate has painted and the page is idle; here at once.
    const [screen] = await fixture.getDeferBlocks();
    await screen!.render(DeferBlockState.Complete);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
  });

  // The first `settle` lets the page get as far as sending its request, without which `expectOne`
  // would find none. The second lets storing and navigation finish before the caller checks them.
  async function answerCheck(data: string) {
    await settle();
    const req = http.expectOne((r) => r.url.endsWith('Autorization/Validate_Exists_Key'));
    const body = req.request.body;
    req.flush({ status: 200, data });
    await settle();
    return body;
  }

  it('ends the start-up loading state when it is built', async () => {
    let loading: boolean | undefined;
    // The value is read right after subscribing, so the test also relies on the stream giving its
    // current state at once.
    clientService.getLoading().subscribe((value) => (loading = value));
    expect(loading).toBe(false);
  });

  // Kind "0" is the phone sign-in. All three rows end at "/reg" without a token, even the first,
  // whose answer carries one: a phone still has to be confirmed by the code.
  it.each([
    {
      name: 'a known phone: the service data and the typed phone are stored, no token, on to the code',
      typeId: '0' as const,
      data: known,
      client: { clntId: 1001, phone: '671234567', dcardcode: '4820001001017' },
      token: undefined,
      route: ['navigateForward', '/reg'],
    },
    {
      name: 'an unknown phone: on to the code with the typed phone',
      typeId: '0' as const,
      data: '',
      client: { phone: '671234567' },
      token: undefined,
      route: ['navigateForward', '/reg'],
    },
    {
      name: 'a damaged answer counts as an unknown key',
      typeId: '0' as const,
      data: '{"FullClientProperties":[]}',
      client: { phone: '671234567' },
      token: undefined,
      route: ['navigateForward', '/reg'],
    },
  ])('$name', async ({ typeId, data, client, token, route }) => {
    const current = clientService.CurrentCLNT;
    // The phone is put in the session's record as well as passed as the key, because the record is
    // where the later steps find it.
    current.phone = '671234567';
    page.validateClientState('671234567', typeId);
    const body = await answerCheck(data);
    expect(body).toEqual({
      funName: 'Autorization/Validate_Exists_Key',
      parametrs: { authKey: '671234567', typeId },
    });
    expect(clientService.CurrentCLNT).toMatchObject(client);
    // The store keeps JSON text, so the entry is parsed before comparing.
    expect(JSON.parse(store.entries.get('client')!)).toMatchObject(client);
    expect(store.entries.get('Token')).toBe(token);
    expect(nav[route[0] as 'navigateForward']).toHaveBeenCalledWith(route[1]);
  });

  // With the answer used for the known phone above, a linked Google account skips the code screen
  // and its token is stored.
  it('a Google account linked to a client stores client and token and opens the main frame', async () => {
    social.googleUser = { id: 'g-42' };
    host.querySelector<HTMLElement>('.google-button')!.click();
    const body = await answerCheck(known);
    expect(body.parametrs).toEqual({ authKey: 'g-42', typeId: '2' });
    // The inner quotes belong to the value: the token, too, is stored as JSON text.
    expect(store.entries.get('Token')).toBe('"google-session"');
    expect(clientService.CurrentCLNT).toMatchObject({ clntId: 1001, googleId: 'g-42' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main-page');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a Google account not linked goes on to the code with the Google id kept', async () => {
    social.googleUser = { id: 'g-7' };
    host.querySelector<HTMLElement>('.google-button')!.click();
    await answerCheck('');
    // `toEqual` makes this strict: the record holds the Google id and no phone or client id.
    expect(clientService.CurrentCLNT).toEqual({ googleId: 'g-7' });
    expect(store.entries.has('Token')).toBe(false);
    expect(nav.navigateForward).toHaveBeenCalledWith('/reg');
  });

  it('a cancelled Google sign-in sends nothing and stays', async () => {
    // `googleUser` is left unset, which is how the fake plays a cancelled sign-in.
    host.querySelector<HTMLElement>('.google-button')!.click();
    await settle();
    http.verify();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('the Facebook operation checks the Facebook id with kind "1"', async () => {
    social.facebookResult = { accessToken: { token: 'fb', userId: 'fb-9' } };
    // The promise is not awaited yet: it depends on the Graph request answered below, and waiting
    // here would block the test.
    const login = page.signInWithFacebook();
    await settle();
    // The profile request comes first, and the key check follows with the id it returns.
    http.expectOne((r) => r.url.includes('graph.facebook.com')).flush({ id: 'fb-9' });
    await login;
    const body = await answerCheck(known);
    expect(body.parametrs).toEqual({ authKey: 'fb-9', typeId: '1' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main-page');
  });
});

// Set up apart from the group above, because the deferred block must be moved by hand through its
// states here.
describe('LoginPage while the screen under the gate is still on its way', () => {
  it('a "Так" shows the loader, and the screen replaces it once it has come', async () => {
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: providers({}),
      deferBlockBehavior: DeferBlockBehavior.Manual,
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const [screen] = await fixture.getDeferBlocks();
    // Puts the block in its loading state before the age question is answered, like a user who is
    // quicker than the download.
    await screen!.render(DeferBlockState.Loading);

    host.querySelector<HTMLElement>('.answer--yes')!.click();
    fixture.detectChanges();
    // The gate must go at once on "Так", even though the screen under it is not there yet.
    expect(host.querySelector('app-age-validation')).toBeNull();
    expect(host.querySelector('app-ring-loader')).not.toBeNull();

    await screen!.render(DeferBlockState.Complete);
    expect(host.querySelector('app-ring-loader')).toBeNull();
    expect(host.textContent).toContain('Увійти');
  });
});
