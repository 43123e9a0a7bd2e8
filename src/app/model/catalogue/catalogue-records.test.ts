import type { ShopItemDto } from '../../core/contracts';
import { toCatalogueGroup, toCatalogueItem } from './catalogue-records';
import { findCompulsoryItem } from './compulsory-item';
import type { CatalogueGroup, CatalogueItem } from './catalogue-item';
import { filterGroups } from './filter-groups';
import { sortByCost } from './sort-by-cost';

function dto(over: Partial<ShopItemDto> & Record<string, unknown> = {}): ShopItemDto {
  return {
    artId: 1,
    title: 't',
    image: 'i.svg',
    category: '1',
    description: 'd',
    step: 0.5,
    units: 'л',
    cost: 4500,
    bottleType: null,
    packId: 40001,
    packdtype: 2,
    quantMask: '0.5',
    ...over,
  };
}

function items(...specs: [string, number?, number?][]): CatalogueItem[] {
  return specs.map(([category, packId = 1, cost = 1], i) =>
    toCatalogueItem(dto({ artId: i + 1, category, packId, cost: cost * 100 })),
  );
}

const GROUPS: CatalogueGroup[] = [1, 3, 4, 5, 8, 10].map((id) =>
  toCatalogueGroup({ id, name: `g${id}`, path: `g${id}.svg` }),
);

describe('catalogue records', () => {
  it('an item has exactly the listed fields in order, whatever else the answer holds', () => {
    const item = toCatalogueItem(dto({ extra: 'x', count: 3 } as never));
    expect(Object.keys(item)).toEqual([
      'artId',
      'title',
      'image',
      'category',
      'description',
      'step',
      'units',
      'cost',
      'bottleType',
      'packId',
      'packdtype',
      'quantMask',
    ]);
  });

  it.each([
    [455, 4.55],
    [4550, 45.5],
    [3000, 30],
    [1, 0.01],
    [0, 0],
  ])('cost %d in the answer is %d hryvnias', (sent, kept) => {
    expect(toCatalogueItem(dto({ cost: sent })).cost).toBe(kept);
  });

  it('a group takes title, image and category from name, path and id', () => {
    expect(toCatalogueGroup({ id: 3, name: 'Темне', path: 'dark.svg' })).toEqual({
      title: 'Темне',
      image: 'dark.svg',
      category: 3,
      visible: true,
    });
  });
});

describe('filterGroups', () => {
  it.each<[string, CatalogueGroup[], string[], number[]]>([
    ['used groups in group order, favourites last', GROUPS, ['5', '1', '5'], [1, 5, 10]],
    ['empty catalogue: favourites only', GROUPS, [], [10]],
    ['no favourites group: nothing appended', GROUPS.filter((g) => g.category !== 10), ['3'], [3]],
    ['no groups yet', [], ['1', '3'], []],
    ['a category without a group is left out', GROUPS, ['7', '4'], [4, 10]],
  ])('%s', (_name, groups, categories, ids) => {
    const list = filterGroups(groups, items(...categories.map((c): [string] => [c])));
    expect(list.map((g) => g.category)).toEqual(ids);
  });
});

describe('findCompulsoryItem', () => {
  it.each<[string, [string, number][], number | undefined]>([
    [
      'category 8 with 1813',
      [
        ['1', 5],
        ['8', 1813],
      ],
      2,
    ],
    [
      'two matches: the first in answer order',
      [
        ['8', 1813],
        ['8', 1813],
      ],
      1,
    ],
    ['category 8 with another pack', [['8', 1814]], undefined],
    ['pack 1813 in another category', [['5', 1813]], undefined],
    ['empty list', [], undefined],
  ])('%s', (_name, specs, artId) => {
    expect(findCompulsoryItem(items(...specs))?.artId).toBe(artId);
  });
});

describe('sortByCost', () => {
  const list = items(['1', 1, 5], ['1', 1, 3], ['1', 1, 5], ['1', 1, 3], ['1', 1, 7], ['1', 1, 5]);

  it.each<[string, boolean[], number[]]>([
    ['ascending keeps equal prices in order', [true], [2, 4, 1, 3, 6, 5]],
    ['descending keeps equal prices in order', [false], [5, 1, 3, 6, 2, 4]],
    [
      'ascending then descending keeps the order before the first sort',
      [true, false],
      [5, 1, 3, 6, 2, 4],
    ],
    ['descending then ascending too', [false, true], [2, 4, 1, 3, 6, 5]],
  ])('%s', (_name, flags, order) => {
    const sorted = flags.reduce((acc, asc) => sortByCost(acc, asc), list);
    expect(sorted.map((i) => i.artId)).toEqual(order);
  });

  it('returns a copy holding the same objects', () => {
    const sorted = sortByCost(list);
    expect(sorted).not.toBe(list);
    expect(list.map((i) => i.artId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(sorted.every((i) => list.includes(i))).toBe(true);
  });
});
