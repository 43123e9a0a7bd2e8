import { SocialLogin } from '@capgo/capacitor-social-login';
import type {
  FacebookAccessToken,
  FacebookLoginResult,
  GoogleUser,
  SocialSignIn,
} from './social-sign-in';

/** Social sign-in through the Capgo plugin, which serves the web and the native shell. */
export class CapgoSocialSignIn implements SocialSignIn {
  private ready: Promise<void> | null = null;
  private scopes: string[] = ['profile', 'email'];

  initialize(settings: {
    googleClientId: string;
    googleScope: string;
    facebookAppId: string;
  }): Promise<void> {
    this.scopes = settings.googleScope.split(' ').filter(Boolean);
    this.ready = SocialLogin.initialize({
      google: settings.googleClientId ? { webClientId: settings.googleClientId } : undefined,
      facebook: settings.facebookAppId ? { appId: settings.facebookAppId } : undefined,
    });
    // Left alone, a failed initialisation (no network) would be an unhandled rejection.
    this.ready.catch(() => undefined);
    return this.ready;
  }

  async googleSignIn(): Promise<GoogleUser> {
    await this.ready;
    const res = await SocialLogin.login({ provider: 'google', options: { scopes: this.scopes } });
    const result = res.result as { profile?: { id?: string | null; email?: string | null; name?: string | null } };
    const id = result.profile?.id;
    if (!id) throw new Error('Google sign-in gave no account id');
    return { id, email: result.profile?.email ?? undefined, name: result.profile?.name ?? undefined };
  }

  async googleSignOut(): Promise<void> {
    await SocialLogin.logout({ provider: 'google' });
  }

  async facebookLogin(permissions: string[]): Promise<FacebookLoginResult> {
    await this.ready;
    const res = await SocialLogin.login({ provider: 'facebook', options: { permissions } });
    const token = (res.result as { accessToken?: { userId?: string; token: string } | null }).accessToken;
    return { accessToken: token ? { userId: token.userId, token: token.token } : null };
  }

  async facebookCurrentToken(): Promise<FacebookAccessToken | null> {
    const res = await SocialLogin.getAuthorizationCode({ provider: 'facebook' });
    const token = (res as { accessToken?: string; userId?: string }).accessToken;
    return token ? { token, userId: (res as { userId?: string }).userId } : null;
  }

  async facebookLogout(): Promise<void> {
    await SocialLogin.logout({ provider: 'facebook' });
  }
}
