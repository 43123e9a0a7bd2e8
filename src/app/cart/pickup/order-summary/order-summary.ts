import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '../../../core/ionic/ion-button';
import { CartLine } from '../../../model/cart/cart-line';
import { formatMoney } from '../../../model/cart/money';

/** What the summary has to say about the last try. */
export type OrderNotice = 'may-be-placed' | 'cart-updated';

/**
 * The order as it will go out: day, time, sum and shop, the optional name, the
 * ordered lines with their containers, and the "Підтвердити" that sends it.
 */
@Component({
  selector: 'app-order-summary',
  imports: [IonButton],
  templateUrl: './order-summary.html',
  styleUrl: './order-summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderSummary {
  /** "DD-MM-YYYY" */
  readonly day = input.required<string>();
  /** "HH:mm" */
  readonly time = input.required<string>();
  readonly total = input.required<number>();
  readonly shopName = input.required<string>();
  readonly cartItems = input.required<CartLine[]>();
  readonly orderName = model('');
  /** The order is under way: the button shows it, and takes no second order. */
  readonly sending = input(false);
  readonly notice = input<OrderNotice | null>(null);
  readonly changeDate = output<void>();
  readonly send = output<void>();

  protected readonly totalText = computed(() => formatMoney(this.total()));

  protected nameTyped(event: Event): void {
    this.orderName.set((event.target as HTMLInputElement).value);
  }

  protected money(cost: number, count: number): string {
    return formatMoney(cost * count);
  }
}
