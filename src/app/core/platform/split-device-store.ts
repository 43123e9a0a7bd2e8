import type { DeviceStore } from './device-store';

/**
 * The device store of the native shell: the keys named secret live in the
 * secret store (Keychain, Keystore), the others where they always were. A
 * secret left in the plain store by an earlier version moves on its first read.
 */
export class SplitDeviceStore implements DeviceStore {
  constructor(
    private readonly plain: DeviceStore,
    private readonly secret: DeviceStore,
    private readonly secretKeys: readonly string[],
  ) {}

  async get(key: string): Promise<string | null> {
    if (!this.secretKeys.includes(key)) return this.plain.get(key);
    const kept = await this.secret.get(key);
    if (kept !== null) return kept;
    const left = await this.plain.get(key);
    if (left !== null) {
      await this.secret.set(key, left);
      await this.plain.remove(key);
    }
    return left;
  }
  async set(key: string, value: string): Promise<void> {
    if (!this.secretKeys.includes(key)) return this.plain.set(key, value);
    await this.secret.set(key, value);
    await this.plain.remove(key);
  }
  async remove(key: string): Promise<void> {
    if (this.secretKeys.includes(key)) await this.secret.remove(key);
    await this.plain.remove(key);
  }
  async clear(): Promise<void> {
    await Promise.all([this.secret.clear(), this.plain.clear()]);
  }
}
