import { choicePrice } from '../containers/container-choice';
import { CartLine } from './cart-line';

export interface CartTotals {
  totalPrice: number;
  bottlePrice: number;
}

/** Goods: cost × count over the lines; containers: the price of every line's choice. */
export function cartTotals(lines: readonly CartLine[]): CartTotals {
  let totalPrice = 0;
  let bottlePrice = 0;
  for (const line of lines) {
    totalPrice += line.cost * line.count;
    bottlePrice += choicePrice(line.bottles);
  }
  return { totalPrice, bottlePrice };
}
