import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  Router,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonic } from './core/ionic/provide-ionic';
import { providePlatform } from './core/platform/provide-platform';
import { routes } from './app.routes';
import { loadAlertElement } from './core/ionic/alert-controller';
import { afterFirstScreen } from './core/shell/after-first-screen';
import { IdlePreloading } from './core/shell/idle-preloading';
import { provideWorkerRegistration } from './core/shell/worker-registration';
import { serviceInterceptors } from './core/shell/service-interceptors';
import { providePickupReminders } from './core/reminders/provide-pickup-reminders';
import { reportScreenLoadFailure } from './core/shell/screen-load-alert';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Views refresh from signals, template events and markForCheck; without zone.js
    // patching every callback, start-up and each tap cost less on a slow phone.
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    providePlatform(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Screens' code is loaded on first use, but for the next steps of the pre-order
    // road, which are fetched in idle time (see IdlePreloading).
    // A navigation that fails (a screen's code lost with the connection) leaves the
    // customer where they were, with a word about it, rather than an unhandled rejection.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withPreloading(IdlePreloading),
      withNavigationErrorHandler(reportScreenLoadFailure),
      // A back gesture that the shop's question turns down puts the history back where it
      // was, so the next back gesture asks again instead of skipping a page.
      withRouterConfig({
        resolveNavigationPromiseOnError: true,
        canceledNavigationResolution: 'computed',
      }),
    ),
    // The first navigation runs in a task after the one that built the root, so a slow
    // phone gets a moment to paint and take input between the two.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
    provideHttpClient(withInterceptors(serviceInterceptors)),
    // The shell, route chunks and assets are cached so the card opens with no network.
    // A new version is fetched in the background and taken whole: at a safe point
    // while the app is open (NewVersionTaking), else on the next start.
    provideWorkerRegistration('ngsw-worker.js'),
    providePickupReminders(),
    // The alert of a failed request must not wait for its own code on a lost connection.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const firstScreen = afterFirstScreen();
        return () => firstScreen.subscribe(() => void loadAlertElement());
      },
    },
  ],
};
