import { roundToPrecision } from './round-to-precision';

describe('roundToPrecision', () => {
  it.each([
    [0.1 + 0.2, undefined, 0.3],
    [0.1 + 0.1 + 0.1, 1, 0.3],
    [1.5 - 0.5, 1, 1],
    [0.25, 1, 0.3],
    [0.24, 1, 0.2],
    [2.345, 2, 2.35],
    [7.5, 0, 8],
    [12.5, 0, 13],
  ])('roundToPrecision(%d, %s) = %d', (value, places, expected) => {
    expect(roundToPrecision(value, places)).toBe(expected);
  });
});
