import { DestroyRef, inject } from '@angular/core';

/**
 * Schedules `run` after `ms`; pending runs are dropped when the screen goes.
 * The returned function drops this one run earlier (a restarted delay).
 */
export type ScreenTimeout = (run: () => void, ms: number) => () => void;

/**
 * Timeouts that end with the screen that set them: a notice or a return that
 * fires after the screen is gone would act on a screen the customer has left,
 * and would keep the whole screen in memory until then. Call in an injection
 * context (a field or the constructor).
 */
export function screenTimeouts(destroyRef: DestroyRef = inject(DestroyRef)): ScreenTimeout {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  destroyRef.onDestroy(() => {
    pending.forEach((timer) => clearTimeout(timer));
    pending.clear();
  });
  return (run, ms) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      run();
    }, ms);
    pending.add(timer);
    return () => {
      clearTimeout(timer);
      pending.delete(timer);
    };
  };
}
