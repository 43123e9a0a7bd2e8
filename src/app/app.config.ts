import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  Router,
  withDisabledInitialNavigation,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonic } from './core/ionic/provide-ionic';
import { providePlatform } from './core/platform/provide-platform';
import { routes } from './app.routes';
import { afterFirstScreen } from './core/shell/after-first-screen';
import { requestInterceptor } from './core/shell/request-interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Views refresh from signals, template events and markForCheck; without zone.js
    // patching every callback, start-up and each tap cost less on a slow phone.
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    providePlatform(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Screens' code is not preloaded: the service worker keeps every file on the phone
    // after the first start, and running all the modules ahead took the main thread
    // in long pieces while the customer was starting to tap.
    provideRouter(routes, withDisabledInitialNavigation()),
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
    provideHttpClient(withInterceptors([requestInterceptor])),
    // The shell, route chunks and assets are cached so the card opens with no network.
    // A new version is fetched in the background and taken whole on the next start.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: afterFirstScreen,
    }),
  ],
};
