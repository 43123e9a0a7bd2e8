import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { STORAGE_TOKEN } from '../session/storage-keys';
import { DeviceStore } from './device-store';
import { KeychainSecretStore } from './keychain-secret-store';
import { PreferencesDeviceStore } from './preferences-device-store';
import { SplitDeviceStore } from './split-device-store';
import { WebDeviceStore } from './web-device-store';

/** On a device the session token stays out of plain preferences and their backups. */
export function createDeviceStore(): DeviceStore {
  return Capacitor.isNativePlatform()
    ? new SplitDeviceStore(new PreferencesDeviceStore(), new KeychainSecretStore(), [STORAGE_TOKEN])
    : new WebDeviceStore();
}

export function provideDeviceStore(): Provider {
  return { provide: DeviceStore, useFactory: createDeviceStore };
}
