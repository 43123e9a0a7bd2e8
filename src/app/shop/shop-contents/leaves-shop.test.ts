import { leavesShop } from './leaves-shop';

describe('leavesShop', () => {
  it.each([
    ['/main-page/shop', true],
    ['/main-page/home', true],
    ['/main-page', true],
    ['/main-page/messages?from=push', true],
    ['/main-page/shop/content/cart', false],
    ['/main-page/shop/content/info', false],
    ['/main-page/shop/history', false],
    ['/main-page/shop/content#top', false],
    ['/login', false],
  ])('%s: %s', (url, leaves) => {
    expect(leavesShop(url)).toBe(leaves);
  });
});
