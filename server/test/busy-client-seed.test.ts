import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClientMessage, HistoryRecord } from '../../src/app/core/contracts/index.ts';
import { SEED_SHOP_IDS, seedBusyClient } from '../src/db/seed.ts';
import { dataOf, harness, type Harness } from './helpers.ts';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.app.close();
});

describe('seedBusyClient', () => {
  it('gives a new client its messages and orders, answered as the app asks for them', async () => {
    const id = seedBusyClient(h.db, {
      id: 1901,
      phone: '670009999',
      messages: 200,
      orders: 100,
      now: h.clock.now,
    });
    const token = h.tokenFor(id);

    const messages = dataOf<ClientMessage[]>(await h.data('GetMessages', {}, token));
    // Its own 200 and the one the chain sent to everybody.
    expect(messages).toHaveLength(201);
    expect(messages[0]!.Clntnotificatione).toMatch(/^Повідомлення №1:/);

    const history = (
      await h.shop({ funName: 'GetHistory', parametrs: { clienID: String(id) } }, token)
    ).json().data as HistoryRecord[];
    expect(history).toHaveLength(100);
    expect(history[0]!.orderName).toBe('№100');

    // Every line is one of the shop's items at its price, so that a reorder finds it.
    const items = (
      await h.shop({ funName: 'GetItems', parametrs: { sarea: String(SEED_SHOP_IDS[0]) } }, token)
    ).json().data as { artId: number; cost: number }[];
    const price = new Map(items.map((item) => [item.artId, item.cost]));
    for (const record of history) {
      expect(record.items?.length).toBeGreaterThanOrEqual(3);
      for (const line of record.items ?? []) expect(line.cost).toBe(price.get(line.artId ?? -1));
    }
  });
});
