import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonDatetime } from '../../../core/ionic/ion-datetime';
import { PICKUP_HOUR_VALUES, PICKUP_MINUTE_VALUES, TimeWindow } from '../pickup-window';

/**
 * Hour and minute wheels inside a pickup window, on the shop's ten-minute
 * marks. It reports only the customer's own moves, in the picker value form
 * "YYYY-MM-DDTHH:mm:ss".
 */
@Component({
  selector: 'app-pickup-time-wheel',
  imports: [IonDatetime],
  template: `
    <ion-datetime
      presentation="time"
      [locale]="locale() ?? 'default'"
      [hourValues]="hourValues"
      [minuteValues]="minuteValues"
      [min]="window().min"
      [max]="window().max"
      [value]="value()"
      (ionChange)="changed($event.detail.value)"
    />
  `,
  styles: `
    :host {
      display: block;
    }

    ion-datetime {
      margin: 0 auto;
      border-radius: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupTimeWheel {
  readonly window = input.required<TimeWindow>();
  readonly value = input.required<string>();
  /** Unset: the device's own. */
  readonly locale = input<string>();
  readonly timeChange = output<string>();

  protected readonly hourValues = PICKUP_HOUR_VALUES;
  protected readonly minuteValues = PICKUP_MINUTE_VALUES;

  protected changed(value: string | string[] | null | undefined): void {
    if (typeof value === 'string' && value !== '') this.timeChange.emit(value);
  }
}
