import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';

const HEADER = 'Помилка';
const SUB_HEADER = 'Cталася помилка';
export const GENERAL_ALERT_MESSAGE = 'Hаші фахівці вже працюють над лагодженням ';
export const AUTH_ALERT_MESSAGE = GENERAL_ALERT_MESSAGE + '\n Authorization Error ';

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
      header: HEADER,
      subHeader: SUB_HEADER,
      message,
      buttons: ['OK'],
      cssClass: 'service-alert',
    });
    await alert.present();
  }
}
