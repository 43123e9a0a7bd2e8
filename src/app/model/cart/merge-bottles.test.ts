/*
 * Checks how two container choices are combined, starting from both being absent, which gives an
 * empty list.
 */
import { B05, B1, B15, choiceCounts as counts } from '../../testing/cart-samples';
import { mergeBottles } from './merge-bottles';

describe('mergeBottles', () => {
  it.each([
    { existing: undefined, added: undefined, result: [] },
    {
      existing: [B15(1)],
      added: [B1(1)],
      result: [
        [501, 1],
        [502, 1],
      ],
    },
    { existing: [B15(1)], added: [B15(1)], result: [[501, 2]] },
    {
      existing: [B15(1), B05(1)],
      added: [B05(2), B1(1)],
      result: [
        [501, 1],
        [503, 3],
        [502, 1],
      ],
    },
    { existing: [B1(0)], added: [B1(1)], result: [[502, 1]] },
  ])('merge %#', ({ existing, added, result }) => {
    // Order matters: existing entries keep their places and new ones follow, so 501, 503 plus 503,
    // 502 gives 501, 503, 502.
    expect(counts(mergeBottles(existing, added))).toEqual(result);
  });
});
