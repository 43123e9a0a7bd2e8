/**
 * The shop service: catalogue, orders and order history. Unlike the main
 * service, its `data` is a JSON list. Every call needs a signed-in client.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type {
  HistoryItem,
  HistoryRecord,
  ShopGroupDto,
  ShopItemDto,
} from '../../../src/app/core/contracts/index.ts';
import { SHOP_GET_PATH, SHOP_ORDER_PATH } from '../../../src/app/core/contracts/index.ts';
import type { Db } from '../db/database.ts';
import { noStore, Refusal, type ServiceContext } from '../http/context.ts';
import {
  idempotencyKeyOf,
  placeOnce,
  REPLAYED_HEADER,
  type OrderAnswer,
} from '../http/idempotency.ts';
import { idValue } from '../http/schemas.ts';
import { withinHourlyQuota } from './client-quotas.ts';
import { checkOrderLines, type CheckedLine } from './order-lines-check.ts';
import { checkPickupTime, parseUtcInstant } from './pickup-window.ts';
import { shopClient } from './shop-access.ts';

/**
 * Parameter values are checked here only for type and length. Each shop function then validates
 * the ones it reads through `param`, so an unknown parameter name is ignored.
 */
const getSchema = z.object({
  funName: z.string().max(100),
  parametrs: z.record(z.string(), z.union([z.string().max(100), z.number()])).optional(),
});

/**
 * Order amounts are in hryvnias and may have a fraction. `checkOrderLines` compares them with
 * catalogue prices in hundredths, so 125.5 has to meet 12550.
 */
const money = z.number().finite().min(0).max(1_000_000);
/**
 * Fractions are allowed because goods may be sold in steps below one. Whether the amount is a
 * whole number of steps is settled later, against the step in the catalogue.
 */
const quantity = z.number().finite().positive().max(1000);
const text = (max: number) => z.string().max(max);

/**
 * A count of 0 must pass, since containers that were offered but not chosen are sent too. The
 * title and step are accepted but not used: `checkOrderLines` takes both from the catalogue.
 */
const bottleSchema = z.looseObject({
  packId: z.number().int().positive(),
  step: z.number().finite().positive().max(100),
  cost: money,
  count: z.number().int().min(0).max(1000),
  title: text(200).optional(),
});

const lineSchema = z.looseObject({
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
});

/**
 * Checks shape and size only, and a failure gives HTTP 400. Whether the shop, time and prices hold
 * is decided by `orderVerdict`, whose refusals travel in the body under HTTP 200.
 */
const orderSchema = z.object({
  orderType: z.literal('Shiping'),
  OrderName: text(200),
  clntId: z.number().int().min(0).optional().nullable(),
  sareaId: z.number().int().positive(),
  orderTime: z.string().max(40),
  items: z.array(lineSchema).min(1).max(200),
});

/**
 * The returned object is sent as the response body, so `status` here is the body's status and the
 * HTTP code stays 200. To change the HTTP code, a function has to throw a `Refusal`.
 */
type ShopFunction = (
  ctx: ServiceContext,
  clientId: number,
  params: Record<string, string | number>,
) => {
  status: number;
  data?: unknown[] | null;
};

function shopExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM shop WHERE id = ?').get(id) !== undefined;
}

/**
 * Throwing lets a shop function use the result at once; the route's catch block turns the
 * `Refusal` into the error answer.
 */
function param<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Refusal(400);
  return result.data;
}

const getGroups: ShopFunction = (ctx) => ({
  status: 200,
  data: ctx.db
    .prepare('SELECT id, name, picture AS path FROM item_group ORDER BY position, id')
    .all() as ShopGroupDto[],
});

interface ItemRow {
  artId: number;
  title: string;
  image: string;
  category: string;
  description: string;
  step: number;
  units: string;
  cost: number;
  bottleType: number | null;
  packId: number;
  packdtype: number | null;
  quantMask: string | null;
}

const getItems: ShopFunction = (ctx, _clientId, params) => {
  const shopId = param(idValue, params['sarea']);
  if (!shopExists(ctx.db, shopId)) return { status: 404, data: [] };
  const rows = ctx.db
    .prepare(
      `SELECT p.art_id AS artId, p.title, p.image, p.category, p.description, p.step, p.units, si.cost,
              p.bottle_type AS bottleType, p.pack_id AS packId, p.packdtype, p.quant_mask AS quantMask
       FROM shop_item si JOIN product p ON p.art_id = si.art_id
       WHERE si.shop_id = ? ORDER BY si.position, si.art_id`,
    )
    .all(shopId) as ItemRow[];
  // A null bottle type goes out as 0, which is not one of the container kinds. The cost is passed
  // on in hundredths, as the catalogue holds it, although orders send prices in hryvnias.
  const items = rows.map((r): ShopItemDto => ({ ...r, bottleType: r.bottleType ?? 0 }));
  return { status: 200, data: items };
};

interface LineRow {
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

const getHistory: ShopFunction = (ctx, clientId, params) => {
  // The client id parameter is optional and can only confirm the session. The queries below use
  // the session's `clientId`, never the one sent.
  if (params['clienID'] !== undefined && param(idValue, params['clienID']) !== clientId)
    throw new Refusal(403);
  const orders = ctx.db
    .prepare(
      `SELECT id, name, shop_id AS sareaId, pickup_time AS orderTime FROM shop_order
       WHERE client_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(clientId) as { id: number; name: string; sareaId: number; orderTime: string }[];
  // One query fetches the lines of all the client's orders, sorted by position within each order,
  // so the grouping below keeps the stored sequence without sorting again.
  const lines = ctx.db
    .prepare(
      `SELECT l.order_id AS orderId, l.art_id AS artId, l.pack_id AS packId, l.title, l.image, l.category,
              l.step, l.units, l.cost, l.count
       FROM order_line l JOIN shop_order o ON o.id = l.order_id
       WHERE o.client_id = ? ORDER BY l.order_id, l.position`,
    )
    .all(clientId) as LineRow[];
  const byOrder = new Map<number, HistoryItem[]>();
  for (const { orderId, ...line } of lines) {
    // Costs here are in hryvnias, because `checkOrderLines` divided them by 100 before they were
    // stored.
    const item: HistoryItem = {
      packId: line.packId,
      title: line.title,
      image: line.image,
      count: line.count,
      artId: line.artId,
      cost: line.cost,
    };
    // Null columns are left out of the item, so the key is absent instead of being sent as null.
    if (line.category !== null) item.category = line.category;
    if (line.step !== null) item.step = line.step;
    if (line.units !== null) item.units = line.units;
    byOrder.set(orderId, [...(byOrder.get(orderId) ?? []), item]);
  }
  const records = orders.map((o): HistoryRecord => ({
    orderId: o.id,
    orderName: o.name,
    sareaId: o.sareaId,
    orderTime: o.orderTime,
    items: byOrder.get(o.id) ?? [],
  }));
  return { status: 200, data: records };
};

const deleteHistory: ShopFunction = (ctx, clientId, params) => {
  const orderId = param(idValue, params['orderID']);
  // The client id in the WHERE clause is the ownership check. `changes` is 0 both for a missing
  // order and for one of another client.
  const removed = ctx.db
    .prepare('DELETE FROM shop_order WHERE id = ? AND client_id = ?')
    .run(orderId, clientId).changes;
  // Someone else's order is answered like one that does not exist.
  return removed === 1 ? { status: 200 } : { status: 404 };
};

/**
 * The keys are the `funName` values a request may send, so renaming one changes the interface.
 */
const SHOP_FUNCTIONS: Record<string, ShopFunction> = {
  GetGroups: getGroups,
  GetItems: getItems,
  GetHistory: getHistory,
  DeleteHistory: deleteHistory,
};

function shopError(reply: FastifyReply, httpStatus: number, bodyStatus = httpStatus): FastifyReply {
  return noStore(reply).code(httpStatus).send({ status: bodyStatus, data: null });
}

function storeOrder(
  ctx: ServiceContext,
  clientId: number,
  order: z.output<typeof orderSchema>,
  pickup: Date,
  lines: CheckedLine[],
): number {
  // The order, its lines and their containers are written together: an exception in any insert
  // rolls all of them back.
  return ctx.db.transaction(() => {
    const orderId = Number(
      ctx.db
        .prepare(
          'INSERT INTO shop_order (client_id, shop_id, name, pickup_time, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          clientId,
          order.sareaId,
          order.OrderName.trim() || pickup.toISOString().slice(0, 10),
          order.orderTime,
          ctx.now().getTime(),
        ).lastInsertRowid,
    );
    const insertLine = ctx.db.prepare(
      `INSERT INTO order_line (order_id, position, art_id, pack_id, title, image, category, step, units, cost, count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertBottle = ctx.db.prepare(
      'INSERT INTO order_bottle (line_id, pack_id, title, step, cost, count) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The index is stored as the position, and `getHistory` sorts by it to return lines in the
    // sequence they were sent.
    lines.forEach((line, position) => {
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

function orderVerdict(
  ctx: ServiceContext,
  clientId: number,
  order: z.output<typeof orderSchema>,
): { status: number; pickup?: Date; lines?: CheckedLine[] } {
  // A missing, null or 0 client id claims nothing and passes; any other value must match the
  // session.
  if (order.clntId && order.clntId !== clientId) return { status: 403 };
  if (!shopExists(ctx.db, order.sareaId)) return { status: 422 };
  const pickup = parseUtcInstant(order.orderTime);
  if (!pickup || checkPickupTime(pickup, ctx.now()) !== 'ok') return { status: 422 };
  const lines = checkOrderLines(ctx.db, order.sareaId, order.items);
  if (!lines) return { status: 422 };
  // The quota is consulted last, so an order refused for its shop, time or lines never reaches it.
  if (!withinHourlyQuota(ctx.db, 'orders', clientId, ctx.quotas.ordersPerHour, ctx.now()))
    return { status: 429 };
  // `pickup` and `lines` are present only with status 200. The non-null assertions in the order
  // route rely on this.
  return { status: 200, pickup, lines };
}

export function registerShopService(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(SHOP_GET_PATH, async (request: FastifyRequest, reply) => {
    try {
      const { clientId } = shopClient(ctx, request);
      const body = getSchema.safeParse(request.body);
      if (!body.success) return shopError(reply, 400);
      // A plain lookup would also find inherited names such as "toString"; the own-key test makes
      // those answer 404.
      const fn = Object.hasOwn(SHOP_FUNCTIONS, body.data.funName)
        ? SHOP_FUNCTIONS[body.data.funName]
        : undefined;
      if (!fn) return shopError(reply, 404);
      return noStore(reply).send(fn(ctx, clientId, body.data.parametrs ?? {}));
    } catch (error) {
      if (error instanceof Refusal) return shopError(reply, error.httpStatus, error.bodyStatus);
      throw error;
    }
  });

  app.post(SHOP_ORDER_PATH, async (request, reply) => {
    try {
      const { clientId } = shopClient(ctx, request);
      const key = idempotencyKeyOf(request);
      const body = orderSchema.safeParse(request.body);
      if (!body.success) return noStore(reply).code(400).send({ status: 400 });
      // Runs the checks and the insert as one step, so that `placeOnce` can be handed the whole
      // placement as a callback. Without a key it is called directly and nothing guards against a
      // repeated request.
      const place = (): OrderAnswer => {
        const verdict = orderVerdict(ctx, clientId, body.data);
        if (verdict.status !== 200) return { httpStatus: 200, status: verdict.status };
        const orderId = storeOrder(ctx, clientId, body.data, verdict.pickup!, verdict.lines!);
        return { httpStatus: 200, status: 200, orderId };
      };
      const answer =
        key === null
          ? { ...place(), replayed: false }
          : placeOnce(ctx.db, ctx.now(), { clientId, key, body: request.body }, place);
      // The order id goes to the log only; the client receives just the status.
      if (answer.orderId !== undefined)
        request.log.info({ orderId: answer.orderId }, 'order stored');
      if (answer.replayed) reply.header(REPLAYED_HEADER, 'true');
      return noStore(reply).code(answer.httpStatus).send({ status: answer.status });
    } catch (error) {
      // Answers on this route carry no `data` field, so `shopError` is not used here. Errors other
      // than `Refusal` are passed on to Fastify.
      if (error instanceof Refusal)
        return noStore(reply).code(error.httpStatus).send({ status: error.bodyStatus });
      throw error;
    }
  });
}
