/** Stored orders as "GetHistory" answers them: each with its lines, in the fields the cart line had. */
import type { HistoryItem, HistoryRecord } from '../../../src/app/core/contracts/index.ts';
import type { OrderLineRow, OrderRow } from '../db/orders.ts';

export function historyRecords(orders: OrderRow[], lines: OrderLineRow[]): HistoryRecord[] {
  const byOrder = new Map<number, HistoryItem[]>();
  for (const { orderId, ...line } of lines) {
    const item: HistoryItem = {
      packId: line.packId,
      title: line.title,
      image: line.image,
      count: line.count,
      artId: line.artId,
      cost: line.cost,
    };
    if (line.category !== null) item.category = line.category;
    if (line.step !== null) item.step = line.step;
    if (line.units !== null) item.units = line.units;
    byOrder.set(orderId, [...(byOrder.get(orderId) ?? []), item]);
  }
  return orders.map((o): HistoryRecord => ({
    orderId: o.id,
    orderName: o.name,
    sareaId: o.sareaId,
    orderTime: o.orderTime,
    items: byOrder.get(o.id) ?? [],
  }));
}
