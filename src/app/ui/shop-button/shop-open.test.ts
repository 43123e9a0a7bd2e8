import { isShopOpenTo } from './shop-open';

describe('isShopOpenTo', () => {
  it.each([
    [{ isShopActive: 1 }, true],
    [{ isShopActive: 0 }, false],
    [{}, false],
    [{ isShopActive: '1' }, false],
    [{ isShopActive: null }, false],
    [null, false],
  ])('%j → %s', (client, open) => {
    expect(isShopOpenTo(client as never)).toBe(open);
  });
});
