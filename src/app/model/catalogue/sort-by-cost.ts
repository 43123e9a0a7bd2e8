import type { CatalogueItem } from './catalogue-item';

/**
 * A sorted copy of the list; items of equal price keep their relative order
 * (Array.prototype.sort is stable), and the item objects are the same ones.
 */
export function sortByCost(items: CatalogueItem[], ascending = true): CatalogueItem[] {
  const sign = ascending ? 1 : -1;
  return [...items].sort((a, b) => sign * (a.cost - b.cost));
}
