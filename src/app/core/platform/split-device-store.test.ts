/*
 * Drives the split store over two separate fakes and inspects their entries directly, so a test
 * shows which side a key ended up on and not just what a read returns. Both fakes are new for each
 * test, and only Token is listed as secret.
 */
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { SplitDeviceStore } from './split-device-store';

describe('SplitDeviceStore', () => {
  let plain: FakeDeviceStore;
  let secret: FakeDeviceStore;
  let store: SplitDeviceStore;
  beforeEach(() => {
    plain = new FakeDeviceStore();
    secret = new FakeDeviceStore();
    store = new SplitDeviceStore(plain, secret, ['Token']);
  });

  it('keeps the token only in the secret store and the other keys where they were', async () => {
    await store.set('Token', '"t-1"');
    await store.set('client', '{"clntId":7}');
    expect([...secret.entries]).toEqual([['Token', '"t-1"']]);
    expect([...plain.entries]).toEqual([['client', '{"clntId":7}']]);
    expect(await store.get('Token')).toBe('"t-1"');
    expect(await store.get('client')).toBe('{"clntId":7}');
    expect(await store.get('LogedIn')).toBeNull();
  });

  it('moves a token that an earlier version left in plain preferences', async () => {
    // Written straight into the plain fake, since a set through the store would send the token to
    // the secret side.
    plain.entries.set('Token', '"old"');
    expect(await store.get('Token')).toBe('"old"');
    expect(plain.entries.has('Token')).toBe(false);
    expect(secret.entries.get('Token')).toBe('"old"');
  });

  it('removes and clears in both stores', async () => {
    await store.set('Token', '"t-1"');
    // The plain copy must go too; otherwise the get after the remove would find it there and move
    // it back into the secret store.
    plain.entries.set('Token', '"stale"');
    await store.remove('Token');
    expect(await store.get('Token')).toBeNull();
    await store.set('Token', '"t-2"');
    await store.set('LogedIn', 'true');
    await store.clear();
    expect([plain.entries.size, secret.entries.size]).toEqual([0, 0]);
  });
});
