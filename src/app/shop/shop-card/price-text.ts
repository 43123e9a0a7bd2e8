import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import { isDraftCategory } from '../../model/containers/container-choice';

/** Sold by weight; with the draft drinks, sold by volume, its price carries "/кг." below a whole step. */
const WEIGHED_CATEGORY = '5';

/** The price as a plain decimal, its shortest form (45.5, 30). */
export function priceAmount(item: Pick<CatalogueItem, 'cost'>): string {
  return String(item.cost);
}

/** "/кг." after the price, or nothing. */
export function priceUnit(item: Pick<CatalogueItem, 'category' | 'step'>): string {
  const perKilo = isDraftCategory(item.category) || item.category === WEIGHED_CATEGORY;
  return perKilo && item.step < 1 ? '/кг.' : '';
}
