/*
 * Checks both branches of IdlePreloading: a flagged route waits for the stored idle callback, and
 * an unflagged one is answered with null at once.
 */
import { firstValueFrom, of } from 'rxjs';
import { IdlePreloading, PRELOAD_WHEN_IDLE } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads a flagged route at the next idle moment, and not before', async () => {
    const load = vi.fn(() => of('loaded'));
    // firstValueFrom subscribes immediately and the idle request is queued in the same step, so
    // the callback is already in `idle` when the test runs it below.
    const result = firstValueFrom(
      new IdlePreloading().preload({ path: 'a', data: { [PRELOAD_WHEN_IDLE]: true } }, load),
    );
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());
    expect(await result).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never loads a route without the flag', async () => {
    const load = vi.fn(() => of('loaded'));
    expect(await firstValueFrom(new IdlePreloading().preload({ path: 'b' }, load))).toBeNull();
    idle.forEach((callback) => callback());
    expect(load).not.toHaveBeenCalled();
  });
});
