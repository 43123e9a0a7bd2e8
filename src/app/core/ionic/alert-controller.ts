import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, type AlertOptions } from '@ionic/core/components';

let alertElement: Promise<void> | undefined;

/**
 * Loads and defines `ion-alert`. The first screen shows no alert, so its code
 * stays out of start-up; the shell calls this in idle time after the first
 * screen, so an alert for a lost connection does not wait for the network.
 */
export function loadAlertElement(): Promise<void> {
  alertElement ??= import('@ionic/core/components/ion-alert.js').then((m) =>
    m.defineCustomElement(),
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
