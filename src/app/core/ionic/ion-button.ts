import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { IonicElement } from './ionic-element';

defineCustomElement();

/** A button; its look comes from attributes such as `expand` and `fill`. */
@Component({
  selector: 'ion-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButton extends IonicElement<HTMLIonButtonElement> {
  readonly color = input<Components.IonButton['color']>();
  readonly disabled = input<Components.IonButton['disabled']>();
}
