import { computed, DestroyRef, effect, inject, Signal, signal, untracked } from '@angular/core';
import { afterNextPaint } from './after-next-paint';

export interface IncrementalListOptions {
  /** Built at once, so the first screen is painted with the answer or the tap. */
  first: number;
  /** Added in each later task, once what is built so far has been painted. */
  step: number;
  /** Nothing beyond the first ones is built until this is true (e.g. once a page transition has ended). */
  started?: Signal<boolean>;
}

export interface IncrementalList {
  /** How many entries are built so far; it catches up with the wanted count a step per paint. */
  readonly built: Signal<number>;
  /** Whether every wanted entry is built. */
  readonly caughtUp: Signal<boolean>;
  /** Back to the first screen only: a new list or a new order starts there. */
  restart(): void;
}

/**
 * A long list built a screen first and then a step after each paint, so the
 * tap or the answer that shows it paints soon and a tap in between is answered
 * at the next frame. `wanted` is how many entries the screen asks for (the
 * list's length, or as far as the scroll has come); the screen shows the first
 * `built()` of them. Call in an injection context: what is waiting for its
 * paint is dropped when the screen goes.
 */
export function incrementalList(
  wanted: () => number,
  { first, step, started }: IncrementalListOptions,
): IncrementalList {
  const built = signal(first);
  let cancel: (() => void) | undefined;
  const stop = () => {
    cancel?.();
    cancel = undefined;
  };
  inject(DestroyRef).onDestroy(stop);
  effect(() => {
    const goal = wanted();
    const now = built();
    if (started && !started()) return;
    if (now >= goal || cancel) return;
    untracked(() => {
      cancel = afterNextPaint(() => {
        cancel = undefined;
        built.update((n) => Math.max(n, Math.min(n + step, wanted())));
      });
    });
  });
  return {
    built: built.asReadonly(),
    caughtUp: computed(() => built() >= wanted()),
    restart() {
      stop();
      built.set(first);
    },
  };
}
