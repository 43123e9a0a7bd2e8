/*
 * Checks the order `favouritesInOrder` gives to maps built by adding names one at a time. The
 * table covers plain numbers, numbers too large for the engine's own numeric ordering, and names
 * that are not whole numbers. A last test sends a map through JSON and back, as storing it does.
 */
import type { FavouriteRecord, FavouritesMap } from './favourite-record';
import { favouritesInOrder } from './favourites-order';

function record(artId: number): FavouriteRecord {
  return {
    title: `#${artId}`,
    artId,
    image: '',
    cost: 1,
    description: '',
    step: 1,
    category: '5',
    packId: artId,
    units: '',
  };
}

/** Builds the object the way the service does: one member per starring, in that order. */
function starred(names: string[]): FavouritesMap {
  const map: FavouritesMap = {};
  // A name that is not a number, such as "x2", gives NaN and so `artId` 0.
  for (const name of names) map[name] = record(Number(name) || 0);
  return map;
}

// Object.keys already puts 7 before 20 however they were added, but leaves 5000000000 and
// 4294967296 in the order of adding, so that row depends on the function's own sort. "07" fails
// the whole-number pattern and follows 8.
describe('favouritesInOrder', () => {
  it.each([
    ['20 then 7', ['20', '7'], 2, ['7', '20']],
    ['7 then 20', ['7', '20'], 2, ['7', '20']],
    ['three numbers', ['3001', '2001', '9001'], 3, ['2001', '3001', '9001']],
    ['beyond 2^32', ['5000000000', '4294967296', '12'], 3, ['12', '4294967296', '5000000000']],
    ['other names after, as added', ['x2', '30', 'a1', '4'], 4, ['4', '30', 'x2', 'a1']],
    ['leading zero is not a whole number name', ['07', '8'], 2, ['8', '07']],
  ])('%s', (_name, added, length, order) => {
    const map = starred(added);
    const keys = Object.keys(map);
    const list = favouritesInOrder(map);
    expect(list).toHaveLength(length);
    // Finds the name of a record by identity, because `artId` cannot tell "x2" from "a1": both
    // hold 0.
    expect(list.map((r) => keys.find((k) => map[k] === r))).toEqual(order);
  });

  it('the list after a JSON round trip is the same', () => {
    const map = starred(['20', '7']);
    const back = JSON.parse(JSON.stringify(map)) as FavouritesMap;
    expect(favouritesInOrder(back).map((r) => r.artId)).toEqual([7, 20]);
  });
});
