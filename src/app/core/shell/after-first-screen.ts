import { inject } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, from, Observable, race, switchMap, take, timer } from 'rxjs';
import { whenIdle } from './when-idle';

/** However the first screen fares, the worker is registered by then. */
export const FIRST_SCREEN_WAIT_MS = 10000;

function settlesNavigation(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/**
 * Service worker registration strategy. The worker's first install downloads
 * every file of the app; on a slow network that would compete with the first
 * screen's own code and service calls. So it waits until the first navigation
 * has settled and the browser is idle. (The app is "stable" as soon as it
 * bootstraps, before the first navigation starts, so waiting for stability
 * would not wait at all.) Called by the worker set-up in an injection context.
 */
export function afterFirstScreen(): Observable<unknown> {
  const router = inject(Router);
  return race(
    router.events.pipe(
      filter(settlesNavigation),
      take(1),
      switchMap(() => from(whenIdle())),
    ),
    timer(FIRST_SCREEN_WAIT_MS),
  ).pipe(take(1));
}
