/*
 * Creates each screen against a fake back button, destroys it again and reads the fake's list of
 * handlers at both moments. The whole list is compared, so a second handler, another priority or
 * one left behind fails the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { AppExit } from '../../core/platform/app-exit';
import { BackButton } from '../../core/platform/back-button';
import { FakeAppExit, FakeBackButton } from '../../testing/fake-platform';
import { ShopChoose } from '../shop-choose/shop-choose';
import { ShopHeader } from './shop-header';

describe('back-button handlers of the shop screens', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonic(),
        provideRouter([]),
        { provide: BackButton, useClass: FakeBackButton },
        { provide: AppExit, useClass: FakeAppExit },
      ],
    });
  });

  it.each<[string, Type<unknown>]>([
    ['the shop header', ShopHeader],
    ['the shop selection', ShopChoose],
  ])('%s holds one at priority 10 while it exists, and none once it is gone', (_, screen) => {
    // The cast holds because the providers above answer BackButton with the fake, and the screen
    // is given this same instance.
    const back = TestBed.inject(BackButton) as FakeBackButton;
    const fixture = TestBed.createComponent(screen);
    // No change detection has run yet, so the handler has to be registered by the creation of the
    // screen itself.
    expect(back.handlers.map((h) => h.priority)).toEqual([10]);
    fixture.destroy();
    expect(back.handlers).toEqual([]);
  });
});
