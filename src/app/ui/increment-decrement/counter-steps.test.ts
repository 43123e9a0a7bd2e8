/*
 * Checks the counter's arithmetic and its label text with tables of cases, without rendering a
 * component. Press sequences are replayed from 0 by a helper that feeds each result into the next
 * press.
 */
import { counterText, decrementedAmount, incrementedAmount } from './counter-steps';

type Press = '+' | '-';

/** Presses in order from 0, and the amount shown after each (null: nothing happened). */
function press(step: number, presses: Press[]): (number | null)[] {
  let amount = 0;
  return presses.map((p) => {
    const next = p === '+' ? incrementedAmount(amount, step) : decrementedAmount(amount, step);
    // A refused press leaves the amount alone, so the next one continues from the last amount
    // shown.
    if (next !== null) amount = next;
    return next;
  });
}

describe('counter steps', () => {
  // Amounts are rounded after each press: with step 0.25 the first plus shows 0.3, and the second
  // adds 0.25 to that, giving 0.55, shown as 0.6.
  it.each<[string, number, Press[], (number | null)[]]>([
    ['step 1: plus from 0 gives 1, minus at 1 does nothing', 1, ['+', '-'], [1, null]],
    [
      'step 1: minus from 3 goes down to 1 and stays',
      1,
      ['+', '+', '+', '-', '-', '-'],
      [1, 2, 3, 2, 1, null],
    ],
    [
      'step 0.5: plus gives 0.5, 1, 1.5; minus 1, 0.5, stays',
      0.5,
      ['+', '+', '+', '-', '-', '-'],
      [0.5, 1, 1.5, 1, 0.5, null],
    ],
    ['step 0.1: three presses show 0.3', 0.1, ['+', '+', '+'], [0.1, 0.2, 0.3]],
    [
      'step 0.1: minus from 0.3 gives 0.2, 0.1, stays',
      0.1,
      ['+', '+', '+', '-', '-', '-'],
      [0.1, 0.2, 0.3, 0.2, 0.1, null],
    ],
    ['step 2: plus gives 2, 4; minus does nothing', 2, ['+', '+', '-'], [2, 4, null]],
    ['step 0.25: can be raised, not lowered', 0.25, ['+', '+', '-'], [0.3, 0.6, null]],
    ['minus at 0 does nothing', 0.5, ['-'], [null]],
  ])('%s', (_name, step, presses, shown) => {
    expect(press(step, presses)).toEqual(shown);
  });

  // An absent label adds no text, and an amount of 0 is still printed.
  it.each([
    [1.5, 'л', '1.5л'],
    [1.5, '', '1.5'],
    [2, undefined, '2'],
    [0, null, '0'],
    [0.3, 'кг', '0.3кг'],
  ])('%d with label %j shows %s', (amount, label, text) => {
    expect(counterText(amount, label)).toBe(text);
  });
});
