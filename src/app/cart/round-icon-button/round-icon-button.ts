import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '../../core/ionic/ion-icon';

/**
 * The round outlined icon button of the cart screens (close, remove). The
 * screen that uses it registers the icon.
 */
@Component({
  selector: 'app-round-icon-button',
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="round-button touch-area"
      [attr.aria-label]="label()"
      (click)="pressed.emit()"
    >
      <ion-icon [name]="icon()" aria-hidden="true" />
    </button>
  `,
  styleUrl: './round-icon-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoundIconButton {
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  readonly pressed = output<void>();
}
