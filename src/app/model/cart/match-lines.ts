import type { CatalogueItem } from '../catalogue/catalogue-item';
import type { CartLine } from './cart-line';

/**
 * Cart lines as the shop's catalogue of today holds them: a line whose item (or
 * a container whose product) is gone is dropped, a changed price is taken.
 * The same array when nothing changes.
 */
export function matchLines(lines: CartLine[], catalogue: readonly CatalogueItem[]): CartLine[] {
  const byArt = new Map(catalogue.map((item) => [item.artId, item]));
  const byPack = new Map(catalogue.map((item) => [item.packId, item]));
  let changed = false;
  const matched: CartLine[] = [];
  for (const line of lines) {
    const item = byArt.get(line.artId);
    if (!item || item.packId !== line.packId) {
      changed = true;
      continue;
    }
    let next = line;
    if (item.cost !== line.cost) next = { ...next, cost: item.cost };
    if (line.bottles) {
      const bottles = line.bottles.flatMap((entry) => {
        const container = byPack.get(entry.packId);
        if (!container) return [];
        return container.cost === entry.cost ? [entry] : [{ ...entry, cost: container.cost }];
      });
      if (bottles.length !== line.bottles.length || bottles.some((b, i) => b !== line.bottles![i]))
        next = { ...next, bottles };
    }
    if (next !== line) changed = true;
    matched.push(next);
  }
  return changed ? matched : lines;
}
