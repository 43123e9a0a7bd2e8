import { CatalogueGroup, CatalogueItem, FAVOURITES_GROUP_ID } from './catalogue-item';

/**
 * The groups that the items use, in group order, then the favourites group,
 * which is offered even when no favourite exists. Item categories are texts and
 * group ids numbers, so both are compared as decimal text.
 */
export function filterGroups(groups: CatalogueGroup[], items: CatalogueItem[]): CatalogueGroup[] {
  const used = new Set(items.map((item) => String(item.category)));
  const shown = groups.filter((group) => used.has(String(group.category)));
  const favourites = groups.find((group) => group.category === FAVOURITES_GROUP_ID);
  return favourites ? [...shown, favourites] : shown;
}
