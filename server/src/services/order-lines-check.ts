/**
 * The lines of an order held against the catalogue of its shop. Only what the
 * client chose is taken from the order (which item, how much, which containers);
 * what the item is and what it costs comes from the catalogue.
 */
import { catalogueOf } from '../db/catalogue.ts';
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

/** Containers are the catalogue items of these kinds (wine, beer). */
const CONTAINER_TYPES = [1, 2];
const EPSILON = 1e-6;

/** A price in hryvnias, as the app sends it, equals a catalogue price in hundredths. */
export function samePrice(hryvnias: number, hundredths: number): boolean {
  return Math.abs(hryvnias * 100 - hundredths) < EPSILON;
}

/** A whole, positive number of steps, allowing for binary fractions (0.3 / 0.1). */
export function isWholeSteps(count: number, step: number): boolean {
  if (!(count > 0) || !(step > 0)) return false;
  const steps = count / step;
  return Math.round(steps) >= 1 && Math.abs(steps - Math.round(steps)) < EPSILON;
}

/** The lines as they are to be stored, or null when any line is not what the shop sells. */
export function checkOrderLines(db: Db, shopId: number, lines: SentLine[]): StoredLine[] | null {
  const catalogue = catalogueOf(db, shopId);
  const byArtId = new Map(catalogue.map((row) => [row.artId, row]));
  const containers = new Map(
    catalogue
      .filter((row) => row.bottleType !== null && CONTAINER_TYPES.includes(row.bottleType))
      .map((row) => [row.packId, row]),
  );
  const checked: StoredLine[] = [];
  for (const line of lines) {
    const item = byArtId.get(line.artId);
    if (!item || item.packId !== line.packId || !samePrice(line.cost, item.cost)) return null;
    if (!isWholeSteps(line.count, item.step)) return null;
    const bottles: StoredBottle[] = [];
    for (const bottle of line.bottles ?? []) {
      // The app lists every container it offered; those not chosen carry 0.
      if (bottle.count === 0) continue;
      const container = containers.get(bottle.packId);
      if (!container || !samePrice(bottle.cost, container.cost)) return null;
      if (!Number.isInteger(bottle.count) || bottle.count < 0) return null;
      bottles.push({
        packId: container.packId,
        title: container.title,
        step: container.step,
        cost: container.cost / 100,
        count: bottle.count,
      });
    }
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
