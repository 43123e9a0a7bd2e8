/*
 * Covers both forms of the text around the switch at 1 km; 0.0025 km is 2.5 m and reads 3.
 */
import { formatDistance } from './format-distance';

describe('formatDistance', () => {
  it.each([
    [0, '0 м'],
    [0.25, '250 м'],
    [0.0025, '3 м'],
    [0.9994, '999 м'],
    [1, '1 км 0 м'],
    [2.5, '2 км 500 м'],
    [3.07, '3 км 70 м'],
    [12.3456, '12 км 346 м'],
  ])('%d km reads %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});
