/**
 * The app signs in to Google with a client id per platform, and Google makes
 * each ID token out to the id that asked for it: the services accept every one
 * of the app's ids, and no other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  googleClientIdsSetting,
  googleIdTokenVerifier,
  type IdTokenVerifier,
} from '../src/services/id-token-verifier.ts';
import { makeTestIdTokens, type IdTokenClaims, type TestIdTokens } from '../src/test-id-tokens.ts';
import { DEFAULT_NOW } from './helpers.ts';

const WEB_ID = 'zelmar-web.apps.googleusercontent.com';
const IOS_ID = 'zelmar-ios.apps.googleusercontent.com';
const FOREIGN_ID = 'other.apps.example';
const ACCOUNT = 'g-account-1';
const NOW = new Date(DEFAULT_NOW);

let ids: TestIdTokens;
let bothApps: IdTokenVerifier;
let webOnly: IdTokenVerifier;
beforeAll(async () => {
  ids = await makeTestIdTokens(() => NOW, WEB_ID);
  bothApps = googleIdTokenVerifier({ clientIds: [WEB_ID, IOS_ID], keys: ids.keys, now: () => NOW });
  webOnly = googleIdTokenVerifier({ clientIds: [WEB_ID], keys: ids.keys, now: () => NOW });
});

describe('Google ID tokens of the app on each platform', () => {
  it.each<[string, 'accepted' | 'refused', () => IdTokenVerifier, IdTokenClaims]>([
    ['the web id, with both ids set', 'accepted', () => bothApps, {}],
    ['the iOS id, with both ids set', 'accepted', () => bothApps, { audience: IOS_ID }],
    [
      'an id of another app, with both ids set',
      'refused',
      () => bothApps,
      { audience: FOREIGN_ID },
    ],
    ['the web id, with only it set', 'accepted', () => webOnly, {}],
    ['the iOS id, with only the web id set', 'refused', () => webOnly, { audience: IOS_ID }],
    [
      'several audiences, issued to the iOS app',
      'accepted',
      () => bothApps,
      { audience: [FOREIGN_ID, IOS_ID], authorizedParty: IOS_ID },
    ],
    [
      'several audiences, issued to another app',
      'refused',
      () => bothApps,
      { audience: [IOS_ID, FOREIGN_ID], authorizedParty: FOREIGN_ID },
    ],
    [
      'several audiences, issued to no one named',
      'refused',
      () => bothApps,
      { audience: [IOS_ID, FOREIGN_ID] },
    ],
  ])('a token made out to %s is %s', async (_what, outcome, verifier, claims) => {
    const accepted = await verifier().verify(await ids.sign(ACCOUNT, claims), ACCOUNT);
    expect(accepted).toBe(outcome === 'accepted');
  });

  it.each([
    ['no client id', []],
    ['an empty client id', ['']],
    ['an empty client id beside a real one', [WEB_ID, '']],
  ])('refuses to start with %s', (_what, clientIds) => {
    expect(() => googleIdTokenVerifier({ clientIds, keys: ids.keys, now: () => NOW })).toThrow(
      'Google client ids are needed to check ID tokens, none of them empty',
    );
  });
});

describe('the setting of the client ids', () => {
  it.each<[string, string | undefined, string[] | undefined]>([
    ['unset: Google sign-in off', undefined, undefined],
    ['empty: Google sign-in off', '', undefined],
    ['one id, as before', WEB_ID, [WEB_ID]],
    ['two ids with spaces around the comma', ` ${WEB_ID} ,  ${IOS_ID} `, [WEB_ID, IOS_ID]],
  ])('reads %s', (_what, value, expected) => {
    expect(googleClientIdsSetting(value)).toEqual(expected);
  });

  it.each([
    ['two commas in a row', `${WEB_ID},,${IOS_ID}`],
    ['a comma at the end', `${WEB_ID},`],
    ['a comma at the start', `,${WEB_ID}`],
    ['only spaces between commas', `${WEB_ID}, ,${IOS_ID}`],
    ['only spaces', '   '],
  ])('refuses %s, quoting the setting', (_what, value) => {
    expect(() => googleClientIdsSetting(value)).toThrow(
      `Google client ids are separated by single commas, none left empty: "${value}"`,
    );
  });
});
