/*
 * Steps IdlePreloading through idle moments by hand, to see when loads run and how a failed one
 * affects the next. The stubbed requestIdleCallback only stores its callbacks in `idle`, so a test
 * decides when an idle moment comes by taking one from the front of that queue.
 */
import { Route } from '@angular/router';
import { defer, of } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  // A zero timeout fires after the pending promise callbacks, so whatever an idle callback
  // resolved has taken effect by the time this is awaited.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads nothing before the browser is idle, then one module per idle moment, in order', async () => {
    const loaded: string[] = [];
    const strategy = new IdlePreloading();
    for (const name of ['home', 'shop', 'cart']) {
      // `defer` puts off the push until something subscribes, so `loaded` records when a load
      // really starts.
      strategy.preload({} as Route, () => defer(() => (loaded.push(name), of(name)))).subscribe();
    }
    await flush();
    expect(loaded).toEqual([]);
    for (const expected of [['home'], ['home', 'shop'], ['home', 'shop', 'cart']]) {
      idle.shift()!();
      await flush();
      expect(loaded).toEqual(expected);
    }
  });

  it('a module that fails to load does not stop the ones after it', async () => {
    const strategy = new IdlePreloading();
    const seen: string[] = [];
    strategy
      .preload({} as Route, () => defer(() => Promise.reject(new Error('offline'))))
      .subscribe({ error: () => seen.push('failed') });
    strategy.preload({} as Route, () => of('next')).subscribe((v) => seen.push(String(v)));
    for (let i = 0; i < 2; i++) {
      await flush();
      idle.shift()?.();
      await flush();
    }
    expect(seen).toEqual(['failed', 'next']);
  });
});
