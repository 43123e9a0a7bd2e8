/*
 * Builds the home page against fake platform services and a fake HTTP backend, then checks its
 * back-button handler and its barcode. The setup answers the picture request with an empty list,
 * so no slides are set and the Swiper code is not loaded. The tests drive the page through the
 * handler it registered, the router's current URL and the client held by the session service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { environment } from '../../../environments/environment';
import { AppExit } from '../../core/platform/app-exit';
import { BackButton } from '../../core/platform/back-button';
import { DeviceStore } from '../../core/platform/device-store';
import { SocialSignIn } from '../../core/platform/social-sign-in';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { ClientService } from '../../core/session/client-service';
import { FakeAppExit, FakeBackButton, FakeSocialSignIn } from '../../testing/fake-platform';
import { HomePage } from './home-page';

/**
 * Gives the tab routes something to load, so that navigation succeeds and the router reports the
 * URL the handler reads.
 */
@Component({ template: '' })
class Blank {}

describe('HomePage', () => {
  let back: FakeBackButton;
  let exit: FakeAppExit;
  let router: Router;
  let fixture: ComponentFixture<HomePage>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonic(),
        provideRouter(
          ['main-page/home', 'main-page/shops', 'main-page/messages', 'main-page/user'].map(
            (path) => ({
              path,
              component: Blank,
            }),
          ),
        ),
        { provide: BackButton, useClass: FakeBackButton },
        { provide: AppExit, useClass: FakeAppExit },
        { provide: DeviceStore, useClass: FakeDeviceStore },
        { provide: SocialSignIn, useClass: FakeSocialSignIn },
      ],
    });
    back = TestBed.inject(BackButton) as FakeBackButton;
    exit = TestBed.inject(AppExit) as FakeAppExit;
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // expectOne throws unless exactly one request matches, so the setup also proves that the page
    // asks for its pictures once.
    TestBed.inject(HttpTestingController)
      .expectOne(environment.baseUrl + 'GetResponseData')
      .flush({ status: 200, data: '[]' });
  });

  it('registers one back-button handler at priority 10 while the page lives', () => {
    expect(back.handlers.map((h) => h.priority)).toEqual([10]);
    fixture.destroy();
    expect(back.handlers).toEqual([]);
  });

  // The page starts without a card code and draws no bars. The new client reaches the card code
  // signal, and the redraw happens in an after-render effect, hence the wait for stability before
  // counting.
  it('draws the barcode of a client that replaces the current one later, as safe mode does', async () => {
    const bars = () => fixture.nativeElement.querySelectorAll('.barcode svg rect').length;
    expect(bars()).toBe(0);
    TestBed.inject(ClientService).CurrentCLNT = { dcardcode: '4820001001017' };
    await fixture.whenStable();
    expect(bars()).toBeGreaterThan(0);
  });

  it.each([
    ['/main-page/home', 1],
    ['/main-page/shops', 0],
    ['/main-page/messages', 0],
    ['/main-page/user', 0],
  ])('a press on %s ends the app %i time(s) and goes no further', async (url, exits) => {
    await router.navigateByUrl(url);
    const next = vi.fn();
    // The handler is called directly with a spy as its continuation: passing the press on would
    // call the spy, on any route.
    back.handlers[0]!.handler(next);
    expect(exit.exits).toBe(exits);
    expect(next).not.toHaveBeenCalled();
  });
});
