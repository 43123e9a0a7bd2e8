import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { isNativeShell } from '../platform/native-shell';
import { afterFirstScreen } from './after-first-screen';
import { NewVersionTaking } from './new-version-taking';

/** What Angular's worker client tells a worker that takes over the page, so it sets itself up at once. */
const INITIALIZE = { action: 'INITIALIZE' };

/**
 * Registers Angular's service worker once the first screen is shown, as
 * `provideServiceWorker` does with the `afterFirstScreen` strategy. Of the worker
 * client's services the app needs only the news of a new version
 * (`NewVersionTaking`, a few lines over the worker's messages), so Angular's
 * client module is left out of the start-up download.
 */
export function provideWorkerRegistration(script: string): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!workerWanted(isDevMode())) return;
      const worker = navigator.serviceWorker;
      const newVersions = inject(NewVersionTaking);
      worker.addEventListener('controllerchange', () => worker.controller?.postMessage(INITIALIZE));
      afterFirstScreen().subscribe(() => {
        worker
          .register(script)
          .then(() => newVersions.follow(worker))
          .catch((err) => console.error('Service worker registration failed', err));
      });
    }),
  ]);
}

/**
 * A browser keeps the app through the worker. A phone shell must not: its files
 * come with the store update, and a worker would start the old cached bundle
 * on the first launch after it.
 */
export function workerWanted(devMode: boolean): boolean {
  return !devMode && !isNativeShell() && 'serviceWorker' in navigator;
}
