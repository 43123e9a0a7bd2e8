import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { environment } from '../../../../environments/environment';

/** The panel over everything that says how the shop answered the order. */
@Component({
  selector: 'app-order-outcome',
  imports: [IonIcon],
  templateUrl: './order-outcome.html',
  styleUrl: './order-outcome.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderOutcome {
  readonly outcome = input.required<'sent' | 'refused'>();

  protected readonly supportPhone = environment.supportPhone;

  constructor() {
    addIcons({ close });
  }
}
