import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, of, switchMap } from 'rxjs';
import { whenIdle } from './when-idle';

/** Route data flag of the screens that a customer is about to open. */
export const PRELOAD_WHEN_IDLE = 'preloadWhenIdle';

/**
 * Fetches and runs a flagged screen's code at the browser's next idle moment
 * once its parent is loaded, so the tap that opens it does not wait for the
 * network and the module set-up. Only the next steps of the pre-order road and
 * the shops map are flagged: running every module ahead took the main thread in
 * long pieces.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.[PRELOAD_WHEN_IDLE] ? from(whenIdle()).pipe(switchMap(load)) : of(null);
  }
}
