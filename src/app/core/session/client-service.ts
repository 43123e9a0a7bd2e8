import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppExit } from '../platform/app-exit';
import { FacebookAccessToken, GoogleUser, SocialSignIn } from '../platform/social-sign-in';
import { ClientRecord } from './client-record';
import { StorageService } from './storage-service';
import { STORAGE_CLIENT } from './storage-keys';

export interface FacebookProfile {
  id: string;
  name?: string;
  email?: string;
  birthday?: string;
  picture?: unknown;
}

const FACEBOOK_GRAPH = 'https://graph.facebook.com/v5.0/';
const FACEBOOK_FIELDS = 'id,name,picture.width(720),birthday,email';
/** Social sign-outs are best effort; sign-out does not wait longer for them. */
const SOCIAL_SIGN_OUT_WAIT_MS = 1000;

/**
 * The signed-in client for this run, the start-up loading flag, safe mode and
 * sign-out. The stored copy of the client is read back only by safe mode, so
 * `CurrentCLNT` starts empty on every start.
 */
@Injectable({ providedIn: 'root' })
export class ClientService {
  private readonly storage = inject(StorageService);
  private readonly social = inject(SocialSignIn);
  private readonly appExit = inject(AppExit);
  private readonly http = inject(HttpClient);

  private current: ClientRecord = {};
  private idToken: string | null = null;
  private readonly appLoading = new BehaviorSubject<boolean>(true);

  /** Set once a request fails while a usable cached client exists; never cleared during a run. */
  safeMode = false;
  fbToken: FacebookAccessToken | null = null;
  fbUser: FacebookProfile | null = null;

  constructor() {
    void this.social
      .initialize({
        googleClientId: environment.googleClientId,
        googleScope: environment.googleScope,
        facebookAppId: environment.facebookAppId,
      })
      .catch(() => undefined);
  }

  get CurrentCLNT(): ClientRecord {
    return this.current;
  }

  set CurrentCLNT(record: ClientRecord) {
    this.current = record;
    void this.storage.setObject(STORAGE_CLIENT, record);
  }

  getLoading(): Observable<boolean> {
    return this.appLoading.asObservable();
  }

  setLoaded(): void {
    this.appLoading.next(false);
  }

  /**
   * Ends the session and the app. The store is cleared before the app ends, or a
   * signed-out device could keep its session.
   */
  async logOUT(): Promise<void> {
    const cleared = this.storage.clear();
    const socials = Promise.allSettled([this.fbLogout(), this.googleLogOut()]);
    await cleared.catch(() => undefined);
    await Promise.race([socials, delay(SOCIAL_SIGN_OUT_WAIT_MS)]);
    this.appExit.exit();
  }

  /**
   * Signs in with Google and keeps the account's ID token for this run only, for
   * the sign-in calls that must prove the account; it is never stored.
   */
  async googleLoggedIn(): Promise<GoogleUser> {
    const user = await this.social.googleSignIn();
    this.idToken = user.idToken ?? null;
    return user;
  }

  /** The ID token of the last Google sign-in of this run, or null. */
  get googleIdToken(): string | null {
    return this.idToken;
  }

  googleLogOut(): Promise<void> {
    return this.social.googleSignOut();
  }

  async fbLogin(): Promise<FacebookProfile | null> {
    const result = await this.social.facebookLogin(['email', 'user_birthday']);
    const token = result.accessToken;
    if (token?.userId) {
      this.fbToken = token;
      await this.fbLoadUserData();
    } else if (token) {
      await this.fbGetCurrentToken();
    }
    return this.fbUser;
  }

  async fbGetCurrentToken(): Promise<void> {
    const token = await this.social.facebookCurrentToken();
    if (token) {
      this.fbToken = token;
      await this.fbLoadUserData();
    }
  }

  async fbLoadUserData(): Promise<void> {
    if (!this.fbToken) return;
    const url = FACEBOOK_GRAPH + encodeURIComponent(this.fbToken.userId ?? 'me');
    this.fbUser = await firstValueFrom(
      this.http.get<FacebookProfile>(url, {
        params: { fields: FACEBOOK_FIELDS, access_token: this.fbToken.token },
      }),
    );
  }

  async fbLogout(): Promise<void> {
    this.fbToken = null;
    await this.social.facebookLogout();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
