import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SEED_CLIENT_ID,
  SEED_CLIENT_NO_SHOP_ID,
  SEED_PROMO_PICTURES,
  SEED_SHOP_IDS,
} from '../src/db/seed.ts';
import { dataOf, harness, type Harness } from './helpers.ts';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await harness();
  token = h.tokenFor(SEED_CLIENT_ID);
});
afterEach(async () => {
  await h.app.close();
});

const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

describe('data functions need a signed-in client', () => {
  it.each(['SaveDeviceToken', 'GetSales', 'GetPictures', 'GetMessages', 'SendWishes', 'GetAdress'])(
    '%s answers 401 without a token and changes nothing',
    async (fn) => {
      const before = h.snapshot();
      const response = await h.data(fn, {
        Device_Token: 'd',
        wishes: 'w',
        lat: '47.8',
        lon: '35.1',
      });
      expect(response.statusCode).toBe(401);
      expect(h.snapshot()).toBe(before);
    },
  );

  it('answers 401 for a phone token that has no client yet', async () => {
    const phoneOnly = h.app.zelmar.tokens.issue('931234567', null);
    expect((await h.data('GetSales', {}, phoneOnly)).statusCode).toBe(401);
  });
});

describe('GetSales', () => {
  it('lists the purchases of the client, newest first, with the bonus summary', async () => {
    const response = await h.data('GetSales', {}, token);
    expect(response.json().status).toBe(200);
    const data = dataOf<{
      salesClntHistory: { SaleDate: string; Sareaname: string }[];
      clientSum: Record<string, unknown>;
    }>(response);
    expect(data.salesClntHistory.length).toBeGreaterThan(0);
    for (const row of data.salesClntHistory) {
      expect(row.SaleDate).toMatch(ISO_LOCAL);
      expect(row.Sareaname).toMatch(/^Zelmar /);
    }
    const dates = data.salesClntHistory.map((r) => r.SaleDate);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(data.clientSum).toEqual({ DescBonus: expect.any(String), BonusVal: expect.anything() });
  });

  it('answers an empty list for the client without purchases', async () => {
    const data = dataOf<{ salesClntHistory: unknown[] }>(
      await h.data('GetSales', {}, h.tokenFor(SEED_CLIENT_NO_SHOP_ID)),
    );
    expect(data.salesClntHistory).toEqual([]);
  });
});

describe('GetPictures and GetMessages', () => {
  it('lists promo picture names that the picture address serves', async () => {
    const names = dataOf<string[]>(await h.data('GetPictures', { lat: '', lon: '' }, token));
    expect(names).toEqual([...SEED_PROMO_PICTURES]);
    for (const name of names) {
      const picture = await h.app.inject({ method: 'GET', url: `/ZelmarWebApi/Pic/${name}` });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it.each([
    ['objects', { lat: {}, lon: '' }],
    ['long texts', { lat: '1'.repeat(33), lon: '' }],
  ])('GetPictures refuses positions given as %s', async (_name, parametrs) => {
    expect((await h.data('GetPictures', parametrs, token)).statusCode).toBe(400);
  });

  it('lists the messages of the client and those for everyone, newest first', async () => {
    h.db
      .prepare(
        "INSERT INTO message (client_id, send_date, text) VALUES (?, '2026-03-09T12:00:00', 'чуже')",
      )
      .run(SEED_CLIENT_NO_SHOP_ID);
    const messages = dataOf<
      { Senddate: string; Clntnotificatione: string; PicName: string | null }[]
    >(await h.data('GetMessages', {}, token));
    expect(messages.length).toBeGreaterThan(1);
    expect(messages.map((m) => m.Clntnotificatione)).not.toContain('чуже');
    for (const m of messages) expect(m.Senddate).toMatch(ISO_LOCAL);
    const dates = messages.map((m) => m.Senddate);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(messages.some((m) => m.PicName === null)).toBe(true);
  });
});

describe('SendWishes and SaveDeviceToken', () => {
  it('stores a wish of the client as given', async () => {
    const wish = "  Більше темного пива'; DELETE FROM wish; --\n";
    const response = await h.data('SendWishes', { wishes: wish }, token);
    expect(response.json()).toEqual({ status: 200, data: '' });
    expect(h.db.prepare('SELECT client_id AS c, text AS t FROM wish').all()).toEqual([
      { c: SEED_CLIENT_ID, t: wish },
    ]);
  });

  it.each(['', '  \n '])('answers a blank wish %j without keeping it', async (wishes) => {
    const response = await h.data('SendWishes', { wishes }, token);
    expect(response.json()).toEqual({ status: 200, data: '' });
    expect(h.db.prepare('SELECT COUNT(*) FROM wish').pluck().get()).toBe(0);
  });

  it('stores a device token once however often it is sent', async () => {
    await h.data('SaveDeviceToken', { Device_Token: 'push-abc' }, token);
    await h.data('SaveDeviceToken', { Device_Token: 'push-abc' }, token);
    expect(h.db.prepare('SELECT client_id AS c, token AS t FROM device_token').all()).toEqual([
      { c: SEED_CLIENT_ID, t: 'push-abc' },
    ]);
  });

  it('moves a device token to the client who registers it last', async () => {
    await h.data('SaveDeviceToken', { Device_Token: 'push-shared' }, token);
    const other = h.tokenFor(SEED_CLIENT_NO_SHOP_ID);
    await h.data('SaveDeviceToken', { Device_Token: 'push-shared' }, other);
    expect(h.db.prepare('SELECT client_id AS c, token AS t FROM device_token').all()).toEqual([
      { c: SEED_CLIENT_NO_SHOP_ID, t: 'push-shared' },
    ]);
  });

  it('keeps the latest ten device tokens of a client', async () => {
    for (let i = 0; i < 12; i++) {
      await h.data('SaveDeviceToken', { Device_Token: `push-${i}` }, token);
      h.clock.advance(10 * 60 * 1000);
    }
    const kept = h.db
      .prepare('SELECT token FROM device_token WHERE client_id = ? ORDER BY updated_at')
      .pluck()
      .all(SEED_CLIENT_ID);
    expect(kept).toEqual(Array.from({ length: 10 }, (_, i) => `push-${i + 2}`));
  });

  it.each([
    ['SendWishes', { wishes: 'x'.repeat(2001) }],
    ['SendWishes', { wishes: 42 }],
    ['SendWishes', {}],
    ['SaveDeviceToken', { Device_Token: '' }],
    ['SaveDeviceToken', { Device_Token: ['a'] }],
  ])('%s refuses %j with 400 and changes nothing', async (fn, parametrs) => {
    const before = h.snapshot();
    const response = await h.data(fn, parametrs, token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 400, data: '' });
    expect(h.snapshot()).toBe(before);
  });
});

describe('GetAdress', () => {
  interface Shop {
    Id: number;
    Name: string;
    Adress: string;
    Latidude: number;
    Longtitude: number;
    Distance: number;
  }

  it('answers every shop with its coordinates, nearest first', async () => {
    const shops = dataOf<Shop[]>(
      await h.data('GetAdress', { lat: '47.8467124', lon: '35.1102031' }, token),
    );
    expect(shops.map((s) => s.Id).sort()).toEqual([...SEED_SHOP_IDS].sort());
    const distances = shops.map((s) => s.Distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const shop of shops) {
      expect(shop).toMatchObject({ Name: expect.any(String), Adress: expect.any(String) });
      expect(Math.abs(shop.Latidude - 47.85)).toBeLessThan(0.1);
      expect(Math.abs(shop.Longtitude - 35.12)).toBeLessThan(0.12);
      expect(shop.Distance).toBeGreaterThan(0);
      expect(shop.Distance).toBeLessThan(15);
    }
  });

  it.each([
    ['one degree of longitude on the equator', '0', '0', 0, 1, 111.195],
    ['one degree of latitude', '10', '20', 11, 20, 111.195],
    ['the same point', '47.8428', '35.137', 47.8428, 35.137, 0],
    ['Kyiv to Zaporizhzhia', '50.4501', '30.5234', 47.8388, 35.1396, 443.6],
  ])('measures %s by the great circle', async (_name, lat, lon, shopLat, shopLon, km) => {
    h.db
      .prepare(
        "INSERT INTO shop (id, name, address, lat, lon, work_time) VALUES (999, 'Тест', 'вул. Тестова, 1', ?, ?, '')",
      )
      .run(shopLat, shopLon);
    const shops = dataOf<Shop[]>(await h.data('GetAdress', { lat, lon }, token));
    expect(shops.find((s) => s.Id === 999)!.Distance).toBeCloseTo(km, km > 200 ? 0 : 2);
  });

  it.each([
    ['missing longitude', { lat: '47.8' }],
    ['a latitude out of range', { lat: '91', lon: '35' }],
    ['words', { lat: 'north', lon: 'east' }],
    ['SQL', { lat: '1; DROP TABLE shop', lon: '35' }],
    ['an object', { lat: { $gt: 0 }, lon: '35' }],
  ])('refuses %s with 400', async (_name, parametrs) => {
    expect((await h.data('GetAdress', parametrs, token)).statusCode).toBe(400);
  });
});
