/*
 * Checks which request bodies are reported as having to carry a Google ID token. The table runs
 * through the three recognised functions, near misses and malformed bodies; a match gives back the
 * function's own name.
 */
import { googleProofFunction } from './google-proof';

describe('googleProofFunction', () => {
  const key = 'Autorization/Validate_Exists_Key';
  const link = 'Autorization/ConnectSocialToClntId';
  const create = 'Autorization/CreateClient';
  // Google is typeId '2' as a string, so '0' and '1' must not match, and '2' on an unlisted
  // function does not count either. The client of a registration is JSON text inside parametrs;
  // text that cannot be parsed must give null, not an exception.
  it.each<[string, unknown, string | null]>([
    ['a Google key check', { funName: key, parametrs: { authKey: 'g', typeId: '2' } }, key],
    ['a phone key check', { funName: key, parametrs: { authKey: '671234567', typeId: '0' } }, null],
    ['a Facebook key check', { funName: key, parametrs: { authKey: 'f', typeId: '1' } }, null],
    ['a Google link', { funName: link, parametrs: { authKey: 'g', typeId: '2', clntId: 1 } }, link],
    [
      'a registration with a Google id',
      { funName: create, parametrs: { client: JSON.stringify({ googleId: 'g' }) } },
      create,
    ],
    [
      'a registration without one',
      { funName: create, parametrs: { client: JSON.stringify({ googleId: null }) } },
      null,
    ],
    ['a registration that is not JSON', { funName: create, parametrs: { client: '{' } }, null],
    ['another function', { funName: 'GetSales', parametrs: { typeId: '2' } }, null],
    ['no envelope', 'text', null],
  ])('%s', (_name, body, expected) => {
    expect(googleProofFunction(body)).toBe(expected);
  });
});
