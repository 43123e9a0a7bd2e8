/*
 * Checks both ways a client record is built from a service answer. Without a record being signed
 * in, the phone, bonus and shop flag come from the answer; with one, the phone and social ids come
 * from that record. Full comparisons spread KNOWN_CLIENT_RECORD for the shared fields and override
 * only those that depend on the path.
 */
import {
  AUTHORIZED_CLIENT as base,
  KNOWN_CLIENT as known,
  KNOWN_CLIENT_RECORD,
} from '../../testing/client-samples';
import { clientRecordFrom } from './client-record-from';

describe('clientRecordFrom', () => {
  describe('an authorised client', () => {
    // A ShopIsVisible of 0 and a bonus sent as text must arrive unchanged, with no conversion to a
    // boolean or a number.
    it.each([
      { name: 'a client with the shop open', found: base, shop: 1, bonus: 125.5 },
      {
        name: 'a client without the shop, bonus as text',
        found: { ...base, ShopIsVisible: 0, Sum_Bonusov: '0' },
        shop: 0,
        bonus: '0',
      },
    ])('$name', ({ found, shop, bonus }) => {
      expect(clientRecordFrom(found)).toEqual({
        ...KNOWN_CLIENT_RECORD,
        phone: '671234567',
        Sum_Bonusov: bonus,
        isShopActive: shop,
      });
    });

    it('carries no social ids', () => {
      const record = clientRecordFrom(base);
      // Tested with "in" because toEqual would treat a property set to undefined like an absent
      // one.
      expect('googleId' in record || 'metaId' in record).toBe(false);
    });
  });

  describe('a client found by its sign-in key', () => {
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
      expect(clientRecordFrom(known, signingIn)).toEqual({
        ...KNOWN_CLIENT_RECORD,
        ...kept,
      });
    });

    it('replaces the record instead of changing the one being signed in', () => {
      const signingIn = { phone: '671234567', clntId: 0, isShopActive: 1 };
      const record = clientRecordFrom(known, signingIn);
      expect(record).not.toBe(signingIn);
      expect(signingIn).toEqual({ phone: '671234567', clntId: 0, isShopActive: 1 });
      // The shop flag is not carried over: 1 in the record being signed in is missing from the new
      // one.
      expect(record.isShopActive).toBeUndefined();
    });
  });
});
