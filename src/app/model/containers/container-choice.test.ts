import { containerSample } from '../../testing/container-samples';
import {
  addOne,
  automaticChoice,
  canConfirm,
  confirmedChoice,
  containerTypeFor,
  isDraftCategory,
  removeOne,
  sortBySize,
  usedFromChoice,
  usedVolumeMl,
  UsedBottles,
} from './container-choice';

const size = (packId: number, step: number, cost: number) => containerSample(packId, step, cost);

const L05 = size(1, 0.5, 6);
const L1 = size(2, 1, 7);
const L15 = size(3, 1.5, 9);
const L1b = size(4, 1, 8.5);
const L03 = size(5, 0.3, 4);

describe('automaticChoice', () => {
  it.each([
    { q: 1.5, sizes: [L05, L1, L15], used: { '1.5': 1 }, packs: [[3, 1]], cost: 9 },
    { q: 1.5, sizes: [L15, L05, L1], used: { '1.5': 1 }, packs: [[3, 1]], cost: 9 },
    { q: 1.5, sizes: [L1, L15, L05], used: { '1.5': 1 }, packs: [[3, 1]], cost: 9 },
    {
      q: 2,
      sizes: [L05, L1, L15],
      used: { '1.5': 1, '0.5': 1 },
      packs: [
        [3, 1],
        [1, 1],
      ],
      cost: 15,
    },
    {
      q: 2.5,
      sizes: [L05, L1, L15],
      used: { '1.5': 1, '1': 1 },
      packs: [
        [3, 1],
        [2, 1],
      ],
      cost: 16,
    },
    { q: 3, sizes: [L05, L1, L15], used: { '1.5': 2 }, packs: [[3, 2]], cost: 18 },
    { q: 0.7, sizes: [L1, L05], used: { '0.5': 1 }, packs: [[1, 1]], cost: 6 },
    { q: 0.2, sizes: [L1, L05], used: {}, packs: [], cost: 0 },
    { q: 2, sizes: [L1, L1b, L05], used: { '1': 2 }, packs: [[2, 2]], cost: 14 },
    { q: 2, sizes: [L1b, L1, L05], used: { '1': 2 }, packs: [[4, 2]], cost: 17 },
    { q: 0.9, sizes: [L03], used: { '0.3': 3 }, packs: [[5, 3]], cost: 12 },
    { q: 0, sizes: [L05, L1], used: {}, packs: [], cost: 0 },
    { q: undefined, sizes: [L05, L1], used: {}, packs: [], cost: 0 },
    { q: 1.5, sizes: [], used: {}, packs: [], cost: 0 },
  ])('$q l with sizes $sizes.length → $used', ({ q, sizes, used, packs, cost }) => {
    const result = automaticChoice(sortBySize(sizes), q);
    expect(result.used).toEqual(used);
    expect(result.choice.map((e) => [e.packId, e.count])).toEqual(packs);
    expect(result.cost).toBe(cost);
  });

  it('hands out copies, never the containers of the service', () => {
    const sizes = sortBySize([L1]);
    const [entry] = automaticChoice(sizes, 1).choice;
    expect(entry).not.toBe(L1);
    expect('count' in L1).toBe(false);
  });

  it('sorts largest first and keeps the catalogue order of equal volumes', () => {
    expect(sortBySize([L05, L1b, L15, L1]).map((s) => s.packId)).toEqual([3, 4, 2, 1]);
  });
});

describe('container kind', () => {
  it.each([
    ['1', 2],
    ['3', 2],
    ['4', 1],
    ['5', null],
    ['8', null],
    [undefined, null],
  ])('category %s takes bottleType %s', (category, type) => {
    expect(containerTypeFor(category)).toBe(type);
  });

  it.each([
    ['1', true],
    ['3', true],
    ['4', true],
    ['5', false],
    ['8', false],
  ])('category %s takes containers: %s', (category, draft) => {
    expect(isDraftCategory(category)).toBe(draft);
  });
});

describe('change dialog rules', () => {
  it('trades one 1 l for two 0.5 l at equal volume, and keeps the emptied size with count 0', () => {
    const shown: UsedBottles = { '1': 1 };
    let working: UsedBottles = { ...shown };
    working = removeOne(working, '1');
    expect(canConfirm(shown, working)).toBe(false);
    working = addOne(working, '0.5');
    expect(canConfirm(shown, working)).toBe(false);
    working = addOne(working, '0.5');
    expect(canConfirm(shown, working)).toBe(true);
    const choice = confirmedChoice(sortBySize([L05, L1, L15]), working);
    expect(choice.map((e) => [e.packId, e.count])).toEqual([
      [2, 0],
      [1, 2],
    ]);
  });

  it.each([
    [{ '0.5': 0 }, '0.5', { '0.5': 0 }],
    [{}, '0.5', {}],
    [{ '1': 2 }, '1', { '1': 1 }],
  ])('"-" on %j at %s gives %j', (used, key, result) => {
    expect(removeOne(used, key)).toEqual(result);
  });

  it.each([
    [{ '0.1': 3 }, { '0.3': 1 }, true],
    [{ '0.7': 1, '0.1': 1 }, { '0.8': 1 }, true],
    [{ '1.5': 1, '0.5': 1 }, { '1': 2 }, true],
    [{ '1.5': 1 }, { '1': 1 }, false],
    [{ '1': 1 }, { '1': 0, '0.5': 2 }, true],
  ])('volumes %j and %j are equal: %s', (shown, working, equal) => {
    expect(canConfirm(shown, working)).toBe(equal);
  });

  it('uses the first container of a volume, also of two at different prices', () => {
    const choice = confirmedChoice(sortBySize([L1, L1b, L05]), { '1': 1, '0.5': 2 });
    expect(choice.map((e) => [e.packId, e.count, e.cost])).toEqual([
      [2, 1, 7],
      [1, 2, 6],
    ]);
  });

  it('reads a given choice as counts per volume', () => {
    const given = [
      { ...L15, count: 1 },
      { ...L05, count: 2 },
    ];
    expect(usedFromChoice(given)).toEqual({ '1.5': 1, '0.5': 2 });
    expect(usedVolumeMl(usedFromChoice(given))).toBe(2500);
  });
});
