import type { FavouriteRecord, FavouritesMap } from './favourite-record';

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The favourites in the order of the stored object's members: whole-number
 * names first, ascending, then the others as they were added. Spelled out rather
 * than left to Object.values, which orders only names below 2^32 numerically.
 */
export function favouritesInOrder(favourites: FavouritesMap): FavouriteRecord[] {
  const names = Object.keys(favourites);
  const numeric = names
    .filter((name) => WHOLE_NUMBER.test(name))
    .sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  const others = names.filter((name) => !WHOLE_NUMBER.test(name));
  return [...numeric, ...others].map((name) => favourites[name]!);
}
