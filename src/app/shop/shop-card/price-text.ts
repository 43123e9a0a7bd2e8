import type { CatalogueItem } from '../../model/catalogue/catalogue-item';

/** Categories sold by weight or volume whose price carries "/кг." below a whole step. */
const PER_KILO_CATEGORIES = ['1', '3', '4', '5'];
/** Draft drinks: they take containers. */
export const DRAFT_CATEGORIES = ['1', '3', '4'];

/** The price as a plain decimal, its shortest form (45.5, 30). */
export function priceAmount(item: Pick<CatalogueItem, 'cost'>): string {
  return String(item.cost);
}

/** "/кг." after the price, or nothing. */
export function priceUnit(item: Pick<CatalogueItem, 'category' | 'step'>): string {
  return PER_KILO_CATEGORIES.includes(item.category) && item.step < 1 ? '/кг.' : '';
}

export function isDraft(item: Pick<CatalogueItem, 'category'>): boolean {
  return DRAFT_CATEGORIES.includes(item.category);
}
