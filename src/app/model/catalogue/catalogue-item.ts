import type { ShopItemDto } from '../../core/contracts';

/** A catalogue group as the app keeps it; fields in this order. */
export interface CatalogueGroup {
  title: string;
  image: string;
  /** The group id as the service sends it; items match it as decimal text. */
  category: number;
  visible: boolean;
}

/**
 * A catalogue item as the app keeps it: the service's fields in the service's
 * order, but `cost` already in hryvnias. The same objects are shared by the
 * grid, the details screen and the counter, which set `count` and `bottles` on them.
 */
export interface CatalogueItem extends ShopItemDto {
  /** Quantity chosen with the counter; absent until the first plus. */
  count?: number;
  /** The container choice of a draft drink. */
  bottles?: ContainerChoice;
}

/**
 * One entry of a container choice: a copy of a container (a catalogue item with
 * a `bottleType`) with how many of it. It lives beside the item because an item
 * carries its choice, and the choice is made of items.
 */
export type ContainerChoiceEntry = CatalogueItem & { count: number };

/** The containers, with counts, that a draft line carries in `bottles`. */
export type ContainerChoice = ContainerChoiceEntry[];

/** Group id of the favourites, always offered last. */
export const FAVOURITES_GROUP_ID = 10;
/** The compulsory item: category "8" with this pack id. */
export const COMPULSORY_CATEGORY = '8';
export const COMPULSORY_PACK_ID = 1813;
