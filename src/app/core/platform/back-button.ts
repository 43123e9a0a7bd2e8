import type { Subscription } from 'rxjs';

/** The hardware back button with prioritised handlers (the highest priority runs). */
export abstract class BackButton {
  /** The handler may call `processNextHandler` to let lower priorities run too. */
  abstract subscribe(
    priority: number,
    handler: (processNextHandler: () => void) => void,
  ): Subscription;
}
