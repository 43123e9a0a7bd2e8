import type { DeviceStore } from './device-store';

type Plugin = (typeof import('capacitor-secure-storage-plugin'))['SecureStoragePlugin'];

/**
 * Texts kept in the iOS Keychain or, on Android, encrypted with a key of the
 * Android Keystore. The plugin is loaded with the first use.
 */
export class KeychainSecretStore implements DeviceStore {
  private plugin: Promise<Plugin> | null = null;

  async get(key: string): Promise<string | null> {
    const plugin = await this.load();
    // The plugin rejects a key it does not hold.
    const keys = (await plugin.keys()).value;
    return keys.includes(key) ? (await plugin.get({ key })).value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.load()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const plugin = await this.load();
    if ((await plugin.keys()).value.includes(key)) await plugin.remove({ key });
  }
  async clear(): Promise<void> {
    await (await this.load()).clear();
  }

  private load(): Promise<Plugin> {
    this.plugin ??= import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
    this.plugin.catch(() => (this.plugin = null));
    return this.plugin;
  }
}
