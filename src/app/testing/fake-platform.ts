import { Injectable } from '@angular/core';
import { AppExit } from '../core/platform/app-exit';
import {
  FacebookAccessToken,
  FacebookLoginResult,
  GoogleUser,
  SocialSignIn,
} from '../core/platform/social-sign-in';

@Injectable()
export class FakeAppExit extends AppExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

/** Social sign-in whose answers a test sets; unset answers reject like a cancel. */
@Injectable()
export class FakeSocialSignIn extends SocialSignIn {
  googleUser: GoogleUser | null = null;
  facebookResult: FacebookLoginResult | null = null;
  facebookToken: FacebookAccessToken | null = null;
  signOuts: string[] = [];

  async initialize(): Promise<void> {
    // nothing to set up
  }
  async googleSignIn(): Promise<GoogleUser> {
    if (!this.googleUser) throw new Error('cancelled');
    return this.googleUser;
  }
  async googleSignOut(): Promise<void> {
    this.signOuts.push('google');
  }
  async facebookLogin(): Promise<FacebookLoginResult> {
    if (!this.facebookResult) throw new Error('cancelled');
    return this.facebookResult;
  }
  async facebookCurrentToken(): Promise<FacebookAccessToken | null> {
    return this.facebookToken;
  }
  async facebookLogout(): Promise<void> {
    this.signOuts.push('facebook');
  }
}
