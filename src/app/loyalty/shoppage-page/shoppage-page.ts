import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../core/ionic/ion-content';
import { RingLoader } from '../../ui/ring-loader/ring-loader';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';

export const TRANSIT_DELAY_MS = 1000;

/**
 * A transit page: the loading animation, then the shop selection. No screen
 * opens it; it stays in the main frame's routes, so its address still leads to
 * the shop.
 */
@Component({
  selector: 'app-shoppage-page',
  imports: [IonContent, RingLoader],
  template: `<ion-content [scrollY]="false"><app-ring-loader /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShoppagePage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly after = screenTimeouts();

  ngOnInit(): void {
    this.after(() => void this.nav.navigateForward('/main-page/shop'), TRANSIT_DELAY_MS);
  }
}
