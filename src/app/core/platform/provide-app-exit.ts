import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppExit } from './app-exit';
import { NativeAppExit } from './native-app-exit';
import { WebAppExit } from './web-app-exit';

export function provideAppExit(): Provider {
  return {
    provide: AppExit,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppExit() : new WebAppExit()),
  };
}
