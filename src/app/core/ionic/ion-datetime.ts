import { ChangeDetectionStrategy, Component, input, OnDestroy } from '@angular/core';
import type { DatetimePresentation } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { IonicElement } from './ionic-element';
import { labelWheelColumns } from './wheel-labels';

defineCustomElement();

/** The date and time wheel of registration and of the pickup chooser. */
@Component({
  selector: 'ion-datetime',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonDatetime extends IonicElement<HTMLIonDatetimeElement> implements OnDestroy {
  private readonly wheelLabels = this.el.shadowRoot && labelWheelColumns(this.el.shadowRoot);

  readonly presentation = input<DatetimePresentation>();
  readonly preferWheel = input<boolean>();
  readonly showDefaultButtons = input<boolean>();
  readonly firstDayOfWeek = input<number>();
  readonly locale = input<string>();
  readonly doneText = input<string>();
  readonly cancelText = input<string>();
  readonly min = input<string | undefined>();
  readonly max = input<string | undefined>();
  readonly hourValues = input<number[] | number | string>();
  readonly minuteValues = input<number[] | number | string>();
  readonly value = input<string | string[] | null>();

  ngOnDestroy(): void {
    this.wheelLabels?.disconnect();
  }
}
