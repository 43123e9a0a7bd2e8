import { HistoryItem } from '../../core/contracts';
import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import { capitalizeWords, repeatLines } from './repeat-order';

function catalogueItem(packId: number, cost: number): CatalogueItem {
  return {
    artId: packId * 10,
    title: `Товар ${packId}`,
    image: `${packId}.png`,
    category: '1',
    description: '',
    step: 0.5,
    units: 'л',
    cost,
    packId,
  };
}

const beer: HistoryItem = {
  artId: 110,
  packId: 11,
  title: 'пиво світле',
  image: 'b.png',
  count: 3,
  cost: 30,
  category: '1',
  step: 0.5,
  units: 'л',
};
const snack: HistoryItem = {
  artId: 220,
  packId: 22,
  title: 'горішки',
  image: 's.png',
  count: 1,
  cost: 15,
};

describe('repeatLines', () => {
  it.each([
    {
      name: 'only the beer is still sold',
      catalogue: [catalogueItem(11, 35.5)],
      result: [[110, 3, 35.5]],
    },
    {
      name: 'both at today\u2019s prices',
      catalogue: [catalogueItem(22, 16), catalogueItem(11, 35.5)],
      result: [
        [110, 3, 35.5],
        [220, 1, 16],
      ],
    },
    { name: 'nothing is sold any more', catalogue: [catalogueItem(33, 1)], result: [] },
    {
      name: 'the first catalogue item of a pack counts',
      catalogue: [catalogueItem(11, 35.5), catalogueItem(11, 99)],
      result: [[110, 3, 35.5]],
    },
  ])('$name', ({ catalogue, result }) => {
    const lines = repeatLines([beer, snack], catalogue);
    expect(lines.map((l) => [l.artId, l.count, l.cost])).toEqual(result);
  });

  it('copies every field of the history item and leaves the history alone', () => {
    const [line] = repeatLines([beer], [catalogueItem(11, 35.5)]);
    expect(line).toEqual({ ...beer, cost: 35.5 });
    expect(beer.cost).toBe(30);
  });
});

describe('capitalizeWords', () => {
  it.each([
    ['пиво світле', 'Пиво Світле'],
    ['Сир  косичка', 'Сир  Косичка'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
