import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { IonicElement } from './ionic-element';

defineCustomElement();

/** The scrolling area of a page. */
@Component({
  selector: 'ion-content',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonContent extends IonicElement<HTMLIonContentElement> {
  readonly fullscreen = input<Components.IonContent['fullscreen']>();
  readonly scrollY = input<Components.IonContent['scrollY']>();
}
