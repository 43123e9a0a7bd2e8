import { inject, Injectable } from '@angular/core';
import { AlertController } from '../ionic/alert-controller';
import {
  ALERT_HEADER,
  ALERT_SUB_HEADER,
  AUTH_ALERT_MESSAGE,
  GENERAL_ALERT_MESSAGE,
} from './alert-texts';

/** The two alerts with which the request interceptor reports service failures. */
@Injectable({ providedIn: 'root' })
export class ServiceAlerts {
  private readonly alerts = inject(AlertController);

  /** Resolves as soon as the alert is on screen, not when it is closed. */
  presentGeneral(): Promise<void> {
    return this.present(GENERAL_ALERT_MESSAGE);
  }

  presentAuthorization(): Promise<void> {
    return this.present(AUTH_ALERT_MESSAGE);
  }

  private async present(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: ALERT_HEADER,
      subHeader: ALERT_SUB_HEADER,
      message,
      buttons: ['OK'],
      cssClass: 'service-alert',
    });
    await alert.present();
  }
}
