import { enableProdMode } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { loadFirstScreen } from './app/app.routes';
import { nextTask } from './app/core/lifecycle/next-task';
import { createDeviceStore } from './app/core/platform/provide-device-store';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Start-up comes in three tasks: evaluating the bundle, setting up the services,
// building the root screen. On a slow phone any two of them together block taps
// and the splash for too long.
async function start(): Promise<void> {
  // The first screen's code would otherwise be asked for only once the router runs.
  void loadFirstScreen(createDeviceStore());
  await nextTask();
  const app = await createApplication(appConfig);
  await nextTask();
  app.bootstrap(App);
}

start().catch((err) => console.error(err));
