/*
 * Backs the device store contract with a public Map that a test can fill or inspect directly.
 */
import { Injectable } from '@angular/core';
import { DeviceStore } from '../core/platform/device-store';

/** An in-memory device store for tests. */
@Injectable()
export class FakeDeviceStore extends DeviceStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // A stored empty string comes back unchanged; null means the key is absent.
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}
