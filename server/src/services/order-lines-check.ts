/**
 * The lines of an order held against the catalogue of its shop. Only what the
 * client chose is taken from the order (which item, how much, which containers);
 * what the item is and what it costs comes from the catalogue.
 */
import {
  BEER_BOTTLE_TYPE,
  containerTypeFor,
  isWholeSteps,
  WINE_BOTTLE_TYPE,
} from '../../../src/app/core/contracts/index.ts';
import { catalogueOf, type CatalogueRow } from '../db/catalogue.ts';
import type { Db } from '../db/database.ts';
import type { StoredBottle, StoredLine } from '../db/orders.ts';

export interface SentBottle {
  packId: number;
  cost: number;
  count: number;
}

export interface SentLine {
  artId: number;
  packId: number;
  cost: number;
  count: number;
  bottles?: SentBottle[] | null | undefined;
}

const EPSILON = 1e-6;

/** A price in hryvnias, as the app sends it, equals a catalogue price in hundredths. */
export function samePrice(hryvnias: number, hundredths: number): boolean {
  return Math.abs(hryvnias * 100 - hundredths) < EPSILON;
}

/** The lines as they are to be stored, or null when any line is not what the shop sells. */
export function checkOrderLines(db: Db, shopId: number, lines: SentLine[]): StoredLine[] | null {
  const catalogue = catalogueOf(db, shopId);
  const byArtId = new Map(catalogue.map((row) => [row.artId, row]));
  const containers = new Map(
    catalogue
      .filter((row) => row.bottleType === BEER_BOTTLE_TYPE || row.bottleType === WINE_BOTTLE_TYPE)
      .map((row) => [row.packId, row]),
  );
  const checked: StoredLine[] = [];
  for (const line of lines) {
    const item = byArtId.get(line.artId);
    if (!item || item.packId !== line.packId || !samePrice(line.cost, item.cost)) return null;
    if (!isWholeSteps(line.count, item.step)) return null;
    const kind = containerTypeFor(item.category);
    const bottles: StoredBottle[] = [];
    for (const bottle of line.bottles ?? []) {
      // The app lists every container it offered; those not chosen carry 0.
      if (bottle.count === 0) continue;
      const container = containers.get(bottle.packId);
      if (!container || container.bottleType !== kind || !samePrice(bottle.cost, container.cost))
        return null;
      if (!Number.isInteger(bottle.count) || bottle.count < 0) return null;
      bottles.push({
        packId: container.packId,
        title: container.title,
        step: container.step,
        cost: container.cost / 100,
        count: bottle.count,
      });
    }
    if (bottles.length === 0 && fillsAContainer(line.count, kind, containers)) return null;
    checked.push({
      artId: item.artId,
      packId: item.packId,
      title: item.title,
      image: item.image,
      category: item.category,
      step: item.step,
      units: item.units,
      cost: item.cost / 100,
      count: line.count,
      bottles,
    });
  }
  return checked;
}

/**
 * Whether the app would have chosen containers for a draft quantity: it fills
 * the quantity with the shop's containers of its kind and leaves bare only a
 * rest smaller than the smallest of them.
 */
function fillsAContainer(
  count: number,
  kind: number | null,
  containers: Map<number, CatalogueRow>,
): boolean {
  if (kind === null) return false;
  const sizes = [...containers.values()].filter((c) => c.bottleType === kind).map((c) => c.step);
  return sizes.length > 0 && count >= Math.min(...sizes) - EPSILON;
}
