import type { CatalogueItem } from '../catalogue/catalogue-item';

/** A container (bottle) for draft drinks: a catalogue item with `bottleType` 1 (wine) or 2 (beer). */
export type Container = CatalogueItem;

export { BEER_BOTTLE_TYPE, WINE_BOTTLE_TYPE } from '../../core/contracts';
