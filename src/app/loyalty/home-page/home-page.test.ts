import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppExit } from '../../core/platform/app-exit';
import { BackButton } from '../../core/platform/back-button';
import { DeviceStore } from '../../core/platform/device-store';
import { SocialSignIn } from '../../core/platform/social-sign-in';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeAppExit, FakeSocialSignIn } from '../../testing/fake-platform';
import { HomePage } from './home-page';

@Injectable()
class FakeBackButton extends BackButton {
  handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  subscribe(priority: number, handler: (next: () => void) => void): Subscription {
    this.handlers.push({ priority, handler });
    return new Subscription();
  }
}

@Component({ template: '' })
class Blank {}

describe('HomePage back button', () => {
  let back: FakeBackButton;
  let exit: FakeAppExit;
  let router: Router;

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
    TestBed.createComponent(HomePage).detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne(environment.baseUrl + 'GetResponseData')
      .flush({ status: 200, data: '[]' });
  });

  it('registers one handler at priority 10 when the page is made', () => {
    expect(back.handlers.map((h) => h.priority)).toEqual([10]);
  });

  it.each([
    ['/main-page/home', 1],
    ['/main-page/shops', 0],
    ['/main-page/messages', 0],
    ['/main-page/user', 0],
  ])('a press on %s ends the app %i time(s) and goes no further', async (url, exits) => {
    await router.navigateByUrl(url);
    const next = vi.fn();
    back.handlers[0]!.handler(next);
    expect(exit.exits).toBe(exits);
    expect(next).not.toHaveBeenCalled();
  });
});
