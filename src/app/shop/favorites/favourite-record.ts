import type { CatalogueItem } from '../../model/catalogue/catalogue-item';

/** A starred item as it was when starred; never holds a quantity or containers. */
export interface FavouriteRecord {
  title: string;
  artId: number;
  image: string;
  cost: number;
  description: string;
  step: number;
  bottleType?: number | null;
  category: string;
  packId: number;
  packdtype?: unknown;
  quantMask?: unknown;
  units: string;
}

/** Member name (the `artId` as decimal text) to favourite record. */
export type FavouritesMap = Record<string, FavouriteRecord>;

export function toFavouriteRecord(item: CatalogueItem): FavouriteRecord {
  return {
    title: item.title,
    artId: item.artId,
    image: item.image,
    cost: item.cost,
    description: item.description,
    step: item.step,
    bottleType: item.bottleType,
    category: item.category,
    packId: item.packId,
    packdtype: item.packdtype,
    quantMask: item.quantMask,
    units: item.units,
  };
}
