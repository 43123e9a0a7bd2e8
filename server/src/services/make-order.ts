/**
 * "MakeOrder": an order is held against the shop, the pickup hours, the
 * catalogue and the client's hourly quota before it is stored. A refusal of the
 * order itself is answered with HTTP 200 and the reason in `status`.
 */
import { z } from 'zod';
import { insertOrder, type StoredLine } from '../db/orders.ts';
import { shopExists } from '../db/shops.ts';
import type { ServiceContext } from '../http/context.ts';
import { customerText } from '../http/schemas.ts';
import type { OrderAnswer } from '../http/idempotency.ts';
import { withinHourlyQuota } from './client-quotas.ts';
import { checkOrderLines } from './order-lines-check.ts';
import { checkPickupTime, parseUtcInstant } from './pickup-window.ts';

const money = z.number().finite().min(0).max(1_000_000);
const quantity = z.number().finite().positive().max(1000);
const text = (max: number) => z.string().max(max);

/**
 * A line carries every field of the catalogue or history item it was copied
 * from, so members beyond those read here are let through, but only as plain
 * values: nothing nested rides along into the stored key's fingerprint.
 */
const plainValue = z.union([z.string().max(4000), z.number().finite(), z.boolean(), z.null()]);

const bottleSchema = z
  .object({
    packId: z.number().int().positive(),
    step: z.number().finite().positive().max(100),
    cost: money,
    count: z.number().int().min(0).max(1000),
    title: text(200).optional(),
  })
  .catchall(plainValue);

const lineSchema = z
  .object({
    artId: z.number().int().positive(),
    title: text(200),
    cost: money,
    count: quantity,
    packId: z.number().int().positive(),
    category: text(20).optional(),
    image: text(200).optional(),
    step: z.number().finite().positive().max(100).optional(),
    units: text(20).optional(),
    bottles: z.array(bottleSchema).max(20).optional().nullable(),
  })
  .catchall(plainValue);

/** The members the app sends, and no others. */
export const orderSchema = z.strictObject({
  orderType: z.literal('Shiping'),
  OrderName: customerText(200),
  clntId: z.number().int().min(0).optional().nullable(),
  sareaId: z.number().int().positive(),
  orderTime: z.string().max(40),
  items: z.array(lineSchema).min(1).max(200),
});

export type Order = z.output<typeof orderSchema>;

function verdict(
  ctx: ServiceContext,
  clientId: number,
  order: Order,
): { status: number; pickup?: Date; lines?: StoredLine[] } {
  if (order.clntId && order.clntId !== clientId) return { status: 403 };
  if (!shopExists(ctx.db, order.sareaId)) return { status: 422 };
  const pickup = parseUtcInstant(order.orderTime);
  if (!pickup || checkPickupTime(pickup, ctx.now()) !== 'ok') return { status: 422 };
  const lines = checkOrderLines(ctx.db, order.sareaId, order.items);
  if (!lines) return { status: 422 };
  if (!withinHourlyQuota(ctx.db, 'orders', clientId, ctx.quotas.ordersPerHour, ctx.now()))
    return { status: 429 };
  return { status: 200, pickup, lines };
}

/** Stores the order when it holds; the answer says how it went. */
export function placeOrder(ctx: ServiceContext, clientId: number, order: Order): OrderAnswer {
  const { status, pickup, lines } = verdict(ctx, clientId, order);
  if (status !== 200 || !pickup || !lines) return { httpStatus: 200, status };
  const orderId = insertOrder(ctx.db, {
    clientId,
    shopId: order.sareaId,
    // An order sent without a name is listed under its pickup day.
    name: order.OrderName.trim() || pickup.toISOString().slice(0, 10),
    pickupTime: order.orderTime,
    createdAt: ctx.now(),
    lines,
  });
  return { httpStatus: 200, status: 200, orderId };
}
