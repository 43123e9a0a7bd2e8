/*
 * Checks that the record made from the service's answer takes its details from there, but its
 * phone and social ids from the sign-in under way.
 */
import { KNOWN_CLIENT as known, KNOWN_CLIENT_RECORD } from '../../testing/client-samples';
import { keyCheckClient } from './key-check-client';

describe('keyCheckClient', () => {
  // `toEqual` treats an undefined member like a missing one, so these rows check values, not the
  // presence of keys.
  it.each([
    {
      name: 'a phone sign-in keeps the typed phone',
      signingIn: { phone: '671234567' },
      kept: { phone: '671234567', googleId: undefined, metaId: undefined },
    },
    {
      name: 'a Google sign-in keeps the Google id and any typed phone',
      signingIn: { googleId: 'g-1', phone: '671234567' },
      kept: { phone: '671234567', googleId: 'g-1', metaId: undefined },
    },
    {
      name: 'a Facebook sign-in keeps the Facebook id and no phone',
      signingIn: { metaId: 'fb-9' },
      kept: { phone: undefined, googleId: undefined, metaId: 'fb-9' },
    },
  ])('$name', ({ signingIn, kept }) => {
    expect(keyCheckClient(known, signingIn)).toEqual({
      ...KNOWN_CLIENT_RECORD,
      ...kept,
    });
  });

  it('replaces the record instead of changing the one being signed in', () => {
    // `isShopActive` is a member the function does not copy, which shows that the result is built
    // afresh and not spread from the old record.
    const signingIn = { phone: '671234567', clntId: 0, isShopActive: 1 };
    const record = keyCheckClient(known, signingIn);
    expect(record).not.toBe(signingIn);
    expect(signingIn).toEqual({ phone: '671234567', clntId: 0, isShopActive: 1 });
    expect(record.isShopActive).toBeUndefined();
  });
});
