import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { counterText, decrementedAmount, incrementedAmount } from './counter-steps';

/**
 * Quantity counter. The owner binds `count` and writes every `changed` value
 * back into its item; a `count` of 0 or nothing leaves the shown amount alone.
 * Its glyphs are inline SVG: a grid draws many counters, and an icon component
 * per button would cost more than the rest of the counter.
 */
@Component({
  selector: 'app-increment-decrement',
  templateUrl: './increment-decrement.html',
  styleUrl: './increment-decrement.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncrementDecrement {
  readonly step = input<number>(1);
  readonly count = input<number | null | undefined>(0);
  readonly typeStep = input<string | null | undefined>('');
  readonly changed = output<number>();

  /** Follows the owner's `count` when it holds a quantity; a grid's counters need no effect each. */
  private readonly amount = linkedSignal<number | null | undefined, number>({
    source: this.count,
    computation: (count, previous) => count || (previous?.value ?? 0),
  });
  protected readonly text = computed(() => counterText(this.amount(), this.typeStep()));

  incrementAmount(): void {
    this.set(incrementedAmount(this.amount(), this.step() ?? 1));
  }

  decrementAmount(): void {
    const next = decrementedAmount(this.amount(), this.step() ?? 1);
    if (next !== null) this.set(next);
  }

  /** The field only shows the amount: whatever is typed is put back at once. */
  protected restore(field: HTMLInputElement): void {
    field.value = this.text();
  }

  private set(value: number): void {
    this.amount.set(value);
    this.changed.emit(value);
  }
}
