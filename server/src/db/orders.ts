/** Stored orders: each with its lines, and each line with its containers. */
import type { CatalogueItem } from './catalogue.ts';
import type { Db } from './database.ts';

export interface OrderRow {
  id: number;
  name: string;
  sareaId: number;
  orderTime: string;
}

export interface OrderLineRow {
  orderId: number;
  artId: number;
  packId: number;
  title: string;
  image: string;
  category: string | null;
  step: number | null;
  units: string | null;
  cost: number;
  count: number;
}

/** The client's orders, newest first. */
export function ordersOf(db: Db, clientId: number): OrderRow[] {
  return db
    .prepare(
      `SELECT id, name, shop_id AS sareaId, pickup_time AS orderTime FROM shop_order
       WHERE client_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(clientId) as OrderRow[];
}

/** The lines of all the client's orders, each order's in the order they were sent. */
export function orderLinesOf(db: Db, clientId: number): OrderLineRow[] {
  return db
    .prepare(
      `SELECT l.order_id AS orderId, l.art_id AS artId, l.pack_id AS packId, l.title, l.image, l.category,
              l.step, l.units, l.cost, l.count
       FROM order_line l JOIN shop_order o ON o.id = l.order_id
       WHERE o.client_id = ? ORDER BY l.order_id, l.position`,
    )
    .all(clientId) as OrderLineRow[];
}

/** Whether the client had the order, which is then gone with its lines. */
export function deleteOrder(db: Db, clientId: number, orderId: number): boolean {
  return (
    db.prepare('DELETE FROM shop_order WHERE id = ? AND client_id = ?').run(orderId, clientId)
      .changes === 1
  );
}

/** A container of a line as stored: the catalogue's title, step and price (in hryvnias). */
export interface StoredBottle extends Pick<CatalogueItem, 'packId' | 'title' | 'step' | 'cost'> {
  count: number;
}

/** A line as stored: what the item is and costs (in hryvnias) comes from the catalogue. */
export interface StoredLine extends CatalogueItem {
  count: number;
  bottles: StoredBottle[];
}

export interface NewOrder {
  clientId: number;
  shopId: number;
  name: string;
  pickupTime: string;
  createdAt: Date;
  lines: StoredLine[];
}

/** How long a placed order is remembered for the quota: far longer than the quota looks back. */
const PLACED_KEPT_MS = 24 * 60 * 60 * 1000;

/** Stores the order in one transaction, with the record of its placing; gives its id. */
export function insertOrder(db: Db, order: NewOrder): number {
  return db.transaction(() => {
    const at = order.createdAt.getTime();
    db.prepare('DELETE FROM order_placed WHERE client_id = ? AND at <= ?').run(
      order.clientId,
      at - PLACED_KEPT_MS,
    );
    db.prepare('INSERT INTO order_placed (client_id, at) VALUES (?, ?)').run(order.clientId, at);
    const orderId = Number(
      db
        .prepare(
          'INSERT INTO shop_order (client_id, shop_id, name, pickup_time, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(order.clientId, order.shopId, order.name, order.pickupTime, at).lastInsertRowid,
    );
    const insertLine = db.prepare(
      `INSERT INTO order_line (order_id, position, art_id, pack_id, title, image, category, step, units, cost, count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertBottle = db.prepare(
      'INSERT INTO order_bottle (line_id, pack_id, title, step, cost, count) VALUES (?, ?, ?, ?, ?, ?)',
    );
    order.lines.forEach((line, position) => {
      const lineId = insertLine.run(
        orderId,
        position,
        line.artId,
        line.packId,
        line.title,
        line.image,
        line.category,
        line.step,
        line.units,
        line.cost,
        line.count,
      ).lastInsertRowid;
      for (const bottle of line.bottles) {
        insertBottle.run(
          lineId,
          bottle.packId,
          bottle.title,
          bottle.step,
          bottle.cost,
          bottle.count,
        );
      }
    });
    return orderId;
  })();
}
