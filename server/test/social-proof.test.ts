import { afterEach, describe, expect, it } from 'vitest';
import { SEED_CLIENT_ID, SEED_PHONE } from '../src/db/seed.ts';
import type { IdTokenVerifier } from '../src/services/id-token-verifier.ts';
import { makeTestIdTokens } from '../src/test-id-tokens.ts';
import { dataOf, harness, signInByCode, type Harness } from './helpers.ts';

const LINKED = 'g-linked-1';
const NEW_PHONE = '931234567';

let h: Harness;
afterEach(async () => {
  await h.app.close();
});

async function linkedHarness(options: Parameters<typeof harness>[0] = {}): Promise<Harness> {
  const made = await harness(options);
  made.db.prepare('UPDATE client SET google_id = ? WHERE id = ?').run(LINKED, SEED_CLIENT_ID);
  return made;
}

const sessions = () => h.db.prepare('SELECT COUNT(*) FROM session_token').pluck().get();

describe('Google ID tokens as proof of the account', () => {
  it.each<[string, () => Promise<string | undefined>]>([
    ['no proof', async () => undefined],
    ['a token of another account', () => h.ids.sign('g-someone-else')],
    ['a token for another app', () => h.ids.sign(LINKED, { audience: 'other.apps.example' })],
    ['a token of another issuer', () => h.ids.sign(LINKED, { issuer: 'https://evil.example' })],
    ['a token that has run out', () => h.ids.sign(LINKED, { expiresIn: -60 })],
    [
      'a token signed with a key the services do not trust',
      async () => (await makeTestIdTokens(() => h.clock.now, h.ids.clientId)).sign(LINKED),
    ],
    [
      'an unsigned token',
      async () => {
        const body = (await h.ids.sign(LINKED)).split('.')[1];
        const none = Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url');
        return `${none}.${body}.`;
      },
    ],
    ['text that is no token', async () => 'not-a-jwt'],
  ])('answers a linked id with %s as an unknown key and opens no session', async (_n, proof) => {
    h = await linkedHarness();
    const token = await proof();
    const response = await h.main(
      'Validate_Exists_Key',
      { authKey: LINKED, typeId: '2' },
      undefined,
      token === undefined ? {} : { 'x-id-token': token },
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 200, data: '' });
    expect(sessions()).toBe(0);
  });

  it('refuses Google sign-in altogether when the services have no client id set', async () => {
    h = await linkedHarness({ googleIdTokens: undefined });
    const response = await h.main(
      'Validate_Exists_Key',
      { authKey: LINKED, typeId: '2' },
      undefined,
      {
        'x-id-token': await h.ids.sign(LINKED),
      },
    );
    expect(response.json()).toEqual({ status: 200, data: '' });
  });

  it('links no Google id by ConnectSocialToClntId without its proof', async () => {
    h = await harness();
    const { token } = await signInByCode(h, SEED_PHONE);
    const before = h.snapshot();
    const response = await h.main(
      'ConnectSocialToClntId',
      { authKey: 'g-victim', typeId: '2', clntId: String(SEED_CLIENT_ID) },
      token,
      { 'x-id-token': await h.ids.sign('g-attacker') },
    );
    expect(response.statusCode).toBe(403);
    expect(h.snapshot()).toBe(before);
  });

  it('registers a phone but leaves out a Google id sent without its proof', async () => {
    h = await harness();
    const { token } = await signInByCode(h, NEW_PHONE);
    const client = JSON.stringify({
      clntId: 0,
      phone: NEW_PHONE,
      FirstName: 'Іван',
      FatherName: 'Петрович',
      LastName: 'Мельник',
      email: 'ivan@example.com',
      metaId: 'fb-victim',
      googleId: 'g-victim',
      birthday: '21-06-1994',
    });
    expect((await h.main('CreateClient', { client }, token)).statusCode).toBe(200);
    expect(
      h.db.prepare('SELECT google_id, meta_id FROM client WHERE phone = ?').get(NEW_PHONE),
    ).toEqual({ google_id: null, meta_id: null });
  });
});

describe('Facebook ids', () => {
  const acceptsProof: IdTokenVerifier = {
    verify: async (proof, accountId) => proof === `proof-of-${accountId}`,
  };

  it.each([
    ['without a verifier, even with a proof', undefined, 'proof-of-fb-1', ''],
    ['with a verifier, without the proof', acceptsProof, 'guess', ''],
  ])('are refused %s', async (_n, facebookVerifier, proof, expected) => {
    h = await harness({ facebookVerifier });
    h.db.prepare("UPDATE client SET meta_id = 'fb-1' WHERE id = ?").run(SEED_CLIENT_ID);
    const response = await h.main(
      'Validate_Exists_Key',
      { authKey: 'fb-1', typeId: '1' },
      undefined,
      {
        'x-id-token': proof,
      },
    );
    expect(response.json()).toEqual({ status: 200, data: expected });
    expect(sessions()).toBe(0);
  });

  it('sign in with a configured verifier and their proof', async () => {
    h = await harness({ facebookVerifier: acceptsProof });
    h.db.prepare("UPDATE client SET meta_id = 'fb-1' WHERE id = ?").run(SEED_CLIENT_ID);
    const data = dataOf<{ Token: { TokenStr: string }[] }>(
      await h.main('Validate_Exists_Key', { authKey: 'fb-1', typeId: '1' }, undefined, {
        'x-id-token': 'proof-of-fb-1',
      }),
    );
    expect((await h.main('GetClientAutorize', {}, data.Token[0]!.TokenStr)).statusCode).toBe(200);
  });
});

describe('Google ID tokens from the phone app', () => {
  it('accepts a token for this app alone that names the phone app as its authorized party', async () => {
    h = await linkedHarness();
    const response = await h.main(
      'Validate_Exists_Key',
      { authKey: LINKED, typeId: '2' },
      undefined,
      {
        'x-id-token': await h.ids.sign(LINKED, { authorizedParty: 'zelmar-android.apps.example' }),
      },
    );
    expect(dataOf<{ Token: { TokenStr: string }[] }>(response).Token[0]!.TokenStr).not.toBe('');
  });
});
