/*
 * Checks the mapping from the service's client answer to the client record, using the shared
 * samples.
 */
import { AUTHORIZED_CLIENT as base, KNOWN_CLIENT_RECORD } from '../testing/client-samples';
import { authorizedClient } from './authorized-client';

describe('authorizedClient', () => {
  it.each([
    { name: 'a client with the shop open', found: base, shop: 1, bonus: 125.5 },
    {
      name: 'a client without the shop, bonus as text',
      found: { ...base, ShopIsVisible: 0, Sum_Bonusov: '0' },
      shop: 0,
      bonus: '0',
    },
  ])('$name', ({ found, shop, bonus }) => {
    // Later keys win over the spread sample, so the phone, bonus and shop flag come from this
    // case.
    expect(authorizedClient(found)).toEqual({
      ...KNOWN_CLIENT_RECORD,
      phone: '671234567',
      Sum_Bonusov: bonus,
      isShopActive: shop,
    });
  });

  // The `in` check also catches keys present with an undefined value, which toEqual would
  // overlook.
  it('carries no social ids', () => {
    const record = authorizedClient(base);
    expect('googleId' in record || 'metaId' in record).toBe(false);
  });
});
