import type { DeviceStore } from './device-store';

/** The key prefix under which Capacitor Preferences keeps its entries in localStorage. */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * The web store without the plugin: the same entries Preferences' own web
 * implementation writes, read synchronously, so the first screen does not wait
 * for the plugin's web module to be fetched. `clear` leaves other keys (the
 * favourites) alone.
 */
export class WebDeviceStore implements DeviceStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_STORE_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_STORE_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_STORE_PREFIX + key);
  }
  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(WEB_STORE_PREFIX)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
