import { afterEach, describe, expect, it } from 'vitest';
import { SEED_PHONE } from '../src/db/seed.ts';
import type { Budget } from '../src/http/rate-limits.ts';
import { harness, MAIN, type Harness } from './helpers.ts';

let h: Harness;
afterEach(async () => {
  await h.app.close();
});

const WINDOW = 60_000;

function call(fn: string, parametrs: unknown, address: string) {
  return h.app.inject({
    method: 'POST',
    url: `${MAIN}Autorization/${fn}`,
    payload: { funName: `Autorization/${fn}`, parametrs },
    remoteAddress: address,
  });
}

/** A budget that only the given numbers limit. */
const budget = (limits: Partial<Budget>): Budget => ({
  perAddress: 1000,
  overall: 1000,
  perAddressPastOverall: 1000,
  ceiling: 1000,
  windowMs: WINDOW,
  ...limits,
});

const phone = (i: number) => `93${String(10_000_000 + i).slice(1)}`;

describe('sign-in budgets', () => {
  it.each([
    ['SendOTP', (i: number) => ({ phone: phone(i) })],
    ['ValidateOTP', (i: number) => ({ phone: phone(i), token: '0000' })],
    ['Validate_Exists_Key', (i: number) => ({ authKey: phone(i), typeId: '0' })],
  ])(
    'refuse %s past the budget of one address with 429, other addresses still served',
    async (fn, params) => {
      h = await harness({
        signInBudgets: { [fn]: budget({ perAddress: 3 }) },
      });
      for (let i = 0; i < 3; i++)
        expect((await call(fn, params(i), '203.0.113.7')).statusCode).toBe(200);
      const before = h.snapshot();
      const sent = h.sms.sent.length;
      const refused = await call(fn, params(3), '203.0.113.7');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ status: 429, data: '' });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(h.snapshot()).toBe(before);
      expect(h.sms.sent).toHaveLength(sent);
      expect((await call(fn, params(4), '198.51.100.9')).statusCode).toBe(200);
    },
  );

  it('past the overall budget serve only callers that have not used their share, up to the ceiling', async () => {
    h = await harness({
      signInBudgets: {
        SendOTP: budget({ perAddress: 5, overall: 8, perAddressPastOverall: 2, ceiling: 12 }),
      },
    });
    const steps: [string, number][] = [
      ...Array.from({ length: 5 }, (): [string, number] => ['192.0.2.1', 200]),
      ...Array.from({ length: 3 }, (): [string, number] => ['192.0.2.2', 200]),
      ['192.0.2.2', 429],
      ['192.0.2.1', 429],
      ['192.0.2.3', 200],
      ['192.0.2.3', 200],
      ['192.0.2.3', 429],
      ['192.0.2.4', 200],
      ['192.0.2.4', 200],
      ['192.0.2.5', 429],
    ];
    const answers = [];
    for (const [i, [address]] of steps.entries())
      answers.push([address, (await call('SendOTP', { phone: phone(i) }, address)).statusCode]);
    expect(answers).toEqual(steps);
    expect(h.sms.sent).toHaveLength(12);
  });

  it.each([
    ['every address of one IPv6 /64', '2001:db8:0:1::1', '2001:db8:0:1:ffff:ffff:ffff:ffff', 429],
    ['another /64 of the same /48', '2001:db8:0:1::1', '2001:db8:0:2::1', 200],
    ['an IPv4 address and its IPv6 form', '203.0.113.7', '::ffff:203.0.113.7', 429],
  ])('count %s as one caller', async (_name, first, second, status) => {
    h = await harness({ signInBudgets: { SendOTP: budget({ perAddress: 2 }) } });
    for (let i = 0; i < 2; i++) await call('SendOTP', { phone: phone(i) }, first);
    expect((await call('SendOTP', { phone: phone(2) }, second)).statusCode).toBe(status);
  });

  it('count the client behind a trusted proxy, and ignore the forwarded address from anyone else', async () => {
    h = await harness({
      trustProxy: '10.0.0.0/8',
      signInBudgets: { SendOTP: budget({ perAddress: 1 }) },
    });
    const send = (from: string, forwardedFor: string, i: number) =>
      h.app.inject({
        method: 'POST',
        url: `${MAIN}Autorization/SendOTP`,
        payload: { funName: 'Autorization/SendOTP', parametrs: { phone: phone(i) } },
        headers: { 'x-forwarded-for': forwardedFor },
        remoteAddress: from,
      });
    const answers = [
      await send('10.0.0.1', '198.51.100.1', 0),
      await send('10.0.0.1', '198.51.100.2', 1),
      await send('10.0.0.1', '198.51.100.1', 2),
      await send('203.0.113.9', '198.51.100.3', 3),
      await send('203.0.113.9', '198.51.100.4', 4),
    ].map((r) => r.statusCode);
    expect(answers).toEqual([200, 200, 429, 200, 429]);
  });

  it('leave the other sign-in functions and the data functions alone', async () => {
    h = await harness({
      signInBudgets: { SendOTP: budget({ perAddress: 1, overall: 1, ceiling: 1 }) },
    });
    await call('SendOTP', { phone: SEED_PHONE }, '203.0.113.7');
    const check = await call(
      'ValidateOTP',
      { phone: SEED_PHONE, token: h.sms.lastCode() },
      '203.0.113.7',
    );
    expect(check.statusCode).toBe(200);
    expect((await call('GetClientAutorize', {}, '203.0.113.7')).statusCode).toBe(401);
  });
});
