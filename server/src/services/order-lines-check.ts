/**
 * The lines of an order held against the catalogue of its shop. Only what the
 * client chose is taken from the order (which item, how much, which containers);
 * what the item is and what it costs comes from the catalogue.
 */
import type { Db } from '../db/database.ts';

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

export interface CheckedBottle {
  packId: number;
  title: string;
  step: number;
  cost: number;
  count: number;
}

export interface CheckedLine {
  artId: number;
  packId: number;
  title: string;
  image: string;
  category: string;
  step: number;
  units: string;
  cost: number;
  count: number;
  bottles: CheckedBottle[];
}

interface CatalogueRow {
  artId: number;
  packId: number;
  title: string;
  image: string;
  category: string;
  step: number;
  units: string;
  /** Hundredths of a hryvnia. */
  cost: number;
  bottleType: number | null;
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

function catalogueOf(db: Db, shopId: number): CatalogueRow[] {
  return db
    .prepare(
      `SELECT p.art_id AS artId, p.pack_id AS packId, p.title, p.image, p.category, p.step, p.units,
              si.cost, p.bottle_type AS bottleType
       FROM shop_item si JOIN product p ON p.art_id = si.art_id WHERE si.shop_id = ?`,
    )
    .all(shopId) as CatalogueRow[];
}

/** The lines as they are to be stored, or null when any line is not what the shop sells. */
export function checkOrderLines(db: Db, shopId: number, lines: SentLine[]): CheckedLine[] | null {
  const catalogue = catalogueOf(db, shopId);
  const byArtId = new Map(catalogue.map((row) => [row.artId, row]));
  const containers = new Map(
    catalogue
      .filter((row) => row.bottleType !== null && CONTAINER_TYPES.includes(row.bottleType))
      .map((row) => [row.packId, row]),
  );
  const checked: CheckedLine[] = [];
  for (const line of lines) {
    const item = byArtId.get(line.artId);
    if (!item || item.packId !== line.packId || !samePrice(line.cost, item.cost)) return null;
    if (!isWholeSteps(line.count, item.step)) return null;
    const bottles: CheckedBottle[] = [];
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
