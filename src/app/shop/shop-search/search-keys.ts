import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import { isContainer } from '../shop-content/grid-source';
import { matchesSearch, searchFold } from './search-match';

/**
 * The folded titles of the catalogue's items, each made once per item object:
 * filled in idle time when a catalogue arrives, so a keystroke only compares
 * texts; a sort publishes the same objects and folds nothing again.
 */
export class SearchKeys {
  private readonly keys = new WeakMap<CatalogueItem, string>();

  of(item: CatalogueItem): string {
    let key = this.keys.get(item);
    if (key === undefined) {
      key = searchFold(item.title ?? '');
      this.keys.set(item, key);
    }
    return key;
  }

  fill(items: readonly CatalogueItem[]): void {
    for (const item of items) this.of(item);
  }
}

/**
 * The items found for the words of a query, in the catalogue's order (so a sort
 * applies), among those the slider offers a category for; never a container.
 */
export function searchResults(
  items: readonly CatalogueItem[],
  words: readonly string[],
  keys: SearchKeys,
  categories: ReadonlySet<string>,
): CatalogueItem[] {
  return items.filter(
    (item) =>
      categories.has(String(item.category)) &&
      !isContainer(item) &&
      matchesSearch(keys.of(item), words),
  );
}
