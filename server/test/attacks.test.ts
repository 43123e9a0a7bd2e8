/**
 * Attacks on the services, one row each: what is set up, the attacking request,
 * the answer it must get, and what in the database must stay as it was.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SEED_CLIENT_ID, SEED_CLIENT_NO_SHOP_ID, SEED_PHONE } from '../src/db/seed.ts';
import {
  catalogueOrder,
  dataOf,
  harness,
  MAIN,
  SHOP_ORDER,
  signInByCode,
  type Harness,
} from './helpers.ts';

const VICTIM_GOOGLE_ID = 'g-victim-108877';
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

let h: Harness;
let ownerToken: string;
let strangerToken: string;
beforeEach(async () => {
  h = await harness();
  h.db
    .prepare('UPDATE client SET google_id = ? WHERE id = ?')
    .run(VICTIM_GOOGLE_ID, SEED_CLIENT_ID);
  ownerToken = h.tokenFor(SEED_CLIENT_ID);
  strangerToken = h.tokenFor(SEED_CLIENT_NO_SHOP_ID);
});
afterEach(async () => {
  await h.app.close();
});

const owner = () => ownerToken;
const stranger = () => strangerToken;
const order = (change: (o: ReturnType<typeof catalogueOrder>) => object = (o) => o) =>
  change(catalogueOrder(h.db, 101, '2026-03-10T12:00:00Z'));
const firstLine = (o: ReturnType<typeof catalogueOrder>, line: object) => ({
  ...o,
  items: [{ ...o.items[0], ...line }, ...o.items.slice(1)],
});
const from = (address: string, fn: string, parametrs: unknown) =>
  h.app.inject({
    method: 'POST',
    url: `${MAIN}Autorization/${fn}`,
    payload: { funName: `Autorization/${fn}`, parametrs },
    remoteAddress: address,
  });
/** The same function under another spelling of its address, which the router decodes. */
const spelled = (address: string, url: string, fn: string, parametrs: unknown) =>
  h.app.inject({
    method: 'POST',
    url,
    payload: { funName: `Autorization/${fn}`, parametrs },
    remoteAddress: address,
  });
const phone = (i: number) => `93${String(10_000_000 + i).slice(1)}`;
/** A member nested deeper than any order the app builds. */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const keyed = (body: string) =>
  h.raw(SHOP_ORDER, body, {
    authorization: `Bearer ${ownerToken}`,
    'idempotency-key': 'a1b2c3d4-0000-4000-8000-000000000001',
  });
const signingUp = async (record: Record<string, unknown>) => {
  const { token } = await signInByCode(h, '931112233');
  return h.main(
    'CreateClient',
    {
      client: JSON.stringify({
        clntId: 0,
        phone: '931112233',
        FirstName: 'Марія',
        FatherName: 'Петрівна',
        LastName: 'Іваненко',
        email: 'maria@example.com',
        birthday: '01-01-1990',
        ...record,
      }),
    },
    token,
  );
};
const googleSignIn = (idToken: string) =>
  h.main('Validate_Exists_Key', { authKey: VICTIM_GOOGLE_ID, typeId: '2' }, undefined, {
    'x-id-token': idToken,
  });
const renewed = async (token: string) =>
  dataOf<{ Token: { TokenStr: string }[] }>(await h.main('GetClientAutorize', {}, token)).Token[0]!
    .TokenStr;

interface Attack {
  name: string;
  /** Runs before the database is noted; gives what the attack needs. */
  setup?: () => Promise<string | void>;
  attack: (prepared: string | void) => Promise<LightMyRequestResponse>;
  answer: { http: number; body: unknown };
  /** The part of the database that must not change; the whole of it when not given. */
  unchanged?: string;
}

const ATTACKS: Attack[] = [
  {
    name: 'sign in with a bare linked Google id',
    attack: () => h.main('Validate_Exists_Key', { authKey: VICTIM_GOOGLE_ID, typeId: '2' }),
    answer: { http: 200, body: { status: 200, data: '' } },
  },
  {
    name: "sign in with a linked Google id and the attacker's own ID token",
    attack: async () =>
      h.main('Validate_Exists_Key', { authKey: VICTIM_GOOGLE_ID, typeId: '2' }, undefined, {
        'x-id-token': await h.ids.sign('g-attacker'),
      }),
    answer: { http: 200, body: { status: 200, data: '' } },
  },
  {
    name: "link someone else's Google id to one's own account",
    attack: () =>
      h.main(
        'ConnectSocialToClntId',
        { authKey: 'g-not-mine', typeId: '2', clntId: String(SEED_CLIENT_NO_SHOP_ID) },
        stranger(),
      ),
    answer: { http: 403, body: { status: 403, data: '' } },
  },
  {
    name: "register a new phone with someone else's Google id",
    setup: async () => (await signInByCode(h, '931112233')).token,
    attack: (token) =>
      h.main(
        'CreateClient',
        {
          client: JSON.stringify({
            clntId: 0,
            phone: '931112233',
            FirstName: 'А',
            FatherName: 'Б',
            LastName: 'В',
            email: 'a@example.com',
            metaId: null,
            googleId: 'g-future-victim',
            birthday: '01-01-1990',
          }),
        },
        token as string,
      ),
    answer: { http: 200, body: { status: 200, data: '' } },
    unchanged:
      'SELECT google_id, meta_id FROM client WHERE google_id IS NOT NULL OR meta_id IS NOT NULL',
  },
  {
    name: 'order a line priced 0',
    attack: () =>
      h.order(
        order((o) => firstLine(o, { cost: 0 })),
        owner(),
      ),
    answer: { http: 200, body: { status: 422 } },
  },
  {
    name: 'order an item in no catalogue',
    attack: () =>
      h.order(
        order((o) => firstLine(o, { artId: 424242, title: 'Що завгодно' })),
        owner(),
      ),
    answer: { http: 200, body: { status: 422 } },
  },
  {
    name: 'order a container the shop does not have',
    attack: () =>
      h.order(
        order((o) => firstLine(o, { bottles: [{ packId: 777, step: 1, cost: 0, count: 3 }] })),
        owner(),
      ),
    answer: { http: 200, body: { status: 422 } },
  },
  {
    name: 'read the catalogue with the shop switched off',
    attack: () => h.shop({ funName: 'GetItems', parametrs: { sarea: '101' } }, stranger()),
    answer: { http: 403, body: { status: 403, data: null } },
  },
  {
    name: 'order with the shop switched off',
    attack: () => h.order({ ...order(), clntId: SEED_CLIENT_NO_SHOP_ID }, stranger()),
    answer: { http: 403, body: { status: 403 } },
  },
  {
    name: 'pump codes from one address to many numbers',
    setup: async () => {
      for (let i = 0; i < 10; i++) await from('203.0.113.5', 'SendOTP', { phone: phone(i) });
    },
    attack: () => from('203.0.113.5', 'SendOTP', { phone: phone(10) }),
    answer: { http: 429, body: { status: 429, data: '' } },
  },
  {
    name: 'pump codes from many addresses',
    setup: async () => {
      for (let i = 0; i < 600; i++)
        await from(`10.0.${i >> 9}.${(i >> 1) & 255}`, 'SendOTP', { phone: phone(i) });
    },
    attack: () => from('10.1.0.1', 'SendOTP', { phone: phone(900) }),
    answer: { http: 429, body: { status: 429, data: '' } },
  },
  {
    name: 'shut code sending for everyone from a dozen addresses',
    setup: async () => {
      for (let i = 0; i < 12 * 10; i++)
        await from(`10.0.0.${i % 12}`, 'SendOTP', { phone: phone(i) });
    },
    attack: () => from('198.51.100.30', 'SendOTP', { phone: SEED_PHONE }),
    answer: { http: 200, body: { status: 200, data: '' } },
    unchanged: 'SELECT * FROM client ORDER BY id',
  },
  {
    name: 'pump codes from every address of one IPv6 /64',
    setup: async () => {
      for (let i = 0; i < 10; i++)
        await from(`2001:db8:0:7::${i + 1}`, 'SendOTP', { phone: phone(i) });
    },
    attack: () => from('2001:db8:0:7:ffff:ffff:ffff:ffff', 'SendOTP', { phone: phone(10) }),
    answer: { http: 429, body: { status: 429, data: '' } },
  },
  {
    name: 'guess codes from one address',
    setup: async () => {
      for (let i = 0; i < 30; i++)
        await from('203.0.113.6', 'ValidateOTP', { phone: phone(i), token: '0000' });
    },
    attack: () => from('203.0.113.6', 'ValidateOTP', { phone: phone(30), token: '0000' }),
    answer: { http: 429, body: { status: 429, data: '' } },
  },
  {
    name: 'sweep phone numbers for clients',
    setup: async () => {
      for (let i = 0; i < 30; i++)
        await from('203.0.113.8', 'Validate_Exists_Key', { authKey: phone(i), typeId: '0' });
    },
    attack: () => from('203.0.113.8', 'Validate_Exists_Key', { authKey: SEED_PHONE, typeId: '0' }),
    answer: { http: 429, body: { status: 429, data: '' } },
  },
  ...(
    [
      ['SendOTP', `${MAIN}Autorization/%53endOTP`, 10, (i: number) => ({ phone: phone(i) })],
      [
        'SendOTP',
        `/Zelmar%57ebApiNew/api/Zelmar/Autorization/SendOTP`,
        10,
        (i: number) => ({ phone: phone(i) }),
      ],
      [
        'ValidateOTP',
        `${MAIN}Autorization/Validate%4FTP`,
        30,
        (i: number) => ({ phone: phone(i), token: '0000' }),
      ],
      [
        'Validate_Exists_Key',
        `${MAIN}Autorization/Validate_Exists_%4Bey`,
        30,
        (i: number) => ({ authKey: phone(i), typeId: '0' }),
      ],
    ] as const
  ).map(([fn, url, budget, params]): Attack => ({
    name: `call ${fn} past its budget as ${url}`,
    setup: async () => {
      for (let i = 0; i < budget; i++) await from('203.0.113.9', fn, params(i));
    },
    attack: () => spelled('203.0.113.9', url, fn, params(budget)),
    answer: { http: 429, body: { status: 429, data: '' } },
  })),
  {
    name: "void a customer's pending code with wrong codes from another address",
    setup: async () => {
      await from('198.51.100.20', 'SendOTP', { phone: SEED_PHONE });
      const right = h.sms.lastCode();
      const wrong = ['0000', '1111', '2222', '3333', '4444', '5555'].filter((c) => c !== right);
      for (const code of wrong.slice(0, 5))
        await from('203.0.113.66', 'ValidateOTP', { phone: SEED_PHONE, token: code });
      return right;
    },
    attack: (right) => from('198.51.100.20', 'ValidateOTP', { phone: SEED_PHONE, token: right }),
    answer: { http: 200, body: { status: 200, data: expect.stringContaining('"valid":true') } },
    unchanged: 'SELECT * FROM client ORDER BY id',
  },
  {
    name: "void a customer's pending code by asking for another",
    setup: async () => {
      await h.main('SendOTP', { phone: SEED_PHONE });
    },
    attack: () => h.main('SendOTP', { phone: SEED_PHONE }),
    answer: { http: 200, body: { status: 200, data: '' } },
  },
  {
    name: 'renew one token again for a second live session',
    setup: async () => {
      const { token } = await signInByCode(h, SEED_PHONE);
      await renewed(token);
      h.clock.advance(MINUTE);
      return token;
    },
    attack: (token) => h.main('GetClientAutorize', {}, token as string),
    answer: { http: 200, body: { status: 200, data: expect.any(String) } },
    unchanged: 'SELECT hash, expires_at FROM session_token ORDER BY hash',
  },
  {
    name: 'renew one token again after the grace period',
    setup: async () => {
      const { token } = await signInByCode(h, SEED_PHONE);
      await renewed(token);
      h.clock.advance(6 * MINUTE);
      return token;
    },
    attack: (token) => h.main('GetClientAutorize', {}, token as string),
    answer: { http: 401, body: { status: 401, data: '' } },
  },
  {
    name: 'keep a session alive by renewals past ninety days',
    setup: async () => {
      let { token } = await signInByCode(h, SEED_PHONE);
      for (let i = 0; i < 3; i++) {
        h.clock.advance(29 * DAY);
        token = await renewed(token);
      }
      h.clock.advance(4 * DAY);
      return token;
    },
    attack: (token) => h.main('GetClientAutorize', {}, token as string),
    answer: { http: 401, body: { status: 401, data: '' } },
  },
  {
    name: "keep receiving a phone's pushes after someone else registered it",
    setup: async () => {
      await h.data('SaveDeviceToken', { Device_Token: 'push-shared-phone' }, stranger());
    },
    attack: () => h.data('SaveDeviceToken', { Device_Token: 'push-shared-phone' }, owner()),
    answer: { http: 200, body: { status: 200, data: '' } },
    unchanged: 'SELECT COUNT(*) FROM device_token',
  },
  {
    name: 'pile up device tokens',
    setup: async () => {
      for (let i = 0; i < 10; i++) {
        await h.data('SaveDeviceToken', { Device_Token: `push-${i}` }, owner());
        h.clock.advance(7 * MINUTE);
      }
    },
    attack: () => h.data('SaveDeviceToken', { Device_Token: 'push-10' }, owner()),
    answer: { http: 200, body: { status: 200, data: '' } },
    unchanged: `SELECT COUNT(*) FROM device_token WHERE client_id = ${SEED_CLIENT_ID}`,
  },
  {
    name: 'flood new device tokens within an hour',
    setup: async () => {
      for (let i = 0; i < 10; i++)
        await h.data('SaveDeviceToken', { Device_Token: `push-${i}` }, owner());
    },
    attack: () => h.data('SaveDeviceToken', { Device_Token: 'push-10' }, owner()),
    answer: { http: 429, body: { status: 429, data: '' } },
  },
  {
    name: 'flood orders',
    setup: async () => {
      for (let i = 0; i < 20; i++) await h.order(order(), owner());
    },
    attack: () => h.order(order(), owner()),
    answer: { http: 200, body: { status: 429 } },
  },
  {
    name: 'flood orders by deleting the history between rounds',
    setup: async () => {
      for (let i = 0; i < 20; i++) await h.order(order(), owner());
      const ids = h.db.prepare('SELECT id FROM shop_order').pluck().all() as number[];
      for (const id of ids)
        await h.shop({ funName: 'DeleteHistory', parametrs: { orderID: String(id) } }, owner());
    },
    attack: () => h.order(order(), owner()),
    answer: { http: 200, body: { status: 429 } },
  },
  {
    name: 'send a keyed order with a deeply nested extra member',
    attack: () => keyed(JSON.stringify(order()).replace(/}$/, `,"x":${nested(20_000)}}`)),
    answer: { http: 400, body: { status: 400 } },
  },
  {
    name: 'send a keyed order with a deeply nested member in a line',
    attack: () =>
      keyed(JSON.stringify(order()).replace('"count":1.5,', `"count":1.5,"x":${nested(20_000)},`)),
    answer: { http: 400, body: { status: 400 } },
  },
  ...(
    [
      ['four minutes ago', '2026-03-10T09:56:00Z'],
      ['right now', '2026-03-10T10:00:00Z'],
      ['twenty minutes ahead', '2026-03-10T10:20:00Z'],
      ['08:00 on another day', '2026-03-11T06:00:00Z'],
      ['21:30 on another day', '2026-03-11T19:30:00Z'],
      ['a time between the ten-minute marks', '2026-03-11T10:05:00Z'],
    ] as const
  ).map(([when, orderTime]): Attack => ({
    name: `order for pickup ${when}`,
    attack: () => h.order({ ...order(), orderTime }, owner()),
    answer: { http: 200, body: { status: 422 } },
  })),
  {
    name: 'order a count that is not a whole number of steps',
    attack: () =>
      h.order(
        order((o) => firstLine(o, { count: 1.5000004 })),
        owner(),
      ),
    answer: { http: 200, body: { status: 422 } },
  },
  {
    name: 'order containers on a line that is not draft',
    attack: () =>
      h.order(
        order((o) => ({
          ...o,
          items: [o.items[0], { ...o.items[1], bottles: o.items[0]!['bottles'] }],
        })),
        owner(),
      ),
    answer: { http: 200, body: { status: 422 } },
  },
  {
    name: 'order 1000 l of draft beer without containers',
    attack: () =>
      h.order(
        order((o) => firstLine(o, { count: 1000, bottles: [] })),
        owner(),
      ),
    answer: { http: 200, body: { status: 422 } },
  },
  ...(
    [
      ['a first name holding NUL', { FirstName: 'Мар\u0000ія' }],
      ['a last name holding a right-to-left override', { LastName: 'Іван\u202Eокне' }],
      ['a patronymic holding a zero-width space', { FatherName: 'Пет\u200Bрівна' }],
      ['an e-mail that is no address', { email: 'maria' }],
    ] as const
  ).map(([what, record]): Attack => ({
    name: `register ${what}`,
    attack: () => signingUp(record),
    answer: { http: 400, body: { status: 400, data: '' } },
    unchanged: 'SELECT * FROM client ORDER BY id',
  })),
  {
    name: 'order under a name holding a right-to-left override',
    attack: () => h.order({ ...order(), OrderName: 'Для \u202Eатат' }, owner()),
    answer: { http: 400, body: { status: 400 } },
  },
  {
    name: 'sign in with a Google ID token issued ten years ahead',
    attack: async () =>
      googleSignIn(await h.ids.sign(VICTIM_GOOGLE_ID, { issuedIn: 10 * 365 * DAY })),
    answer: { http: 200, body: { status: 200, data: '' } },
  },
  {
    name: 'sign in with a Google ID token for several audiences, made out to another party',
    attack: async () =>
      googleSignIn(
        await h.ids.sign(VICTIM_GOOGLE_ID, {
          audience: [h.ids.clientId, 'other.apps.example'],
          authorizedParty: 'other.apps.example',
        }),
      ),
    answer: { http: 200, body: { status: 200, data: '' } },
  },
  {
    name: 'sign in with a Google ID token for several audiences and no authorized party',
    attack: async () =>
      googleSignIn(
        await h.ids.sign(VICTIM_GOOGLE_ID, { audience: [h.ids.clientId, 'other.apps.example'] }),
      ),
    answer: { http: 200, body: { status: 200, data: '' } },
  },
  {
    name: 'replay one Google ID token for a second session',
    setup: async () => {
      const idToken = await h.ids.sign(VICTIM_GOOGLE_ID);
      await googleSignIn(idToken);
      h.clock.advance(MINUTE);
      return idToken;
    },
    attack: (idToken) => googleSignIn(idToken as string),
    answer: { http: 200, body: { status: 200, data: '' } },
  },
  {
    name: 'flood wishes',
    setup: async () => {
      for (let i = 0; i < 10; i++)
        await h.data('SendWishes', { wishes: `Побажання ${i}` }, owner());
    },
    attack: () => h.data('SendWishes', { wishes: 'Ще одне' }, owner()),
    answer: { http: 429, body: { status: 429, data: '' } },
  },
];

it.each(ATTACKS.map((a) => [a.name, a] as const))('%s', async (_name, row) => {
  const prepared = await row.setup?.();
  const watch = () =>
    row.unchanged ? JSON.stringify(h.db.prepare(row.unchanged).all()) : h.snapshot();
  const before = watch();
  const response = await row.attack(prepared);
  expect({ http: response.statusCode, body: response.json() }).toEqual(row.answer);
  expect(watch()).toBe(before);
});

it('keeps the page from other pages and from features it does not use', async () => {
  const page = await h.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
  expect(page.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
  expect(page.headers['permissions-policy']).toMatch(/(^|, )geolocation=\(self\)(,|$)/);
  expect(page.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)(,|$)/);
});

it('refuses at start to fetch the Google key set over plain http', async () => {
  await expect(
    harness({ googleIdTokens: { clientIds: [h.ids.clientId], keys: 'http://127.0.0.1:9/certs' } }),
  ).rejects.toThrow(/https/);
});
