/*
 * Checks when the one-time signal after the first screen is released: the first navigation
 * settles, the browser becomes idle, then one value and completion follow. Router events come from
 * a Subject that the tests feed, and idle callbacks go into a queue, so each step happens only
 * when a test triggers it. A separate case covers the time limit.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS } from './after-first-screen';

describe('afterFirstScreen', () => {
  let events: Subject<Event>;
  let idle: (() => void)[];

  beforeEach(() => {
    events = new Subject<Event>();
    idle = [];
    // The callback is only queued; taking it from the queue and calling it plays the part of the
    // idle moment.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function watch(): { count: () => number; done: () => boolean } {
    let count = 0;
    let done = false;
    // The injection context lets afterFirstScreen, which is called without arguments, obtain the
    // stubbed Router.
    runInInjectionContext(TestBed.inject(Injector), afterFirstScreen).subscribe({
      next: () => count++,
      complete: () => (done = true),
    });
    // Functions rather than values, because both variables change after watch has returned.
    return { count: () => count, done: () => done };
  }

  // A timer task runs after the promise callbacks already pending, so their effects are visible to
  // the next expectation.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['ends', new NavigationEnd(1, '/login', '/login')],
    ['fails', new NavigationError(1, '/main-page', new Error('offline'))],
  ])(
    'waits for the first navigation to settle (%s) and then for an idle moment',
    async (_, settled) => {
      const ready = watch();
      events.next(new NavigationStart(1, '/main-page'));
      await flush();
      // While the navigation is still running, not even a request for idle time may be made.
      expect(idle).toHaveLength(0);
      events.next(settled);
      await flush();
      expect(ready.count()).toBe(0);
      // Taking the callback out leaves the queue empty, so the last check would notice if a second
      // navigation asked for idle time again.
      idle.shift()!();
      await flush();
      expect(ready.count()).toBe(1);
      expect(ready.done()).toBe(true);
      events.next(new NavigationEnd(2, '/main-page/home', '/main-page/home'));
      await flush();
      expect(idle).toHaveLength(0);
    },
  );

  it('gives up waiting for a first screen that never settles', () => {
    vi.useFakeTimers();
    const ready = watch();
    events.next(new NavigationStart(1, '/main-page'));
    // One millisecond short of the limit nothing has been emitted, and the next one releases the
    // signal. No queued idle callback is run here, so the limit works without an idle moment.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(ready.count()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ready.count()).toBe(1);
    expect(ready.done()).toBe(true);
  });
});
