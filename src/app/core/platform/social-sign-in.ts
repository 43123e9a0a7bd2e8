export interface GoogleUser {
  id: string;
  /** The signed ID token of the account, the proof the services ask for. */
  idToken?: string;
  email?: string;
  name?: string;
}

export interface FacebookAccessToken {
  userId?: string;
  token: string;
}

export interface FacebookLoginResult {
  accessToken?: FacebookAccessToken | null;
}

export interface SocialSignInSettings {
  googleClientId: string;
  /** The iOS shell signs in to Google only with its own client id. */
  googleIosClientId: string;
  googleScope: string;
  facebookAppId: string;
  facebookClientToken: string;
}

/**
 * Google sign-in and Facebook login. Every failure (a cancel, no network, a
 * missing client id) rejects; callers treat a rejection as a cancel.
 */
export abstract class SocialSignIn {
  abstract initialize(settings: SocialSignInSettings): Promise<void>;
  abstract googleSignIn(): Promise<GoogleUser>;
  abstract googleSignOut(): Promise<void>;
  abstract facebookLogin(permissions: string[]): Promise<FacebookLoginResult>;
  abstract facebookCurrentToken(): Promise<FacebookAccessToken | null>;
  abstract facebookLogout(): Promise<void>;
}
