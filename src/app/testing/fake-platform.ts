import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppExit } from '../core/platform/app-exit';
import { BackButton } from '../core/platform/back-button';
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

export interface BackButtonHandler {
  priority: number;
  handler: (processNextHandler: () => void) => void;
}

/** Back button whose registrations a test can see; an ended subscription leaves the list. */
@Injectable()
export class FakeBackButton extends BackButton {
  readonly handlers: BackButtonHandler[] = [];

  subscribe(priority: number, handler: BackButtonHandler['handler']): Subscription {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return new Subscription(() => this.handlers.splice(this.handlers.indexOf(entry), 1));
  }

  /** A press as the platform handles it: of equal priorities the last registered acts. */
  press(): void {
    let chosen: BackButtonHandler | undefined;
    for (const entry of this.handlers)
      if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    chosen?.handler(() => undefined);
  }
}
