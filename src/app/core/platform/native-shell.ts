import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the Android or iOS shell, whose files arrive with each store update. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
