import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable } from 'rxjs';
import { whenIdle } from './when-idle';

/**
 * Loads every route module in the background once the first screen is up, one
 * module per idle moment of the browser, so that preloading never holds up the
 * screen the customer is looking at.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: Promise<void> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable((subscriber) => {
      this.queue = this.queue.then(whenIdle).then(
        () =>
          new Promise<void>((done) =>
            load().subscribe({
              next: (value) => subscriber.next(value),
              error: (error: unknown) => {
                subscriber.error(error);
                done();
              },
              complete: () => {
                subscriber.complete();
                done();
              },
            }),
          ),
      );
    });
  }
}
