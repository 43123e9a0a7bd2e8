import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { IonicElement } from './ionic-element';

defineCustomElement();

/** An icon registered with `addIcons`. */
@Component({
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon extends IonicElement<HTMLIonIconElement> {
  readonly name = input<string | undefined>();
}
