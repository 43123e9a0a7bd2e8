/*
 * Starts the whole test server in-process and talks to it over real HTTP, the way a client would:
 * ask for a code, validate it, then read sales with a token. Each test owns the services it starts
 * and closes them in a finally block, so a failed expectation does not leave a server listening.
 */
import { describe, expect, it } from 'vitest';
import { SEED_CLIENT_ID, SEED_PHONE } from '../src/db/seed.ts';
import { startTestServices } from '../src/testing.ts';

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

describe('startTestServices', () => {
  it('serves a fresh seeded database on a free port, with the demo code and ready tokens', async () => {
    const services = await startTestServices({ wwwDir: undefined });
    try {
      expect(services.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const base = `${services.url}/ZelmarWebApiNew/api/Zelmar/`;
      await post(`${base}Autorization/SendOTP`, {
        funName: 'Autorization/SendOTP',
        parametrs: { phone: SEED_PHONE },
      });
      const checked = await post(`${base}Autorization/ValidateOTP`, {
        funName: 'Autorization/ValidateOTP',
        parametrs: { phone: SEED_PHONE, token: '1234' },
      });
      // The answer carries its payload as JSON text in `data`, so it is parsed twice: once as the
      // response body, once as that text.
      expect(JSON.parse((await checked.json()).data)).toMatchObject({
        valid: true,
        clntId: SEED_CLIENT_ID,
      });

      const sales = await post(
        `${base}GetResponseData`,
        { funName: 'GetSales', parametrs: {} },
        services.issueToken(SEED_CLIENT_ID),
      );
      expect(sales.status).toBe(200);
      expect(await services.askMain(SEED_CLIENT_ID, 'GetSales')).toEqual(
        JSON.parse((await sales.json()).data),
      );
      // An unknown client fails in two ways: issueToken throws at once, hence the wrapping
      // function, while askMain returns a promise that rejects.
      expect(() => services.issueToken(424242)).toThrow();
      await expect(services.askMain(424242, 'GetSales')).rejects.toThrow();
    } finally {
      await services.close();
    }
  });

  it('gives every start its own database', async () => {
    const first = await startTestServices({ wwwDir: undefined });
    const second = await startTestServices({ wwwDir: undefined });
    try {
      // Both servers are already running when the rows go, so a shared database would make the
      // second count zero.
      first.db.prepare('DELETE FROM promo').run();
      expect(second.db.prepare('SELECT COUNT(*) FROM promo').pluck().get()).toBeGreaterThan(0);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});
