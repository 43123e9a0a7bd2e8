/*
 * Checks that signInGuard redirects to the main page when the stored "LogedIn" text parses to a
 * boolean, and otherwise lets the login screen open.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { DeviceStore } from '../platform/device-store';
import { signInGuard } from './sign-in-guard';

describe('signInGuard', () => {
  let store: FakeDeviceStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: DeviceStore, useClass: FakeDeviceStore }],
    });
    store = TestBed.inject(DeviceStore) as FakeDeviceStore;
  });

  // The guard calls `inject` before its first await, so it must be started inside an injection
  // context.
  const run = () =>
    TestBed.runInInjectionContext(() => signInGuard({} as never, {} as never)) as Promise<
      boolean | UrlTree
    >;

  // The type decides, not the value: false redirects just like true, while the quoted "true" is a
  // string and does not.
  it.each([
    ['absent', undefined, true],
    ['an object', '{}', true],
    ['damaged', '{tru', true],
    ['a text', '"true"', true],
    ['true', 'true', '/main-page'],
    ['false', 'false', '/main-page'],
  ])('with "LogedIn" %s the answer is %s', async (_name, stored, expected) => {
    if (stored !== undefined) store.entries.set('LogedIn', stored);
    const answer = await run();
    const router = TestBed.inject(Router);
    expect(answer instanceof UrlTree ? router.serializeUrl(answer) : answer).toBe(expected);
  });
});
