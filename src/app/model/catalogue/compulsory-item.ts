import { CatalogueItem, COMPULSORY_CATEGORY, COMPULSORY_PACK_ID } from './catalogue-item';

/** The item every order must carry: the first of category "8" with pack 1813. */
export function findCompulsoryItem(items: CatalogueItem[]): CatalogueItem | undefined {
  return items.find(
    (item) => item.category === COMPULSORY_CATEGORY && item.packId === COMPULSORY_PACK_ID,
  );
}
