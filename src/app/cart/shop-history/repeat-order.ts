import { HistoryItem } from '../../core/contracts';
import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import { CartLine } from '../../model/cart/cart-line';

/**
 * The lines of an earlier order at today's prices: each history item that the
 * current catalogue still holds (same `packId`), copied whole with the
 * catalogue's `cost`. Items the shop no longer sells are left out.
 */
export function repeatLines(
  items: readonly HistoryItem[],
  catalogue: readonly CatalogueItem[],
): CartLine[] {
  const lines: CartLine[] = [];
  for (const item of items) {
    const current = catalogue.find((c) => c.packId === item.packId);
    if (current) lines.push({ ...item, cost: current.cost } as CartLine);
  }
  return lines;
}

/** "пиво світле" → "Пиво Світле": each word starts with a capital letter. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(
    /(^|\s)(\S)/gu,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}
