import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { AlertController } from '../ionic/alert-controller';
import { isScriptLoadFailure } from './retrying-import';
import { SCREEN_LOAD_ALERT_HEADER, SCREEN_LOAD_ALERT_MESSAGE } from './screen-load-texts';

/**
 * The router's navigation error handler (run in the app's injection context):
 * a screen whose code did not arrive says so, instead of the tap doing nothing,
 * and the customer stays where they were. The next tap loads the code afresh
 * (`retryingImport`).
 */
export function reportScreenLoadFailure({ error }: NavigationError): void {
  if (!isScriptLoadFailure(error)) return;
  const alerts = inject(AlertController);
  void alerts
    .create({
      header: SCREEN_LOAD_ALERT_HEADER,
      message: SCREEN_LOAD_ALERT_MESSAGE,
      buttons: ['OK'],
      cssClass: 'screen-load-alert',
    })
    .then((alert) => alert.present());
}
