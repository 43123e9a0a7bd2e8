import { Provider } from '@angular/core';
import { provideAppExit } from './provide-app-exit';
import { provideBackButton } from './provide-back-button';
import { provideDeviceStore } from './provide-device-store';
import { provideExternalBrowser } from './provide-external-browser';
import { provideLocalStringStore } from './provide-local-string-store';
import { provideMapViews } from './provide-map-views';
import { providePosition } from './provide-position';
import { providePushNotifications } from './provide-push-notifications';
import { provideShareSheet } from './provide-share-sheet';
import { provideSocialSignIn } from './provide-social-sign-in';

/** Every platform port with the implementation this device gets. */
export function providePlatform(): Provider[] {
  return [
    provideAppExit(),
    provideBackButton(),
    provideDeviceStore(),
    provideExternalBrowser(),
    provideLocalStringStore(),
    provideMapViews(),
    providePosition(),
    providePushNotifications(),
    provideShareSheet(),
    provideSocialSignIn(),
  ];
}
