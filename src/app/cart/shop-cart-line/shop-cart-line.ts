import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { itemPictureUrl } from '../../core/api/shop-address';
import { ContainerChoice } from '../../model/catalogue/catalogue-item';
import { isDraftCategory } from '../../model/containers/container-choice';
import { CartLine } from '../../model/cart/cart-line';
import { formatMoney } from '../../model/cart/money';
import { BottleList } from '../../ui/bottle-list/bottle-list';
import { IncrementDecrement } from '../../ui/increment-decrement/increment-decrement';
import { RoundIconButton } from '../round-icon-button/round-icon-button';

/**
 * One line of the cart: picture, title, counter, price, delete button and,
 * for a draft drink, its containers. A line of its own, so that a quantity
 * change redraws this line and the totals, not every line of a long cart.
 */
@Component({
  selector: 'app-shop-cart-line',
  imports: [IncrementDecrement, BottleList, RoundIconButton],
  templateUrl: './shop-cart-line.html',
  styleUrl: './shop-cart-line.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCartLine {
  readonly line = input.required<CartLine>();
  /** Each new quantity from the counter; the owner writes it into the line. */
  readonly quantityChange = output<number>();
  /** Each container choice the container list reports. */
  readonly bottlesChange = output<ContainerChoice>();
  readonly remove = output<void>();

  /** The quantity shown: the line's, then each one the counter reports. */
  protected readonly count = linkedSignal(() => this.line().count);
  protected readonly picture = computed(() => itemPictureUrl(this.line().image ?? ''));
  protected readonly isDraft = computed(() => isDraftCategory(this.line().category));
  protected readonly price = computed(() => formatMoney(this.line().cost * this.count()));

  protected quantityChanged(count: number): void {
    this.count.set(count);
    this.quantityChange.emit(count);
  }
}
