import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { retryingImport } from '../shell/retrying-import';

let alertElement: Promise<void> | undefined;

const importAlert = retryingImport(
  () => import('@ionic/core/components/ion-alert.js'),
  (m) => m.defineCustomElement,
);

/**
 * Loads and defines `ion-alert`. The first screen shows no alert, so its code
 * stays out of start-up; the shell calls this in idle time after the first
 * screen, so an alert for a lost connection does not wait for the network.
 */
export function loadAlertElement(): Promise<void> {
  // A load lost with the connection is tried again by the next alert.
  alertElement ??= importAlert().then(
    (define) => define(),
    (error: unknown) => {
      alertElement = undefined;
      throw error;
    },
  );
  return alertElement;
}

/** Ionic's alerts, for the service failure messages and the app's questions. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await loadAlertElement();
    return super.create(opts);
  }
}
