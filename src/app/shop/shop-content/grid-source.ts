import { CatalogueItem, FAVOURITES_GROUP_ID } from '../../model/catalogue/catalogue-item';
import type { FavouritesMap } from '../favorites/favourite-record';
import { favouritesInOrder } from '../favorites/favourites-order';

/** A selected category: a group id from the slider, or the text "1" it starts with. */
export type SelectedCategory = number | string | null | undefined;

/** Nothing, 0 and the empty text select nothing; the grid keeps what it shows. */
export function isCategorySelected(category: SelectedCategory): category is number | string {
  return category !== null && category !== undefined && category !== 0 && category !== '';
}

export function isFavouritesCategory(category: number | string): boolean {
  return String(category) === String(FAVOURITES_GROUP_ID);
}

/** Containers are sold with draft drinks, never on their own. */
export function isContainer(item: Pick<CatalogueItem, 'bottleType'>): boolean {
  return !!item.bottleType && item.bottleType !== 3;
}

/** The cards of each category by its id as decimal text, in source order. */
export type CategoryIndex = ReadonlyMap<string, readonly CatalogueItem[]>;

export const NO_CATEGORIES: CategoryIndex = new Map();

/**
 * One pass over the list for every category: a big shop's switch of category
 * then costs a look-up instead of a pass over its thousands of items.
 */
export function categoryIndex(items: readonly CatalogueItem[]): CategoryIndex {
  const index = new Map<string, CatalogueItem[]>();
  for (const item of items) {
    if (isContainer(item)) continue;
    const key = String(item.category);
    const cards = index.get(key);
    if (cards) cards.push(item);
    else index.set(key, [item]);
  }
  return index;
}

/** The cards of a category in source order, or the favourites in theirs. */
export function gridItems(
  category: number | string,
  index: CategoryIndex,
  favourites: FavouritesMap,
): readonly CatalogueItem[] {
  if (isFavouritesCategory(category)) {
    return favouritesInOrder(favourites).filter((item) => !isContainer(item));
  }
  return index.get(String(category)) ?? [];
}
