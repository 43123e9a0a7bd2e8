import { showsTabBar } from './tab-bar-visibility';

describe('showsTabBar', () => {
  it.each([
    ['/main-page/home', true],
    ['/main-page/shops', true],
    ['/main-page/messages', true],
    ['/main-page/user', true],
    ['/main-page', true],
    ['/main-page/shop', false],
    ['/main-page/shop/content', false],
    ['/main-page/shop/content/info', false],
    ['/main-page/shop/content/cart', false],
    ['/main-page/shop/history', false],
    ['/main-page/shoppage', false],
  ])('%s shows the tab bar: %s', (url, shown) => {
    expect(showsTabBar(url)).toBe(shown);
  });
});
