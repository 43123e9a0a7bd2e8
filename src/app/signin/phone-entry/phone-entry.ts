import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { MaskitoDirective } from '@maskito/angular';
import { formatPhone, PHONE_MASK_OPTIONS, phoneDigits } from './phone-mask';

let nextId = 0;

/**
 * "+380" and the masked input for the nine digits after it. The input shows the
 * digits as "(00) 000-00-00"; `phone` holds the digits alone.
 */
@Component({
  selector: 'app-phone-entry',
  imports: [MaskitoDirective],
  templateUrl: './phone-entry.html',
  styleUrl: './phone-entry.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneEntry {
  readonly phone = model<string | null | undefined>('');
  readonly readonly = input(false);

  protected readonly inputId = `phone-input-${++nextId}`;
  protected readonly shown = computed(() => formatPhone(this.phone()));
  protected readonly mask = PHONE_MASK_OPTIONS;

  protected onInput(event: Event): void {
    const digits = phoneDigits((event.target as HTMLInputElement).value);
    if (digits !== phoneDigits(this.phone())) this.phone.set(digits);
  }
}
