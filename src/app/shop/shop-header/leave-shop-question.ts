import { Injectable, signal } from '@angular/core';

/**
 * The question asked before the customer leaves the shop contents, whichever
 * way they go: the header shows it while it is open, the route guard waits for
 * its answer. Two ways out taken at once (a back gesture over a back arrow)
 * share one question.
 */
@Injectable({ providedIn: 'root' })
export class LeaveShopQuestion {
  private readonly shown = signal(false);
  readonly isOpen = this.shown.asReadonly();
  private pending?: { answer: Promise<boolean>; resolve: (agreed: boolean) => void };

  ask(): Promise<boolean> {
    if (!this.pending) {
      let resolve!: (agreed: boolean) => void;
      const answer = new Promise<boolean>((r) => (resolve = r));
      this.pending = { answer, resolve };
      this.shown.set(true);
    }
    return this.pending.answer;
  }

  answer(agreed: boolean): void {
    const pending = this.pending;
    this.pending = undefined;
    this.shown.set(false);
    pending?.resolve(agreed);
  }
}
