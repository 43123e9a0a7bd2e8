import { backEndsApp } from './back-button-rule';

describe('backEndsApp', () => {
  it.each([
    ['/main-page/home', true],
    ['/main-page', false],
    ['/main-page/home/', false],
    ['/main-page/home?x=1', false],
    ['/main-page/shops', false],
    ['/main-page/messages', false],
    ['/main-page/user', false],
    ['/main-page/shop/content', false],
    ['/login', false],
  ])('%s → %s', (url, ends) => {
    expect(backEndsApp(url)).toBe(ends);
  });
});
