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

/** The cards of a category, in source order, in one pass over the list. */
export function gridItems(
  category: number | string,
  items: CatalogueItem[],
  favourites: FavouritesMap,
): CatalogueItem[] {
  if (isFavouritesCategory(category)) {
    return favouritesInOrder(favourites).filter((item) => !isContainer(item));
  }
  const wanted = String(category);
  return items.filter((item) => String(item.category) === wanted && !isContainer(item));
}
