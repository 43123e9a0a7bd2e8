/** The catalogue: item groups, and each shop's items at the shop's prices (in hundredths). */
import type { ShopGroupDto, ShopItemDto } from '../../../src/app/core/contracts/index.ts';
import type { Db } from './database.ts';

export function itemGroups(db: Db): ShopGroupDto[] {
  return db
    .prepare('SELECT id, name, picture AS path FROM item_group ORDER BY position, id')
    .all() as ShopGroupDto[];
}

interface ItemRow extends ShopItemDto {
  bottleType: number | null;
}

/** The shop's items in the shop's order, as "GetItems" answers them. */
export function shopItems(db: Db, shopId: number): ShopItemDto[] {
  const rows = db
    .prepare(
      `SELECT p.art_id AS artId, p.title, p.image, p.category, p.description, p.step, p.units, si.cost,
              p.bottle_type AS bottleType, p.pack_id AS packId, p.packdtype, p.quant_mask AS quantMask
       FROM shop_item si JOIN product p ON p.art_id = si.art_id
       WHERE si.shop_id = ? ORDER BY si.position, si.art_id`,
    )
    .all(shopId) as ItemRow[];
  return rows.map((r): ShopItemDto => ({ ...r, bottleType: r.bottleType ?? 0 }));
}

/** What an order line keeps of a catalogue item: which item it is, what it is, and its price. */
export type CatalogueItem = Pick<
  ShopItemDto,
  'artId' | 'packId' | 'title' | 'image' | 'category' | 'step' | 'units' | 'cost'
>;

/** A catalogue item with its container kind, its price in hundredths of a hryvnia. */
export interface CatalogueRow extends CatalogueItem {
  bottleType: number | null;
}

/** What an order line is held against: each item the shop sells, in no particular order. */
export function catalogueOf(db: Db, shopId: number): CatalogueRow[] {
  return db
    .prepare(
      `SELECT p.art_id AS artId, p.pack_id AS packId, p.title, p.image, p.category, p.step, p.units,
              si.cost, p.bottle_type AS bottleType
       FROM shop_item si JOIN product p ON p.art_id = si.art_id WHERE si.shop_id = ?`,
    )
    .all(shopId) as CatalogueRow[];
}
