/*
 * Draws a fixed Ionic page with a header, a telephone input and a wide button, without state or
 * handlers. The button's label must stay equal to SIGN_IN_TEXT in the bench, which times its
 * appearance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-bare-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  template: `<ion-header>
      <ion-toolbar><ion-title>Bare</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input label="Телефон" labelPlacement="floating" type="tel" />
      <ion-button expand="block">Увійти</ion-button>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarePage {}
