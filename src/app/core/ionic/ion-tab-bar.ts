import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';
import { IonicElement } from './ionic-element';

defineCustomElement();

/** The tab bar of `ion-tabs`. */
@Component({
  selector: 'ion-tab-bar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTabBar extends IonicElement<HTMLIonTabBarElement> {
  /**
   * Written by `ion-tabs` whenever the route's tab changes (it also reads `el`), and
   * bound by a bar that is built after its tabs' first change.
   */
  @Input() set selectedTab(tab: string | undefined) {
    this.setProperty('selectedTab', tab);
  }
}
