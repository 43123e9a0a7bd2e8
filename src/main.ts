import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Start the app in a task of its own, after the one that evaluated the bundle:
// on a slow phone the two together block taps and the splash for too long.
setTimeout(() => bootstrapApplication(App, appConfig).catch((err) => console.error(err)));
