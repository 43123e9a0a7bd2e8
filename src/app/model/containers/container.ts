import type { CatalogueItem } from '../catalogue/catalogue-item';

/** A container (bottle) for draft drinks: a catalogue item with `bottleType` 1 (wine) or 2 (beer). */
export type Container = CatalogueItem;

/** One entry of a container choice: a copy of a container with how many of it. */
export type ContainerChoiceEntry = Container & { count: number };

/** The containers, with counts, that a draft line carries in `bottles`. */
export type ContainerChoice = ContainerChoiceEntry[];

export const WINE_BOTTLE_TYPE = 1;
export const BEER_BOTTLE_TYPE = 2;
