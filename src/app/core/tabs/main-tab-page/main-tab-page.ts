/*
 * Hosts the screens of the signed-in client in one outlet and tells ClientService that the frame
 * has loaded.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/standalone';
import { ClientService } from '../../session/client-service';

@Component({
  selector: 'app-main-tab-page',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainTabPage {
  /**
   * Runs once for each frame created, and only after the route's resolver has delivered; an
   * abandoned navigation never gets here.
   */
  constructor() {
    inject(ClientService).setLoaded();
  }
}
