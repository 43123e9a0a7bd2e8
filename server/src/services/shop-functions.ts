/** The functions of the shop service's "Get" address. Unlike the main service, `data` is a JSON list. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopResponse } from '../../../src/app/core/contracts/index.ts';
import { itemGroups, shopItems } from '../db/catalogue.ts';
import { deleteOrder, orderLinesOf, ordersOf } from '../db/orders.ts';
import { shopExists } from '../db/shops.ts';
import { catalogueAnswer, catalogueCacheOf } from '../http/catalogue-cache.ts';
import { Refusal, type ServiceContext } from '../http/context.ts';
import { idValue, parsed } from '../http/schemas.ts';
import { historyRecords } from './history-records.ts';

export interface ShopCall {
  ctx: ServiceContext;
  clientId: number;
  params: Record<string, string | number>;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** What is sent: an answer, or the bytes of one kept ready with its headers set on the reply. */
export type ShopFunction = (call: ShopCall) => ShopResponse<unknown> | Buffer;

const getGroups: ShopFunction = ({ ctx }) => ({ status: 200, data: itemGroups(ctx.db) });

const getItems: ShopFunction = ({ ctx, params, request, reply }) => {
  const shopId = parsed(idValue, params['sarea']);
  if (!shopExists(ctx.db, shopId)) return { status: 404, data: [] };
  return catalogueAnswer(request, reply, shopId, catalogueCacheOf(ctx.db), () => ({
    status: 200,
    data: shopItems(ctx.db, shopId),
  }));
};

const getHistory: ShopFunction = ({ ctx, clientId, params }) => {
  if (params['clienID'] !== undefined && parsed(idValue, params['clienID']) !== clientId)
    throw new Refusal(403);
  return {
    status: 200,
    data: historyRecords(ordersOf(ctx.db, clientId), orderLinesOf(ctx.db, clientId)),
  };
};

const deleteHistory: ShopFunction = ({ ctx, clientId, params }) => {
  const orderId = parsed(idValue, params['orderID']);
  // Someone else's order is answered like one that does not exist.
  return deleteOrder(ctx.db, clientId, orderId) ? { status: 200 } : { status: 404 };
};

export const SHOP_FUNCTIONS: Record<string, ShopFunction> = {
  GetGroups: getGroups,
  GetItems: getItems,
  GetHistory: getHistory,
  DeleteHistory: deleteHistory,
};
