import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { labelModalHandles } from './modal-handle-label';
import { pageTransition } from './page-transition';

/**
 * Ionic's set-up for the app, as `provideIonicAngular` does it, without taking
 * the standalone module (and with it every Ionic component) into start-up.
 */
export function provideIonic(options: IonicConfig = {}): EnvironmentProviders {
  const config: IonicConfig = { navAnimation: pageTransition, ...options };
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the per-component build has no hydration step, so nothing waits to be un-hidden
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      labelModalHandles(doc);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
