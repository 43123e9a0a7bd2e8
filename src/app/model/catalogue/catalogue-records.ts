import type { ShopGroupDto, ShopItemDto } from '../../core/contracts';
import type { CatalogueGroup, CatalogueItem } from './catalogue-item';

/** A group of "GetGroups" as the app keeps it. */
export function toCatalogueGroup(dto: ShopGroupDto): CatalogueGroup {
  return { title: dto.name, image: dto.path, category: dto.id, visible: true };
}

/**
 * An item of "GetItems" as the app keeps it: exactly these fields, in this order,
 * whatever else the answer carries. Prices come in kopecks and are turned into
 * hryvnias here, once; everything later uses the quotient.
 */
export function toCatalogueItem(dto: ShopItemDto): CatalogueItem {
  return {
    artId: dto.artId,
    title: dto.title,
    image: dto.image,
    category: dto.category,
    description: dto.description,
    step: dto.step,
    units: dto.units,
    cost: dto.cost / 100,
    bottleType: dto.bottleType,
    packId: dto.packId,
    packdtype: dto.packdtype,
    quantMask: dto.quantMask,
  };
}
