/** The data functions of the main client service, all behind its one dispatch address. */
import { z } from 'zod';
import type { SalesData } from '../../../src/app/core/contracts/index.ts';
import { clientById } from '../db/clients.ts';
import { messagesFor, promoPictures, salesOf, storeWish } from '../db/loyalty.ts';
import { allShops } from '../db/shops.ts';
import { Refusal } from '../http/context.ts';
import { coordinate, customerText, parsed, shortText } from '../http/schemas.ts';
import { withinHourlyQuota } from './client-quotas.ts';
import { saveDeviceTokenFor } from './device-tokens.ts';
import { forClient, NO_DATA, type MainFunction } from './main-function.ts';
import { nearestShops } from './nearest-shops.ts';

const saveDeviceToken = forClient(({ ctx, params, session }) => {
  const { Device_Token } = parsed(
    z.object({ Device_Token: z.string().trim().min(1).max(4096) }),
    params,
  );
  saveDeviceTokenFor(ctx, session.clientId, Device_Token);
  return NO_DATA;
});

const getSales = forClient(({ ctx, session }) => {
  const row = clientById(ctx.db, session.clientId)!;
  const answer: SalesData = {
    salesClntHistory: salesOf(ctx.db, session.clientId),
    clientSum: { DescBonus: row.bonus_desc ?? '', BonusVal: row.bonus_val ?? '' },
  };
  return answer;
});

const getPictures = forClient(({ ctx, params }) => {
  const position = z.union([shortText(32), z.number()]).optional();
  parsed(z.object({ lat: position, lon: position }), params);
  return promoPictures(ctx.db);
});

const getMessages = forClient(({ ctx, session }) => messagesFor(ctx.db, session.clientId));

const sendWishes = forClient(({ ctx, params, session }) => {
  const { wishes } = parsed(z.object({ wishes: customerText(2000, { lines: true }) }), params);
  // The app sends the field as typed, empty included; a blank wish is answered but not kept.
  if (wishes.trim() !== '') {
    if (!withinHourlyQuota(ctx.db, 'wishes', session.clientId, ctx.quotas.wishesPerHour, ctx.now()))
      throw new Refusal(429);
    storeWish(ctx.db, session.clientId, wishes, ctx.now());
  }
  return NO_DATA;
});

const getAdress = forClient(({ ctx, params }) => {
  const { lat, lon } = parsed(z.object({ lat: coordinate(90), lon: coordinate(180) }), params);
  return nearestShops(allShops(ctx.db), lat, lon);
});

export const DATA_FUNCTIONS: Record<string, MainFunction> = {
  SaveDeviceToken: saveDeviceToken,
  GetSales: getSales,
  GetPictures: getPictures,
  GetMessages: getMessages,
  SendWishes: sendWishes,
  GetAdress: getAdress,
};
