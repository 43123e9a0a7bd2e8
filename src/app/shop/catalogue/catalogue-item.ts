import type { ContainerChoice } from '../../cart/bottles/container';

/** A catalogue group as the app keeps it; fields in this order. */
export interface CatalogueGroup {
  title: string;
  image: string;
  /** The group id as the service sends it; items match it as decimal text. */
  category: number;
  visible: boolean;
}

/**
 * A catalogue item as the app keeps it, built with exactly these fields in this
 * order. `cost` is already in hryvnias. The same objects are shared by the grid,
 * the details screen and the counter, which set `count` and `bottles` on them.
 */
export interface CatalogueItem {
  artId: number;
  title: string;
  image: string;
  category: string;
  description: string;
  step: number;
  units: string;
  cost: number;
  bottleType?: number | null;
  packId: number;
  packdtype?: unknown;
  quantMask?: unknown;
  /** Quantity chosen with the counter; absent until the first plus. */
  count?: number;
  /** The container choice of a draft drink. */
  bottles?: ContainerChoice;
}

/** Group id of the favourites, always offered last. */
export const FAVOURITES_GROUP_ID = 10;
/** The compulsory item: category "8" with this pack id. */
export const COMPULSORY_CATEGORY = '8';
export const COMPULSORY_PACK_ID = 1813;
