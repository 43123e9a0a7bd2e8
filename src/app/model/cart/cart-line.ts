import type { ContainerChoice } from '../catalogue/catalogue-item';

/**
 * A cart line: a copy of the item taken when it was added (catalogue item or
 * history item with today's price). The cart screen changes `count` and
 * `bottles` in place; every field travels with the order.
 */
export interface CartLine {
  artId: number;
  cost: number;
  count: number;
  packId: number;
  title: string;
  image?: string;
  category?: string;
  step?: number;
  units?: string;
  bottles?: ContainerChoice;
  [extra: string]: unknown;
}
