/*
 * Checks which items the grid shows for a category, and which category values count as a
 * selection. The items go through `categoryIndex` first, and `gridItems` then picks from that
 * index or from the favourites map.
 */
import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import type { FavouritesMap } from '../favorites/favourite-record';
import { categoryIndex, gridItems, isCategorySelected } from './grid-source';

function item(artId: number, category: string, bottleType?: number | null): CatalogueItem {
  return {
    artId,
    title: '',
    image: '',
    category,
    description: '',
    step: 1,
    units: '',
    cost: 1,
    bottleType,
    packId: artId,
  };
}

/**
 * The entries differ mainly in `bottleType`: those with 1 or 2 are containers and must stay
 * hidden, while 0, 3, null and undefined mark ordinary items. Category 1 holds 1, 3, 6 and 7, and
 * loses 3.
 */
const ITEMS = [
  item(1, '1'),
  item(2, '3'),
  item(3, '1', 2),
  item(4, '4', 1),
  item(5, '5', 3),
  item(6, '1', 0),
  item(7, '1', null),
  item(8, '9', 2),
  item(9, '5'),
];

describe('grid source', () => {
  it.each<[string, number | string, number[]]>([
    ['text "1"', '1', [1, 6, 7]],
    ['group id 1 matches the text', 1, [1, 6, 7]],
    ['id 3', 3, [2]],
    ['id 4: its wine container is hidden', 4, []],
    ['id 5: bottleType 3 is an ordinary item', 5, [5, 9]],
    ['container category', '9', []],
    ['a category without items', 7, []],
  ])('%s', (_name, category, ids) => {
    expect(gridItems(category, categoryIndex(ITEMS), {}).map((i) => i.artId)).toEqual(ids);
  });

  it.each([10, '10'])(
    'category %j lists the favourites in member order, not the items',
    (category) => {
      const favourites: FavouritesMap = {};
      // Added as 20 then 7 but expected as 7, 20; neither id is in ITEMS, so the result can come
      // only from the favourites.
      for (const id of [20, 7]) favourites[String(id)] = { ...item(id, '1'), step: 1 };
      expect(gridItems(category, categoryIndex(ITEMS), favourites).map((i) => i.artId)).toEqual([
        7, 20,
      ]);
    },
  );

  // The number 0 selects nothing, while the text "0" does.
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [0, false],
    ['', false],
    ['1', true],
    [3, true],
    ['0', true],
  ])('%j selects a category: %s', (category, selected) => {
    expect(isCategorySelected(category as never)).toBe(selected);
  });
});
