/*
 * Checks rounding, display and addition of amounts at values where plain binary arithmetic would
 * go astray.
 */
import { addAmounts, formatMoney, roundMoney } from './money';

describe('roundMoney', () => {
  it.each([
    [1.005, 1.01],
    [70.999, 71],
    [1.115 * 3, 3.35],
    [4.55 * 3, 13.65],
    [12.5, 12.5],
    [0.125, 0.13],
    [2.675, 2.68],
    [1.004999, 1],
    [0, 0],
    [35.5 * 2 + 15, 86],
    [1234567.895, 1234567.9],
    [0.000001, 0],
  ])('%s → %s', (value, expected) => {
    // 1.005 becomes 100.5 hundredths and rounds up to 1.01, while 1.004999 stays below the half
    // and gives 1.
    expect(roundMoney(value)).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each([
    [71, '71'],
    [12.5, '12.5'],
    [70.999, '71'],
    [70.999 + 15, '86'],
    [1.005, '1.01'],
    [9.1, '9.1'],
    [undefined, ''],
    [null, ''],
  ])('%s → "%s"', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('addAmounts', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.5, 1, 2.5],
    [0.7, 0.1, 0.8],
    [2, 3, 5],
  ])('%s + %s = %s', (a, b, sum) => {
    // `toBe` is exact, so 0.30000000000000004 would fail.
    expect(addAmounts(a, b)).toBe(sum);
  });
});
