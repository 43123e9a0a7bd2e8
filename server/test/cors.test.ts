import { afterEach, describe, expect, it } from 'vitest';
import { SEED_CLIENT_ID } from '../src/db/seed.ts';
import { corsOriginsSetting, DEFAULT_CORS_ORIGINS } from '../src/http/cors.ts';
import { DISPATCH, harness, SHOP_ORDER, type Harness } from './helpers.ts';

let h: Harness | undefined;
afterEach(async () => {
  await h?.app.close();
  h = undefined;
});

function preflight(app: Harness['app'], origin: string, url = SHOP_ORDER) {
  return app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,idempotency-key',
    },
  });
}

describe('cross-origin calls from the phone shells', () => {
  it.each(DEFAULT_CORS_ORIGINS)(
    'a preflight from %s is answered for that origin',
    async (origin) => {
      h = await harness();
      const reply = await preflight(h.app, origin);
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(String(reply.headers['access-control-allow-methods'])).toContain('POST');
      expect(
        String(reply.headers['access-control-allow-headers']).toLowerCase().split(/, */),
      ).toEqual(
        expect.arrayContaining(['authorization', 'content-type', 'idempotency-key', 'x-id-token']),
      );
      expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
      expect(String(reply.headers['vary'])).toContain('Origin');
    },
  );

  it.each(['https://evil.example', 'https://localhost.evil.example', 'null', 'capacitor://evil'])(
    'a preflight from %s gets no allowance',
    async (origin) => {
      h = await harness();
      const reply = await preflight(h.app, origin);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('the answer itself names the origin and exposes the replay flag', async () => {
    h = await harness();
    const reply = await h.app.inject({
      method: 'POST',
      url: DISPATCH,
      headers: {
        origin: 'capacitor://localhost',
        authorization: `Bearer ${h.tokenFor(SEED_CLIENT_ID)}`,
      },
      payload: { funName: 'GetSales', parametrs: {} },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(reply.headers['access-control-expose-headers'])).toContain('Idempotent-Replayed');
  });

  it('answers exactly the configured origins', async () => {
    h = await harness({ corsOrigins: ['http://localhost:4300'] });
    expect(
      (await preflight(h.app, 'http://localhost:4300')).headers['access-control-allow-origin'],
    ).toBe('http://localhost:4300');
    expect(
      (await preflight(h.app, 'capacitor://localhost')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});

describe('the origins setting', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, [...DEFAULT_CORS_ORIGINS]],
    ['', []],
    [
      ' https://app.zelmar.ua , capacitor://localhost',
      ['https://app.zelmar.ua', 'capacitor://localhost'],
    ],
  ])('%j gives %j', (value, origins) => {
    expect(corsOriginsSetting(value)).toEqual(origins);
  });

  it.each(['*', 'https://*.zelmar.ua', 'https://app.zelmar.ua/', 'app.zelmar.ua'])(
    'refuses %s',
    (value) => {
      expect(() => corsOriginsSetting(value)).toThrow(/CORS origin/);
    },
  );
});
