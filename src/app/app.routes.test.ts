/*
 * Checks which code is loaded first for each stored state of the "LogedIn" entry. Only a readable
 * boolean leads to the main frame, and `false` does so as well as `true`; a missing, broken or
 * text value leads to login.
 */
import { FakeDeviceStore } from './testing/fake-device-store';
import { loadFirstScreen } from './app.routes';
import { MAIN_TAB_ROUTES } from './frame/main-tab.routes';
import { LoginPage } from './signin/login-page/login-page';

describe('loadFirstScreen', () => {
  it.each([
    ['absent', undefined, 'login'],
    ['damaged', '{tru', 'login'],
    ['a text', '"true"', 'login'],
    ['true', 'true', 'main frame'],
    ['false', 'false', 'main frame'],
  ])('with "LogedIn" %s it loads the %s', async (_name, stored, expected) => {
    const store = new FakeDeviceStore();
    if (stored !== undefined) store.entries.set('LogedIn', stored);
    const loaded = await loadFirstScreen(store);
    expect(loaded).toBe(expected === 'login' ? LoginPage : MAIN_TAB_ROUTES);
  });
});
