import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import {
  AUTHORIZED_CLIENT,
  clientKeyAnswer,
  KNOWN_CLIENT_RECORD,
} from '../../testing/client-samples';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakePushNotifications as FakePush } from '../../testing/fake-push-notifications';
import { DeviceStore } from '../../core/platform/device-store';
import { PushNotifications } from '../../core/platform/push-notifications';
import { ClientService } from '../../core/session/client-service';
import { ClientResolution } from '../client-resolver';
import { settle } from '../../testing/settle';
import { MainTabPage } from './main-tab-page';

@Component({ template: '' })
class Screen {}

const answer = { status: 200, data: clientKeyAnswer(AUTHORIZED_CLIENT, 'renewed-token') };

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Root {}

describe('MainTabPage', () => {
  let store: FakeDeviceStore;
  let push: FakePush;

  async function open(
    resolution: ClientResolution,
    url = '/main-page/home',
    before: (clientService: ClientService) => void = () => undefined,
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonic(),
        provideRouter([
          {
            path: 'main-page',
            component: MainTabPage,
            resolve: { routeResolver: () => resolution },
            children: ['home', 'shops', 'messages', 'user', 'shop/content'].map((path) => ({
              path,
              component: Screen,
            })),
          },
        ]),
        { provide: DeviceStore, useClass: FakeDeviceStore },
        { provide: PushNotifications, useClass: FakePush },
      ],
    });
    store = TestBed.inject(DeviceStore) as FakeDeviceStore;
    push = TestBed.inject(PushNotifications) as FakePush;
    const clientService = TestBed.inject(ClientService);
    before(clientService);
    const router = TestBed.inject(Router);
    // The root outlet is in place before the navigation, as in the app.
    const fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    await router.navigateByUrl(url);
    fixture.detectChanges();
    await fixture.whenStable();
    return { clientService, router, fixture };
  }

  it('makes the resolved client the current one, renews "Token" and writes "LogedIn"', async () => {
    const { clientService } = await open(answer);
    expect(clientService.CurrentCLNT).toEqual({
      ...KNOWN_CLIENT_RECORD,
      phone: '671234567',
      Sum_Bonusov: 125.5,
      isShopActive: 1,
    });
    await vi.waitFor(() => expect(store.entries.get('LogedIn')).toBe('true'));
    expect(store.entries.get('Token')).toBe('"renewed-token"');
    expect(JSON.parse(store.entries.get('client')!)).toMatchObject({ clntId: 1001 });
    TestBed.inject(HttpTestingController).verify();
  });

  it('in safe mode leaves the cached client, "Token" and "LogedIn" alone', async () => {
    const cached = { clntId: 1001, dcardcode: '4820001001017' };
    const { clientService } = await open(
      { safeMode: true, error: new Error('offline') },
      '/main-page/home',
      (service) => {
        service.CurrentCLNT = cached;
        store.entries.set('Token', '"old-token"');
      },
    );
    expect(clientService.CurrentCLNT).toBe(cached);
    await settle();
    expect(store.entries.get('Token')).toBe('"old-token"');
    expect(store.entries.has('LogedIn')).toBe(false);
  });

  it('a notification that arrives while the app is open selects the messages tab', async () => {
    const { router } = await open(answer, '/main-page/user');
    push.messages.next({ title: 'Нове повідомлення' });
    await vi.waitFor(() => expect(router.url).toBe('/main-page/messages'));
  });

  describe('tab bar and card button', () => {
    const bar = (fixture: { nativeElement: HTMLElement }) =>
      fixture.nativeElement.querySelector('ion-tab-bar') as HTMLIonTabBarElement | null;
    const cardButton = (fixture: { nativeElement: HTMLElement }) =>
      fixture.nativeElement.querySelector('.card-button__fab');

    it('are built in a later task than the first screen, with its tab selected', async () => {
      const { fixture } = await open(answer, '/main-page/user');
      expect(fixture.nativeElement.querySelector('app-main-tab-page')).not.toBeNull();
      expect(bar(fixture)).toBeNull();
      await settle();
      fixture.detectChanges();
      await vi.waitFor(() => expect(bar(fixture)?.selectedTab).toBe('user'));
      expect(cardButton(fixture)).not.toBeNull();
    });

    it('are not built while the first screens are shop screens, and are once a screen shows them', async () => {
      const { fixture, router } = await open(answer, '/main-page/shop/content');
      await settle();
      fixture.detectChanges();
      expect(bar(fixture)).toBeNull();
      expect(cardButton(fixture)).toBeNull();
      await router.navigateByUrl('/main-page/home');
      await settle();
      fixture.detectChanges();
      await vi.waitFor(() => expect(bar(fixture)?.selectedTab).toBe('home'));
      expect(cardButton(fixture)).not.toBeNull();
    });
  });
});
