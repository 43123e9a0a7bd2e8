/*
 * Checks the JSON layer over a fake device store, either by planting raw text in the fake or by
 * comparing its entries with what the service wrote. Together the cases fix how missing and
 * damaged values read, that values survive a round trip, and that clearing reaches every key.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from '../platform/device-store';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { StorageService } from './storage-service';

describe('StorageService', () => {
  let store: FakeDeviceStore;
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceStore, useClass: FakeDeviceStore }],
    });
    store = TestBed.inject(DeviceStore) as FakeDeviceStore;
    storage = TestBed.inject(StorageService);
  });

  it('reads a key that was never written as an empty object', async () => {
    expect(await storage.getObject('LogedIn')).toEqual({});
  });

  it.each(['{broken', 'undefined', ''])(
    'reads a damaged value %j like a missing key',
    async (text) => {
      // Planted directly in the fake, because setObject would encode the text as a valid JSON
      // string.
      store.entries.set('client', text);
      expect(await storage.getObject('client')).toEqual({});
    },
  );

  // A string is stored with its quotes. Without them tok-123 would not be valid JSON and would
  // read back as {}.
  it.each([['tok-123'], [true], [{ clntId: 5, dcardcode: '77' }]])(
    'round-trips %j as JSON',
    async (value) => {
      await storage.setObject('k', value);
      expect(store.entries.get('k')).toBe(JSON.stringify(value));
      expect(await storage.getObject('k')).toEqual(value);
    },
  );

  it('clear removes every key, listed or not', async () => {
    await storage.setObject('Token', 'x');
    await storage.setString('other', 'y');
    await storage.clear();
    expect(store.entries.size).toBe(0);
    // getString reports a missing key as null, where getObject would give {}.
    expect(await storage.getString('other')).toBeNull();
  });
});
