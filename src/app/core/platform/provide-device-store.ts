import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceStore } from './device-store';
import { PreferencesDeviceStore } from './preferences-device-store';
import { WebDeviceStore } from './web-device-store';

export function provideDeviceStore(): Provider {
  return {
    provide: DeviceStore,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new PreferencesDeviceStore() : new WebDeviceStore(),
  };
}
