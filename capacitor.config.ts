import type { CapacitorConfig } from '@capacitor/cli';
import { environment } from './src/environments/environment.prod';

/** Facebook login needs both: Android's SDK refuses the whole set-up without a client token. */
const facebook = Boolean(environment.facebookAppId && environment.facebookClientToken);

/** Settings of the native shells; the web copy they load is the device build (environment.prod.ts). */
const config: CapacitorConfig = {
  appId: 'ua.zelmar.app',
  appName: 'Zelmar',
  webDir: 'www-device',
  plugins: {
    // Calls to the services go through the native HTTP stack: from the shell's own origin
    // (https://localhost, capacitor://localhost) every call would otherwise be cross-origin.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { iconColor: '#b85c00' },
    // The plugin's sync step reads only `providers`: a provider left out is bundled.
    SocialLogin: { providers: { google: true, facebook, apple: false, twitter: false } },
  },
};

export default config;
