import { describe, expect, it } from 'vitest';
import { isWholeSteps } from '../../src/app/core/contracts/index.ts';
import { samePrice } from '../src/services/order-lines-check.ts';

describe('isWholeSteps', () => {
  it.each([
    [1.5, 0.5, true],
    [0.3, 0.1, true],
    [0.7, 0.1, true],
    [3, 1, true],
    [1.2, 0.5, false],
    [0.5, 1, false],
    [0, 0.5, false],
    [-1, 1, false],
    [0.05, 0.1, false],
    [0.1 + 0.2, 0.1, true],
    [0.1 + 0.2 + 0.7 + 1.5, 0.1, true],
    [1.5000004, 0.5, false],
    [0.25, 0.25, false],
  ])('%d in steps of %d: %s', (count, step, expected) => {
    expect(isWholeSteps(count, step)).toBe(expected);
  });
});

describe('samePrice', () => {
  it.each([
    [4.55, 455, true],
    [45, 4500, true],
    [0.07, 7, true],
    [4.54, 455, false],
    [455, 455, false],
  ])('%d грн against %d hundredths: %s', (hryvnias, hundredths, expected) => {
    expect(samePrice(hryvnias, hundredths)).toBe(expected);
  });
});
