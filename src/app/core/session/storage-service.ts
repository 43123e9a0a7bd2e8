import { inject, Injectable } from '@angular/core';
import { DeviceStore } from '../platform/device-store';
import { parseStoredObject } from './parse-stored-object';

/**
 * JSON on top of the device store. A missing key reads as `{}` (never null), and
 * so does a value that is not valid JSON: a damaged store must not stop the app.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(DeviceStore);

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  async getString(key: string): Promise<{ value: string } | null> {
    const value = await this.store.get(key);
    return value === null ? null : { value };
  }

  setObject(key: string, value: unknown): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }

  async getObject<T = unknown>(key: string): Promise<T | Record<string, never>> {
    return parseStoredObject<T>(await this.store.get(key));
  }

  removeItem(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
