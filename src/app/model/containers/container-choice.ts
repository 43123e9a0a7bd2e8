/**
 * Container rules for draft drinks. Volumes are reckoned in whole millilitres:
 * litre steps such as 0.1 or 0.7 have no exact binary form, and comparing or
 * summing them as floats lets a fair exchange of sizes look unequal.
 */
import type { ContainerChoice } from '../catalogue/catalogue-item';
import { containerTypeFor } from '../../core/contracts';
import type { Container } from './container';

/** Count per size; the key is the size's volume in litres as shortest decimal text ("0.5", "1"). */
export type UsedBottles = Record<string, number>;

export interface AutomaticChoice {
  used: UsedBottles;
  choice: ContainerChoice;
  cost: number;
}

export { containerTypeFor };

export function isDraftCategory(category: string | null | undefined): boolean {
  return containerTypeFor(category) !== null;
}

export function litresToMl(litres: number | null | undefined): number {
  return Math.round((litres ?? 0) * 1000);
}

/** The key of a container size. */
export function volumeKey(litres: number): string {
  return String(litresToMl(litres) / 1000);
}

/** Largest volume first; equal volumes keep their catalogue order. */
export function sortBySize(sizes: readonly Container[]): Container[] {
  return [...sizes].sort((a, b) => litresToMl(b.step) - litresToMl(a.step));
}

/** The first container of each volume, in the given order: equal volumes are one size. */
export function distinctSizes(sizes: readonly Container[]): Container[] {
  const seen = new Set<string>();
  return sizes.filter((size) => {
    const key = volumeKey(size.step);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * As many of the largest size as fit, then of the next, and so on; a rest below
 * the smallest size stays uncovered. `sortedSizes` must be in `sortBySize` order.
 */
export function automaticChoice(
  sortedSizes: readonly Container[],
  quantityLitres: number | null | undefined,
): AutomaticChoice {
  const used: UsedBottles = {};
  const choice: ContainerChoice = [];
  let cost = 0;
  let rest = litresToMl(quantityLitres);
  for (const size of sortedSizes) {
    const sizeMl = litresToMl(size.step);
    if (sizeMl <= 0 || rest <= 0) continue;
    const n = Math.floor(rest / sizeMl);
    if (n > 0) {
      used[volumeKey(size.step)] = n;
      choice.push({ ...size, count: n });
      cost += n * size.cost;
      rest -= n * sizeMl;
    }
  }
  return { used, choice, cost };
}

/** A given choice as a count per size; entries of one volume add up. */
export function usedFromChoice(choice: ContainerChoice): UsedBottles {
  const used: UsedBottles = {};
  for (const entry of choice) {
    const key = volumeKey(entry.step);
    used[key] = (used[key] ?? 0) + entry.count;
  }
  return used;
}

/** Volume of a count map, in millilitres. */
export function usedVolumeMl(used: UsedBottles): number {
  let total = 0;
  for (const [key, count] of Object.entries(used)) total += litresToMl(Number(key)) * count;
  return total;
}

/** Price of a choice: count × cost over its entries (entries with count 0 add nothing). */
export function choicePrice(choice: ContainerChoice | null | undefined): number {
  let total = 0;
  for (const entry of choice ?? []) total += entry.count * entry.cost;
  return total;
}

export function addOne(used: UsedBottles, key: string): UsedBottles {
  return { ...used, [key]: (used[key] ?? 0) + 1 };
}

/** Never below 0; a size without a count stays without one. */
export function removeOne(used: UsedBottles, key: string): UsedBottles {
  const count = used[key];
  if (count === undefined || count <= 0) return used;
  return { ...used, [key]: count - 1 };
}

/** The dialog may trade sizes but not change the volume. */
export function canConfirm(shown: UsedBottles, working: UsedBottles): boolean {
  return usedVolumeMl(shown) === usedVolumeMl(working);
}

/** The confirmed choice: per volume of the working map, the first container of it with that count (0 included). */
export function confirmedChoice(
  sizes: readonly Container[],
  working: UsedBottles,
): ContainerChoice {
  const choice: ContainerChoice = [];
  for (const [key, count] of Object.entries(working)) {
    const size = sizes.find((s) => volumeKey(s.step) === key);
    if (size) choice.push({ ...size, count });
  }
  return choice;
}
