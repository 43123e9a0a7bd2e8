import type {
  FacebookAccessToken,
  FacebookLoginResult,
  GoogleUser,
  SocialSignIn,
  SocialSignInSettings,
} from './social-sign-in';

type Plugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

/**
 * Social sign-in through the Capgo plugin, which serves the web and the native
 * shell. The plugin is loaded on its own, off the start-up path.
 */
export class CapgoSocialSignIn implements SocialSignIn {
  private plugin: Promise<Plugin> | null = null;
  private settings: SocialSignInSettings = {
    googleClientId: '',
    googleIosClientId: '',
    googleScope: 'profile email',
    facebookAppId: '',
    facebookClientToken: '',
  };

  /**
   * Takes the settings; the plugin itself is loaded and initialised with the first
   * sign-in or sign-out, since nothing needs it while the first screen starts.
   */
  async initialize(settings: SocialSignInSettings): Promise<void> {
    this.settings = settings;
  }

  async googleSignIn(): Promise<GoogleUser> {
    const plugin = await this.load();
    const scopes = this.settings.googleScope.split(' ').filter(Boolean);
    const res = await plugin.login({ provider: 'google', options: { scopes } });
    const result = res.result as {
      idToken?: string | null;
      profile?: { id?: string | null; email?: string | null; name?: string | null };
    };
    const id = result.profile?.id;
    if (!id) throw new Error('Google sign-in gave no account id');
    return {
      id,
      idToken: result.idToken ?? undefined,
      email: result.profile?.email ?? undefined,
      name: result.profile?.name ?? undefined,
    };
  }

  async googleSignOut(): Promise<void> {
    await (await this.load()).logout({ provider: 'google' });
  }

  async facebookLogin(permissions: string[]): Promise<FacebookLoginResult> {
    const plugin = await this.load();
    const res = await plugin.login({ provider: 'facebook', options: { permissions } });
    const token = (res.result as { accessToken?: { userId?: string; token: string } | null })
      .accessToken;
    return { accessToken: token ? { userId: token.userId, token: token.token } : null };
  }

  async facebookCurrentToken(): Promise<FacebookAccessToken | null> {
    const res = (await (await this.load()).getAuthorizationCode({ provider: 'facebook' })) as {
      accessToken?: string;
      userId?: string;
    };
    return res.accessToken ? { token: res.accessToken, userId: res.userId } : null;
  }

  async facebookLogout(): Promise<void> {
    await (await this.load()).logout({ provider: 'facebook' });
  }

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      await SocialLogin.initialize(initializeOptions(this.settings));
      return SocialLogin;
    });
    // A failed load or initialisation is tried again on the next use.
    this.plugin.catch(() => (this.plugin = null));
    return this.plugin;
  }
}

/**
 * What the plugin is set up with. Facebook needs its client token as well: the
 * Android SDK refuses the whole set-up without one, Google with it.
 */
export function initializeOptions(settings: SocialSignInSettings) {
  const { googleClientId, googleIosClientId, facebookAppId, facebookClientToken } = settings;
  return {
    google: googleClientId
      ? {
          webClientId: googleClientId,
          ...(googleIosClientId ? { iOSClientId: googleIosClientId } : {}),
        }
      : undefined,
    facebook:
      facebookAppId && facebookClientToken
        ? { appId: facebookAppId, clientToken: facebookClientToken }
        : undefined,
  };
}
