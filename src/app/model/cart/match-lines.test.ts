import type { CatalogueItem } from '../catalogue/catalogue-item';
import { B1, B15, lineSample as line } from '../../testing/cart-samples';
import { matchLines } from './match-lines';

const item = (artId: number, cost: number, packId = artId + 100) =>
  ({ artId, packId, cost, title: `item ${artId}` }) as CatalogueItem;

describe('matchLines', () => {
  const beer = line(1, 1.5, 35, [B15(1)]);
  const snack = line(2, 1, 40);
  const containers = [B15(0), B1(0)].map((b) => ({ ...b }) as CatalogueItem);

  it('keeps the very lines when the catalogue still holds them at their prices', () => {
    const lines = [beer, snack];
    const catalogue = [item(1, 35, beer.packId), item(2, 40, snack.packId), ...containers];
    expect(matchLines(lines, catalogue)).toBe(lines);
  });

  it.each([
    [
      'a price that moved is taken',
      [item(1, 37, beer.packId), item(2, 40, snack.packId)],
      [
        [1, 37],
        [2, 40],
      ],
    ],
    ['an item the shop no longer sells goes', [item(1, 35, beer.packId)], [[1, 35]]],
    [
      'an item under another package goes',
      [item(1, 35, 999), item(2, 40, snack.packId)],
      [[2, 40]],
    ],
  ])('%s', (_, catalogue, costs) => {
    const matched = matchLines([beer, snack], [...catalogue, ...containers]);
    expect(matched.map((l) => [l.artId, l.cost])).toEqual(costs);
  });

  it('takes a container price of today and drops a container that is gone', () => {
    const two = line(1, 2.5, 35, [B15(1), B1(1)]);
    const catalogue = [item(1, 35, two.packId), { ...B15(0), cost: 10 } as CatalogueItem];
    const [matched] = matchLines([two], catalogue);
    expect(matched!.bottles!.map((b) => [b.packId, b.cost, b.count])).toEqual([
      [B15(0).packId, 10, 1],
    ]);
  });
});
