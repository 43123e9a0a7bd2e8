import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_CLIENT_ID, SEED_CLIENT_NO_SHOP_ID } from '../src/db/seed.ts';
import { catalogueOrder, harness, type Harness } from './helpers.ts';

const HOUR = 60 * 60 * 1000;

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await harness({
    clientQuotas: { ordersPerHour: 3, wishesPerHour: 3, deviceTokensPerHour: 3 },
  });
  token = h.tokenFor(SEED_CLIENT_ID);
});
afterEach(async () => {
  await h.app.close();
});

const order = () => ({ ...catalogueOrder(h.db, 101, '2026-03-10T12:00:00Z'), clntId: undefined });

describe('hourly quotas per client', () => {
  it.each<
    [string, (as: string, i: number) => Promise<{ statusCode: number; json(): unknown }>, unknown]
  >([
    ['orders', (as) => h.order(order(), as), { status: 429 }],
    [
      'wishes',
      (as, i) => h.data('SendWishes', { wishes: `Побажання ${i}` }, as),
      { status: 429, data: '' },
    ],
    [
      'new device tokens',
      (as, i) => h.data('SaveDeviceToken', { Device_Token: `push-${as.slice(0, 6)}-${i}` }, as),
      { status: 429, data: '' },
    ],
  ])(
    'stop %s past the quota, count per client and free up after an hour',
    async (_n, send, refusal) => {
      for (let i = 0; i < 3; i++)
        expect((await send(token, i)).json()).toMatchObject({ status: 200 });
      const before = h.snapshot();
      expect((await send(token, 3)).json()).toEqual(refusal);
      expect(h.snapshot()).toBe(before);

      h.db.prepare('UPDATE client SET shop_visible = 1 WHERE id = ?').run(SEED_CLIENT_NO_SHOP_ID);
      expect((await send(h.tokenFor(SEED_CLIENT_NO_SHOP_ID), 0)).json()).toMatchObject({
        status: 200,
      });
      h.clock.advance(HOUR);
      expect((await send(token, 4)).json()).toMatchObject({ status: 200 });
    },
  );

  it('does not count a device token registered again', async () => {
    for (let i = 0; i < 3; i++)
      await h.data('SaveDeviceToken', { Device_Token: `push-${i}` }, token);
    const again = await h.data('SaveDeviceToken', { Device_Token: 'push-1' }, token);
    expect(again.json()).toEqual({ status: 200, data: '' });
  });
});
