import type {
  FacebookAccessToken,
  FacebookLoginResult,
  GoogleUser,
  SocialSignIn,
} from './social-sign-in';

type Plugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

/**
 * Social sign-in through the Capgo plugin, which serves the web and the native
 * shell. The plugin is loaded on its own, off the start-up path.
 */
export class CapgoSocialSignIn implements SocialSignIn {
  private plugin: Promise<Plugin> | null = null;
  private ready: Promise<void> = Promise.resolve();
  private scopes: string[] = ['profile', 'email'];

  initialize(settings: {
    googleClientId: string;
    googleScope: string;
    facebookAppId: string;
  }): Promise<void> {
    this.scopes = settings.googleScope.split(' ').filter(Boolean);
    this.ready = this.load().then((plugin) =>
      plugin.initialize({
        google: settings.googleClientId ? { webClientId: settings.googleClientId } : undefined,
        facebook: settings.facebookAppId ? { appId: settings.facebookAppId } : undefined,
      }),
    );
    // Left alone, a failed initialisation (no network) would be an unhandled rejection.
    this.ready.catch(() => undefined);
    return this.ready;
  }

  async googleSignIn(): Promise<GoogleUser> {
    const plugin = await this.load();
    await this.ready;
    const res = await plugin.login({ provider: 'google', options: { scopes: this.scopes } });
    const result = res.result as {
      profile?: { id?: string | null; email?: string | null; name?: string | null };
    };
    const id = result.profile?.id;
    if (!id) throw new Error('Google sign-in gave no account id');
    return { id, email: result.profile?.email ?? undefined, name: result.profile?.name ?? undefined };
  }

  async googleSignOut(): Promise<void> {
    await (await this.load()).logout({ provider: 'google' });
  }

  async facebookLogin(permissions: string[]): Promise<FacebookLoginResult> {
    const plugin = await this.load();
    await this.ready;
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
    this.plugin ??= import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);
    return this.plugin;
  }
}
