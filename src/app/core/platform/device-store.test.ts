import { WebDeviceStore } from './web-device-store';

describe('WebDeviceStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps entries under the key prefix that Capacitor Preferences uses on the web', async () => {
    const store = new WebDeviceStore();
    await store.set('Token', '"abc"');
    expect(localStorage.getItem('CapacitorStorage.Token')).toBe('"abc"');
    expect(await store.get('Token')).toBe('"abc"');
    expect(await store.get('LogedIn')).toBeNull();
    await store.remove('Token');
    expect(await store.get('Token')).toBeNull();
  });

  it('clear removes every entry of the store and nothing else', async () => {
    const store = new WebDeviceStore();
    localStorage.setItem('favorites', '{"12":{}}');
    for (const key of ['client', 'Token', 'LogedIn', 'other']) await store.set(key, 'x');
    await store.clear();
    expect(Object.keys(localStorage)).toEqual(['favorites']);
  });
});
