/**
 * The shop service, a plugin registered under its address: catalogue, orders
 * and order history. Every call needs a signed-in client with the online shop
 * open; a refusal is answered by the instance's error handler.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { SHOP_GET_PATH, SHOP_ORDER_PATH } from '../../../src/app/core/contracts/index.ts';
import { noStore, Refusal } from '../http/context.ts';
import { idempotencyKeyOf, placeOnce, REPLAYED_HEADER } from '../http/idempotency.ts';
import { parsed } from '../http/schemas.ts';
import { clientSessionOf } from '../http/session.ts';
import { orderSchema, placeOrder } from './make-order.ts';
import { requireShopClient } from './shop-access.ts';
import { SHOP_FUNCTIONS } from './shop-functions.ts';

/** The service's address; its routes are the paths the app calls, below it. */
export const SHOP_SERVICE_PREFIX = '/ZelmarShopAPI';
const below = (path: string) => path.slice(SHOP_SERVICE_PREFIX.length);

/**
 * Parameter values are checked here only for type and length. Each shop function then validates
 * the ones it reads through `param`, so an unknown parameter name is ignored.
 */
const getSchema = z.object({
  funName: z.string().max(100),
  parametrs: z.record(z.string(), z.union([z.string().max(100), z.number()])).optional(),
});

export const shopService: FastifyPluginAsync = async (app) => {
  const ctx = app.zelmar;
  app.addHook('preHandler', requireShopClient);

  app.post(below(SHOP_GET_PATH), async (request, reply) => {
    const { clientId } = clientSessionOf(request);
    const { funName, parametrs = {} } = parsed(getSchema, request.body);
    const fn = Object.hasOwn(SHOP_FUNCTIONS, funName) ? SHOP_FUNCTIONS[funName] : undefined;
    if (!fn) throw new Refusal(404);
    return noStore(reply).send(fn({ ctx, clientId, params: parametrs, request, reply }));
  });

  app.post(below(SHOP_ORDER_PATH), async (request, reply) => {
    const { clientId } = clientSessionOf(request);
    const key = idempotencyKeyOf(request);
    const order = parsed(orderSchema, request.body);
    const place = () => placeOrder(ctx, clientId, order);
    const answer =
      key === null
        ? { ...place(), replayed: false }
        : placeOnce(ctx.db, ctx.now(), { clientId, key, body: order }, place);
    if (answer.orderId !== undefined) request.log.info({ orderId: answer.orderId }, 'order stored');
    if (answer.replayed) reply.header(REPLAYED_HEADER, 'true');
    return noStore(reply).code(answer.httpStatus).send({ status: answer.status });
  });
};
