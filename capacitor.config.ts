/**
 * Capacitor's settings for the native shells. The type is spelled out here
 * because the Capacitor CLI (which exports it) is installed only for native
 * builds; see the README.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'ua.zelmar.app',
  appName: 'Zelmar',
  webDir: 'www',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    SocialLogin: { google: true, facebook: true, apple: false, twitter: false },
  },
};

export default config;
