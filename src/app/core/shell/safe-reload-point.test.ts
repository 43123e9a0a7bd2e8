import { isSafeReloadPoint } from './safe-reload-point';

describe('a safe point to take a new version', () => {
  it.each([
    ['/main-page/home', true],
    ['/main-page/shops', true],
    ['/main-page/messages', true],
    ['/main-page/user/', true],
    ['/main-page/home?from=push#top', true],
    ['/main-page', false],
    ['/main-page/shop', false],
    ['/main-page/shop/content', false],
    ['/main-page/shop/content/info', false],
    ['/main-page/shop/content/cart', false],
    ['/main-page/shop/history', false],
    ['/main-page/homework', false],
    ['/login', false],
    ['/reg', false],
  ])('%s: %s', (url, safe) => {
    expect(isSafeReloadPoint(url)).toBe(safe);
  });
});
