/**
 * The device's persistent key-value store of texts: Capacitor Preferences in
 * the native shell, localStorage under Preferences' own key prefix on the web.
 */
export abstract class DeviceStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
