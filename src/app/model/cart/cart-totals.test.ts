/*
 * Checks that goods and containers are summed apart, including an empty cart, lines without
 * containers and an entry with count zero.
 */
import { B05, B1, B15, lineSample as line } from '../../testing/cart-samples';
import { cartTotals } from './cart-totals';

describe('cartTotals', () => {
  it.each([
    { lines: [line(1, 2, 35.5, [B15(1), B05(1)])], goods: 71, containers: 15 },
    { lines: [line(1, 1, 10, [B1(0), B05(2)])], goods: 10, containers: 12 },
    { lines: [line(1, 1, 10, []), line(2, 3, 4.55)], goods: 10 + 3 * 4.55, containers: 0 },
    { lines: [], goods: 0, containers: 0 },
  ])('totals of $lines.length lines: $goods and $containers', ({ lines, goods, containers }) => {
    // The 4.55 case repeats the same multiplication, since these totals are not rounded.
    expect(cartTotals(lines)).toEqual({ totalPrice: goods, bottlePrice: containers });
  });
});
