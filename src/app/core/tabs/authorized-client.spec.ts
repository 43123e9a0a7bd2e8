/*
 * Checks how the service's client answer is turned into the app's own client record, with fields
 * renamed (CLNTID to clntId, FamalyName to LastName) but values left as they came.
 */
import { ClientProperties } from '../contracts';
import { authorizedClient } from './authorized-client';

const base: ClientProperties = {
  CLNTID: 1001,
  Name: 'Олена',
  FatherName: 'Петрівна',
  FamalyName: 'Коваль',
  BDate: '1990-03-07',
  Email: 'olena@example.com',
  Dcardcode: '4820001001017',
  Phone: '671234567',
  Sum_Bonusov: 125.5,
  ShopIsVisible: 1,
};

describe('authorizedClient', () => {
  // The bonus may be a number or text; '0' must stay text, and the shop flag stays 1 or 0 instead
  // of becoming a boolean.
  it.each([
    { name: 'a client with the shop open', found: base, shop: 1, bonus: 125.5 },
    {
      name: 'a client without the shop, bonus as text',
      found: { ...base, ShopIsVisible: 0, Sum_Bonusov: '0' },
      shop: 0,
      bonus: '0',
    },
  ])('$name', ({ found, shop, bonus }) => {
    expect(authorizedClient(found)).toEqual({
      clntId: 1001,
      FirstName: 'Олена',
      FatherName: 'Петрівна',
      LastName: 'Коваль',
      birthday: '1990-03-07',
      phone: '671234567',
      email: 'olena@example.com',
      dcardcode: '4820001001017',
      Sum_Bonusov: bonus,
      isShopActive: shop,
    });
  });

  // toEqual ignores keys whose value is undefined, so the absence of the keys is checked
  // separately with `in`.
  it('carries no social ids', () => {
    const record = authorizedClient(base);
    expect('googleId' in record || 'metaId' in record).toBe(false);
  });
});
