import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_CARD_CODE, SEED_CLIENT_ID, SEED_PHONE, SEED_PHONE_NO_SHOP } from '../src/db/seed.ts';
import { hashToken } from '../src/services/tokens.ts';
import { dataOf, harness, signInByCode, type Harness } from './helpers.ts';

const NEW_PHONE = '931234567';
const MINUTE = 60 * 1000;

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.app.close();
});

function registration(overrides: Record<string, unknown> = {}) {
  return JSON.stringify({
    clntId: 0,
    phone: NEW_PHONE,
    FirstName: 'Іван',
    FatherName: 'Петрович',
    LastName: 'Мельник',
    email: 'ivan@example.com',
    metaId: null,
    googleId: null,
    birthday: '21-06-1994',
    ...overrides,
  });
}

describe('Autorization/Validate_Exists_Key', () => {
  it('tells only whether a phone is known, with no personal data and no usable token', async () => {
    const response = await h.main('Validate_Exists_Key', { authKey: SEED_PHONE, typeId: '0' });
    expect(response.statusCode).toBe(200);
    const data = dataOf<{
      FullClientProperties: Record<string, unknown>[];
      Token: { TokenStr: string }[];
    }>(response);
    expect(data.FullClientProperties[0]).toEqual({
      CLNTID: SEED_CLIENT_ID,
      Name: null,
      FatherName: null,
      FamalyName: null,
      BDate: null,
      Email: null,
      Dcardcode: null,
    });
    expect(data.Token[0]!.TokenStr).toBe('');
    expect(h.db.prepare('SELECT COUNT(*) FROM session_token').pluck().get()).toBe(0);
  });

  it.each([
    ['an unknown phone', { authKey: NEW_PHONE, typeId: '0' }],
    ['an unlinked Google id', { authKey: '108877665544', typeId: '2' }],
    ['an unlinked Facebook id', { authKey: '55443322', typeId: '1' }],
  ])('answers empty data for %s', async (_name, parametrs) => {
    const response = await h.main('Validate_Exists_Key', parametrs);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 200, data: '' });
  });

  it('signs in a linked Google account with its ID token: the client data and a working token', async () => {
    h.db.prepare('UPDATE client SET google_id = ? WHERE id = ?').run('social-42', SEED_CLIENT_ID);
    const data = dataOf<{
      FullClientProperties: Record<string, unknown>[];
      Token: { TokenStr: string }[];
    }>(
      await h.main('Validate_Exists_Key', { authKey: 'social-42', typeId: '2' }, undefined, {
        'x-id-token': await h.ids.sign('social-42'),
      }),
    );
    expect(data.FullClientProperties[0]).toMatchObject({
      CLNTID: SEED_CLIENT_ID,
      Name: 'Олена',
      Dcardcode: SEED_CARD_CODE,
    });
    const me = await h.main('GetClientAutorize', {}, data.Token[0]!.TokenStr);
    expect(me.statusCode).toBe(200);
  });

  it.each([
    ['a phone with letters', { authKey: '67123456a', typeId: '0' }],
    ['a short phone', { authKey: '6712345', typeId: '0' }],
    ['an unknown kind', { authKey: SEED_PHONE, typeId: '7' }],
    ['a numeric kind', { authKey: SEED_PHONE, typeId: 0 }],
    ['no key', { typeId: '0' }],
  ])('refuses %s with 400', async (_name, parametrs) => {
    const response = await h.main('Validate_Exists_Key', parametrs);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 400, data: '' });
  });
});

describe('Autorization/SendOTP and Autorization/ValidateOTP', () => {
  it('sends four random digits to the full number and accepts them once', async () => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    expect(h.sms.sent).toHaveLength(1);
    expect(h.sms.sent[0]!.phone).toBe(`+380${SEED_PHONE}`);
    expect(h.sms.sent[0]!.code).toMatch(/^\d{4}$/);

    const accepted = dataOf<{ valid: boolean; token: string; clntId: number }>(
      await h.main('ValidateOTP', { phone: SEED_PHONE, token: h.sms.lastCode() }),
    );
    expect(accepted.valid).toBe(true);
    expect(accepted.clntId).toBe(SEED_CLIENT_ID);
    expect(accepted.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const again = dataOf<{ valid: boolean }>(
      await h.main('ValidateOTP', { phone: SEED_PHONE, token: h.sms.lastCode() }),
    );
    expect(again.valid).toBe(false);
  });

  it('keeps only a hash of the token it hands out', async () => {
    const { token } = await signInByCode(h, SEED_PHONE);
    const stored = h.db.prepare('SELECT hash FROM session_token').pluck().all() as string[];
    expect(stored).toEqual([hashToken(token)]);
    expect(h.snapshot()).not.toContain(token);
  });

  it('keeps the code itself out of the database', async () => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    const row = h.db.prepare('SELECT code_hash FROM otp_code').pluck().get() as string;
    expect(row).not.toContain(h.sms.lastCode());
    expect(row).toMatch(/^[0-9a-f]{64}$/);
  });

  it('gives two codes in a row different values often enough to be random', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await h.main('SendOTP', { phone: SEED_PHONE });
      codes.add(h.sms.lastCode());
      h.clock.advance(MINUTE + 1000);
    }
    expect(codes.size).toBeGreaterThan(1);
  });

  it('uses the fixed code when one is set', async () => {
    const demo = await harness({ fixedSmsCode: '4321' });
    await demo.main('SendOTP', { phone: SEED_PHONE });
    expect(demo.sms.lastCode()).toBe('4321');
    await demo.app.close();
  });

  it('refuses a code for another phone', async () => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    const answer = dataOf<{ valid: boolean }>(
      await h.main('ValidateOTP', { phone: SEED_PHONE_NO_SHOP, token: h.sms.lastCode() }),
    );
    expect(answer.valid).toBe(false);
  });

  it.each([
    ['just inside five minutes', 5 * MINUTE - 1000, true],
    ['at five minutes', 5 * MINUTE, false],
    ['an hour later', 60 * MINUTE, false],
  ])('a code checked %s is accepted: %s', async (_name, delay, valid) => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    h.clock.advance(delay);
    const answer = dataOf<{ valid: boolean }>(
      await h.main('ValidateOTP', { phone: SEED_PHONE, token: h.sms.lastCode() }),
    );
    expect(answer.valid).toBe(valid);
  });

  it.each([
    [4, true],
    [5, false],
  ])('after %i wrong tries the right code is accepted: %s', async (wrongTries, valid) => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    const right = h.sms.lastCode();
    const wrong = right === '0000' ? '1111' : '0000';
    for (let i = 0; i < wrongTries; i++) {
      const answer = dataOf<{ valid: boolean; token: string }>(
        await h.main('ValidateOTP', { phone: SEED_PHONE, token: wrong }),
      );
      expect(answer).toMatchObject({ valid: false, token: '' });
    }
    const answer = dataOf<{ valid: boolean }>(
      await h.main('ValidateOTP', { phone: SEED_PHONE, token: right }),
    );
    expect(answer.valid).toBe(valid);
  });

  it('sends no second code within a minute, and the first one stays valid', async () => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    h.clock.advance(MINUTE - 1000);
    const again = await h.main('SendOTP', { phone: SEED_PHONE });
    expect(again.json()).toEqual({ status: 200, data: '' });
    expect(h.sms.sent).toHaveLength(1);
    const answer = dataOf<{ valid: boolean }>(
      await h.main('ValidateOTP', { phone: SEED_PHONE, token: h.sms.lastCode() }),
    );
    expect(answer.valid).toBe(true);
  });

  it('keeps an earlier code valid when a new one is sent, and voids both once one is used', async () => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    const first = h.sms.lastCode();
    // Random codes may repeat; more sends make a different one all but certain.
    for (let i = 0; i < 4 && h.sms.lastCode() === first; i++) {
      h.clock.advance(MINUTE + 1000);
      await h.main('SendOTP', { phone: SEED_PHONE });
    }
    const second = h.sms.lastCode();
    expect(second).not.toBe(first);
    const check = async (token: string) =>
      dataOf<{ valid: boolean }>(await h.main('ValidateOTP', { phone: SEED_PHONE, token })).valid;
    expect(await check(first)).toBe(true);
    expect(await check(second)).toBe(false);
  });

  it('counts a wrong code as a try against every open code', async () => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    const first = h.sms.lastCode();
    h.clock.advance(MINUTE + 1000);
    await h.main('SendOTP', { phone: SEED_PHONE });
    const codes = new Set([first, h.sms.lastCode()]);
    const wrong = ['0000', '1111', '2222'].find((c) => !codes.has(c))!;
    for (let i = 0; i < 5; i++) await h.main('ValidateOTP', { phone: SEED_PHONE, token: wrong });
    const answer = dataOf<{ valid: boolean }>(
      await h.main('ValidateOTP', { phone: SEED_PHONE, token: first }),
    );
    expect(answer.valid).toBe(false);
  });

  it('sends at most five codes per phone per hour', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await h.main('SendOTP', { phone: SEED_PHONE })).statusCode).toBe(200);
      h.clock.advance(MINUTE + 1000);
    }
    const before = h.snapshot();
    const sixth = await h.main('SendOTP', { phone: SEED_PHONE });
    expect(sixth.statusCode).toBe(429);
    expect(h.sms.sent).toHaveLength(5);
    expect(h.snapshot()).toBe(before);

    expect((await h.main('SendOTP', { phone: SEED_PHONE_NO_SHOP })).statusCode).toBe(200);
    h.clock.advance(56 * MINUTE);
    expect((await h.main('SendOTP', { phone: SEED_PHONE })).statusCode).toBe(200);
  });

  it.each([
    ['three digits', '123'],
    ['five digits', '12345'],
    ['letters', 'abcd'],
    ['an SQL-looking text', "1' OR '1'='1"],
  ])('does not accept %s as a code', async (_name, token) => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    const answer = dataOf<{ valid: boolean }>(
      await h.main('ValidateOTP', { phone: SEED_PHONE, token }),
    );
    expect(answer.valid).toBe(false);
  });
});

describe('wrong codes from several callers', () => {
  const validate = (address: string, token: string) =>
    h.app.inject({
      method: 'POST',
      url: '/ZelmarWebApiNew/api/Zelmar/Autorization/ValidateOTP',
      payload: { funName: 'Autorization/ValidateOTP', parametrs: { phone: SEED_PHONE, token } },
      remoteAddress: address,
    });
  const accepted = async (address: string, token: string) =>
    dataOf<{ valid: boolean }>(await validate(address, token)).valid;
  const sendCode = async () => {
    await h.main('SendOTP', { phone: SEED_PHONE });
    return h.sms.lastCode();
  };
  /** Codes other than the right one, each tried once. */
  const guess = async (address: string, right: string, tries: number) => {
    for (let n = 0, code = 0; n < tries; code++) {
      const wrong = String(code).padStart(4, '0');
      if (wrong === right) continue;
      expect(await accepted(address, wrong)).toBe(false);
      n++;
    }
  };

  const strangers = (n: number): [string, number][] =>
    Array.from({ length: n }, (_, i) => [`203.0.113.${i + 1}`, 5]);
  it.each([
    {
      name: "another address's five wrong tries",
      tries: strangers(1),
      from: '198.51.100.2',
      valid: true,
    },
    {
      name: "three other addresses' fifteen",
      tries: strangers(3),
      from: '198.51.100.2',
      valid: true,
    },
    {
      name: 'twenty from four addresses, which void the code',
      tries: strangers(4),
      from: '198.51.100.2',
      valid: false,
    },
    { name: "the guesser's own five", tries: strangers(1), from: '203.0.113.1', valid: false },
    {
      name: "the guesser's own four",
      tries: [['203.0.113.1', 4]],
      from: '203.0.113.1',
      valid: true,
    },
    {
      name: 'five from a neighbour in the same IPv6 /64',
      tries: [['2001:db8:0:1::1', 5]],
      from: '2001:db8:0:1::2',
      valid: false,
    },
    {
      name: 'five from the same IPv4 address',
      tries: strangers(1),
      from: '::ffff:203.0.113.1',
      valid: false,
    },
    {
      name: 'five from another IPv6 /64',
      tries: [['2001:db8:0:1::1', 5]],
      from: '2001:db8:0:2::1',
      valid: true,
    },
  ] as { name: string; tries: [string, number][]; from: string; valid: boolean }[])(
    'after $name, the right code from $from is accepted: $valid',
    async ({ tries, from, valid }) => {
      const right = await sendCode();
      for (const [address, count] of tries) await guess(address, right, count);
      expect(await accepted(from, right)).toBe(valid);
    },
  );

  it('gives one caller ten wrong tries on a phone a day, over all its codes', async () => {
    for (let code = 0; code < 2; code++) {
      await guess('203.0.113.1', await sendCode(), 5);
      h.clock.advance(MINUTE + 1000);
    }
    const third = await sendCode();
    expect(await accepted('203.0.113.1', third)).toBe(false);
    expect(await accepted('198.51.100.2', third)).toBe(true);

    h.clock.advance(24 * 60 * MINUTE);
    expect(await accepted('203.0.113.1', await sendCode())).toBe(true);
  });
});

describe('registration of a new phone', () => {
  it('issues a phone token with clntId 0, creates the client once and then serves it', async () => {
    const { token, clntId } = await signInByCode(h, NEW_PHONE);
    expect(clntId).toBe(0);
    expect((await h.main('GetClientAutorize', {}, token)).statusCode).toBe(401);

    expect((await h.main('CreateClient', { client: registration() }, token)).json()).toEqual({
      status: 200,
      data: '',
    });
    expect(
      (await h.main('CreateClient', { client: registration({ FirstName: 'Інший' }) }, token))
        .statusCode,
    ).toBe(200);
    expect(h.db.prepare('SELECT COUNT(*) FROM client WHERE phone = ?').pluck().get(NEW_PHONE)).toBe(
      1,
    );

    const me = dataOf<{ FullClientProperties: Record<string, unknown>[] }>(
      await h.main('GetClientAutorize', {}, token),
    );
    const props = me.FullClientProperties[0]!;
    expect(props).toMatchObject({
      Name: 'Іван',
      FatherName: 'Петрович',
      FamalyName: 'Мельник',
      BDate: '21-06-1994',
      Email: 'ivan@example.com',
      Phone: NEW_PHONE,
    });
    expect(props['CLNTID']).toEqual(expect.any(Number));
    expect(props['Dcardcode']).toMatch(/^\d{13,}$/);

    const again = await signInByCode(h, NEW_PHONE);
    expect(again.clntId).toBe(props['CLNTID']);
  });

  it('links the Google id sent with the registration', async () => {
    const { token } = await signInByCode(h, NEW_PHONE);
    await h.main('CreateClient', { client: registration({ googleId: 'g-777' }) }, token, {
      'x-id-token': await h.ids.sign('g-777'),
    });
    const found = await h.main(
      'Validate_Exists_Key',
      { authKey: 'g-777', typeId: '2' },
      undefined,
      {
        'x-id-token': await h.ids.sign('g-777'),
      },
    );
    expect(
      dataOf<{ FullClientProperties: { Name: string }[] }>(found).FullClientProperties[0]!.Name,
    ).toBe('Іван');
  });

  it.each([
    ['no token', undefined, registration(), 401],
    ['a record for another phone', 'own', registration({ phone: SEED_PHONE_NO_SHOP }), 403],
    ['an empty first name', 'own', registration({ FirstName: '' }), 400],
    ['a missing e-mail', 'own', registration({ email: undefined }), 400],
    ['a birthday in the wrong form', 'own', registration({ birthday: '1994-06-21' }), 400],
    ['a birthday that does not exist', 'own', registration({ birthday: '31-02-1994' }), 400],
    ['a client under 18', 'own', registration({ birthday: '11-03-2008' }), 400],
    ['a record that is not JSON', 'own', '{"phone":', 400],
    [
      'a name with SQL in it',
      'own',
      registration({ FirstName: "x'); DROP TABLE client; --".repeat(10) }),
      400,
    ],
  ])('refuses %s and changes nothing', async (_name, tokenKind, client, status) => {
    const { token } = await signInByCode(h, NEW_PHONE);
    const before = h.snapshot();
    const response = await h.main('CreateClient', { client }, tokenKind ? token : undefined);
    expect(response.statusCode).toBe(status);
    expect(h.snapshot()).toBe(before);
  });

  it('accepts a client who turns 18 today', async () => {
    const { token } = await signInByCode(h, NEW_PHONE);
    expect(
      (await h.main('CreateClient', { client: registration({ birthday: '10-03-2008' }) }, token))
        .statusCode,
    ).toBe(200);
  });

  it('counts the birthday by the Kyiv calendar, which is a day ahead of UTC after midnight', async () => {
    const { token } = await signInByCode(h, NEW_PHONE);
    h.clock.advance(12.5 * 60 * 60 * 1000);
    expect(
      (await h.main('CreateClient', { client: registration({ birthday: '11-03-2008' }) }, token))
        .statusCode,
    ).toBe(200);
  });

  it('stores an SQL-looking name as plain text', async () => {
    const { token } = await signInByCode(h, NEW_PHONE);
    const name = "Robert'); DROP TABLE client;--";
    expect(
      (await h.main('CreateClient', { client: registration({ LastName: name }) }, token))
        .statusCode,
    ).toBe(200);
    expect(
      h.db.prepare('SELECT last_name FROM client WHERE phone = ?').pluck().get(NEW_PHONE),
    ).toBe(name);
  });

  it.each([
    ['a name typed with a combining breve, kept composed', 'Андріи\u0306', 'Андрій'],
    ['an apostrophe and a hyphen', "Д'Артаньян-Петренко", "Д'Артаньян-Петренко"],
    [
      'an emoji made of several with joiners',
      'Марія 👩\u200D👩\u200D👧',
      'Марія 👩\u200D👩\u200D👧',
    ],
  ])('registers %s', async (_what, sent, stored) => {
    const { token } = await signInByCode(h, NEW_PHONE);
    const response = await h.main(
      'CreateClient',
      { client: registration({ FirstName: sent }) },
      token,
    );
    expect(response.statusCode).toBe(200);
    expect(
      h.db.prepare('SELECT first_name FROM client WHERE phone = ?').pluck().get(NEW_PHONE),
    ).toBe(stored);
  });

  it.each([
    ['ivan.melnyk+zelmar@example.com.ua', 200],
    ["o'neil@example.com", 200],
    ['maria', 400],
    ['maria@', 400],
    ['@example.com', 400],
    ['maria@example..com', 400],
    ['марія@приклад.укр', 400],
    [`${'a'.repeat(65)}@example.com`, 400],
  ])('answers the e-mail %s with %i', async (email, status) => {
    const { token } = await signInByCode(h, NEW_PHONE);
    const response = await h.main('CreateClient', { client: registration({ email }) }, token);
    expect(response.statusCode).toBe(status);
  });
});

describe('Autorization/ConnectSocialToClntId', () => {
  it('links a Google id to the client of the token', async () => {
    const { token } = await signInByCode(h, SEED_PHONE);
    const response = await h.main(
      'ConnectSocialToClntId',
      { authKey: 'g-1', typeId: '2', clntId: String(SEED_CLIENT_ID) },
      token,
      { 'x-id-token': await h.ids.sign('g-1') },
    );
    expect(response.statusCode).toBe(200);
    expect(
      h.db.prepare('SELECT google_id FROM client WHERE id = ?').pluck().get(SEED_CLIENT_ID),
    ).toBe('g-1');
  });

  it.each([
    ['without a token', false, String(SEED_CLIENT_ID), 'g-1', 401],
    ['for another client', true, '1002', 'g-1', 403],
    ['with an id taken by another client', true, String(SEED_CLIENT_ID), 'taken', 409],
    ['with an empty key', true, String(SEED_CLIENT_ID), '', 400],
  ])('refuses a link %s', async (_name, withToken, clntId, authKey, status) => {
    h.db.prepare("UPDATE client SET google_id = 'taken' WHERE id = 1002").run();
    const { token } = await signInByCode(h, SEED_PHONE);
    const before = h.snapshot();
    const response = await h.main(
      'ConnectSocialToClntId',
      { authKey, typeId: '2', clntId },
      withToken ? token : undefined,
      { 'x-id-token': await h.ids.sign(authKey) },
    );
    expect(response.statusCode).toBe(status);
    expect(h.snapshot()).toBe(before);
  });
});

describe('Autorization/GetClientAutorize', () => {
  it('answers the full client of the token and a fresh token', async () => {
    const { token } = await signInByCode(h, SEED_PHONE);
    const response = await h.main('GetClientAutorize', {}, token);
    const data = dataOf<{
      FullClientProperties: Record<string, unknown>[];
      Token: { TokenStr: string }[];
    }>(response);
    expect(data.FullClientProperties[0]).toEqual({
      CLNTID: SEED_CLIENT_ID,
      Name: 'Олена',
      FatherName: 'Петрівна',
      FamalyName: 'Коваленко',
      BDate: '15-04-1990',
      Email: 'olena.kovalenko@example.com',
      Dcardcode: SEED_CARD_CODE,
      Phone: SEED_PHONE,
      Sum_Bonusov: 245.5,
      ShopIsVisible: 1,
    });
    expect(data.Token[0]!.TokenStr).not.toBe(token);
    expect((await h.main('GetClientAutorize', {}, data.Token[0]!.TokenStr)).statusCode).toBe(200);
  });

  it.each([
    ['four minutes', 4 * MINUTE, 200],
    ['six minutes', 6 * MINUTE, 401],
  ])('leaves the renewed token usable for %s: %i', async (_name, delay, status) => {
    const { token } = await signInByCode(h, SEED_PHONE);
    await h.main('GetClientAutorize', {}, token);
    h.clock.advance(delay);
    expect((await h.data('GetSales', {}, token)).statusCode).toBe(status);
  });

  it('renews a token once: a repeat within the grace gets the same successor, later 401', async () => {
    const { token } = await signInByCode(h, SEED_PHONE);
    const renew = async (t: string) => {
      const response = await h.main('GetClientAutorize', {}, t);
      return response.statusCode === 200
        ? dataOf<{ Token: { TokenStr: string }[] }>(response).Token[0]!.TokenStr
        : response.statusCode;
    };
    const successor = await renew(token);
    h.clock.advance(MINUTE);
    expect(await renew(token)).toBe(successor);
    expect(h.db.prepare('SELECT COUNT(*) FROM session_token').pluck().get()).toBe(2);
    h.clock.advance(5 * MINUTE);
    expect(await renew(token)).toBe(401);
    expect(typeof (await renew(successor as string))).toBe('string');
  });

  it('ends a session ninety days after its code was accepted, however often it was renewed', async () => {
    let { token } = await signInByCode(h, SEED_PHONE);
    for (let day = 20; day < 90; day += 20) {
      h.clock.advance(20 * 24 * 60 * MINUTE);
      const response = await h.main('GetClientAutorize', {}, token);
      expect(response.statusCode).toBe(200);
      token = dataOf<{ Token: { TokenStr: string }[] }>(response).Token[0]!.TokenStr;
    }
    h.clock.advance(9 * 24 * 60 * MINUTE);
    expect((await h.data('GetSales', {}, token)).statusCode).toBe(200);
    h.clock.advance(2 * 24 * 60 * MINUTE);
    expect((await h.data('GetSales', {}, token)).statusCode).toBe(401);
    expect((await h.main('GetClientAutorize', {}, token)).statusCode).toBe(401);
  });

  it('lets a token expire after thirty days', async () => {
    const { token } = await signInByCode(h, SEED_PHONE);
    h.clock.advance(29 * 24 * 60 * MINUTE);
    expect((await h.data('GetSales', {}, token)).statusCode).toBe(200);
    h.clock.advance(2 * 24 * 60 * MINUTE);
    expect((await h.main('GetClientAutorize', {}, token)).statusCode).toBe(401);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed header', 'not a token!'],
  ])('answers 401 for %s', async (_name, header) => {
    const response = await h.app.inject({
      method: 'POST',
      url: '/ZelmarWebApiNew/api/Zelmar/Autorization/GetClientAutorize',
      payload: { funName: 'Autorization/GetClientAutorize', parametrs: {} },
      headers: header ? { authorization: `Bearer ${header}` } : {},
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ status: 401, data: '' });
  });
});
