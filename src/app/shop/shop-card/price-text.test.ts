/*
 * Checks the two parts of a card's price: the amount in its shortest decimal form, and the suffix,
 * which needs both a fitting category and a step below 1.
 */
import { priceAmount, priceUnit } from './price-text';

describe('card price', () => {
  it.each([
    [45.5, '45.5'],
    [30, '30'],
    [4.55, '4.55'],
  ])('cost %d is written %s', (cost, text) => {
    expect(priceAmount({ cost })).toBe(text);
  });

  it.each([
    ['1', 0.5, '/кг.'],
    ['3', 0.5, '/кг.'],
    ['4', 0.5, '/кг.'],
    ['5', 0.1, '/кг.'],
    ['5', 1, ''],
    ['8', 0.5, ''],
    ['1', 1, ''],
    ['9', 0.5, ''],
  ])('category %s with step %d adds %j', (category, step, unit) => {
    expect(priceUnit({ category, step })).toBe(unit);
  });
});
