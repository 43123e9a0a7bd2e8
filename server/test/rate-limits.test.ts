import { afterEach, describe, expect, it } from 'vitest';
import { SEED_PHONE } from '../src/db/seed.ts';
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
        signInBudgets: { [fn]: { perAddress: 3, overall: 100, windowMs: WINDOW } },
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

  it('stop codes to many numbers from many addresses at the overall budget', async () => {
    h = await harness({
      signInBudgets: { SendOTP: { perAddress: 5, overall: 8, windowMs: WINDOW } },
    });
    const answers = [];
    for (let i = 0; i < 12; i++)
      answers.push((await call('SendOTP', { phone: phone(i) }, `192.0.2.${i}`)).statusCode);
    expect(answers).toEqual([...Array(8).fill(200), ...Array(4).fill(429)]);
    expect(h.sms.sent).toHaveLength(8);
  });

  it('leave the other sign-in functions and the data functions alone', async () => {
    h = await harness({
      signInBudgets: { SendOTP: { perAddress: 1, overall: 1, windowMs: WINDOW } },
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
