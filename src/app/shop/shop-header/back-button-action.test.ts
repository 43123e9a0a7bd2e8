/*
 * Checks the route table of the hardware back button as a plain function, without a router or a
 * component. History and messages have no case of their own and take the default; the row with
 * "?x=1" shows that a query is cut off before the match.
 */
import { backButtonAction } from './back-button-action';

describe('backButtonAction', () => {
  it.each([
    ['/main-page/shop/content', { kind: 'confirm' }],
    ['/main-page/shop', { kind: 'navigate', url: '/main-page/home' }],
    ['/main-page/home', { kind: 'exit' }],
    ['/main-page/shop/content/info', { kind: 'navigate', url: '/main-page/shop/content' }],
    ['/main-page/shop/content/cart', { kind: 'navigate', url: '/main-page/shop/content' }],
    ['/main-page/shop/history', { kind: 'navigate', url: '/main-page/shop/content' }],
    ['/main-page/messages', { kind: 'navigate', url: '/main-page/shop/content' }],
    ['/main-page/home?x=1', { kind: 'exit' }],
  ])('%s: %j', (url, action) => {
    expect(backButtonAction(url)).toEqual(action);
  });
});
