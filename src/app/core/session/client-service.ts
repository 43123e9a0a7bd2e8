import { HttpClient } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppExit } from '../platform/app-exit';
import { FacebookAccessToken, GoogleUser, SocialSignIn } from '../platform/social-sign-in';
import { ClientRecord } from './client-record';
import { StorageService } from './storage-service';
import { STORAGE_CLIENT, STORAGE_LOGGED_IN, STORAGE_TOKEN } from './storage-keys';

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
 *
 * The only writer of the session: the client record, the stored "client",
 * "Token" and "LogedIn" and the safe-mode flag change here, one method per
 * transition (`signIn`, `renewSession`, `enterSafeMode`, `logOUT`), so that
 * screens and the interceptor cannot leave the entries out of step.
 */
@Injectable({ providedIn: 'root' })
export class ClientService {
  private readonly storage = inject(StorageService);
  private readonly social = inject(SocialSignIn);
  private readonly appExit = inject(AppExit);
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpClient);

  private readonly client = new BehaviorSubject<ClientRecord>({});
  private idToken: string | null = null;
  private readonly appLoading = new BehaviorSubject<boolean>(true);
  private inSafeMode = false;

  /** Every record that replaces the current one; in-place edits during sign-in are not published. */
  readonly $client: Observable<ClientRecord> = this.client.asObservable();
  fbToken: FacebookAccessToken | null = null;
  fbUser: FacebookProfile | null = null;

  constructor() {
    void this.social
      .initialize({
        googleClientId: environment.googleClientId,
        googleIosClientId: environment.googleIosClientId,
        googleScope: environment.googleScope,
        facebookAppId: environment.facebookAppId,
        facebookClientToken: environment.facebookClientToken,
      })
      .catch(() => undefined);
  }

  get CurrentCLNT(): ClientRecord {
    return this.client.value;
  }

  /** A sign-in stage that knows more of the client than the current record. */
  set CurrentCLNT(record: ClientRecord) {
    void this.storage.setObject(STORAGE_CLIENT, record);
    this.client.next(record);
  }

  /** Set once a request fails while a usable cached client exists; never cleared during a run. */
  get safeMode(): boolean {
    return this.inSafeMode;
  }

  /**
   * A sign-in was accepted and the service handed out its token; with a client,
   * that record becomes the current one too. Not awaited by callers: the store
   * serves the write before the next request reads "Token".
   */
  signIn(token: string, client?: ClientRecord): Promise<void> {
    if (client) this.CurrentCLNT = client;
    return this.storage.setObject(STORAGE_TOKEN, token);
  }

  /**
   * The main frame opened with a fresh answer for the stored token: its client
   * and token replace the old ones, and the device is marked signed in once.
   */
  async renewSession(client: ClientRecord, token: string | null | undefined): Promise<void> {
    if (typeof token === 'string' && token !== '')
      void this.storage.setObject(STORAGE_TOKEN, token);
    this.CurrentCLNT = client;
    const loggedIn = await this.storage.getObject<unknown>(STORAGE_LOGGED_IN);
    if (typeof loggedIn !== 'boolean') await this.storage.setObject(STORAGE_LOGGED_IN, true);
  }

  /**
   * A request failed: with a cached client that has a card the app goes on with
   * it in safe mode (true); without one there is nothing to go on with (false).
   */
  async enterSafeMode(): Promise<boolean> {
    const cached = await this.storage.getObject<ClientRecord>(STORAGE_CLIENT);
    if (!isRecord(cached) || !cached.dcardcode) return false;
    this.CurrentCLNT = cached;
    this.inSafeMode = true;
    return true;
  }

  /** The token that requests to our own services carry, or null before a sign-in. */
  async storedToken(): Promise<string | null> {
    const token = await this.storage.getObject<unknown>(STORAGE_TOKEN);
    return typeof token === 'string' && token !== '' ? token : null;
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
    // The reminders name this customer's shop and pickup: none is left on the device.
    await Promise.race([
      this.forgetReminders().catch(() => undefined),
      delay(SOCIAL_SIGN_OUT_WAIT_MS),
    ]);
    const cleared = this.storage.clear();
    const socials = Promise.allSettled([this.fbLogout(), this.googleLogOut()]);
    await cleared.catch(() => undefined);
    await Promise.race([socials, delay(SOCIAL_SIGN_OUT_WAIT_MS)]);
    this.appExit.exit();
  }

  /** The reminders' code is no part of start-up; sign-out is its one use here. */
  private async forgetReminders(): Promise<void> {
    const { PickupReminders } = await import('../reminders/pickup-reminders');
    await this.injector.get(PickupReminders).signedOut();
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

  /**
   * No control of this version offers the Facebook login. The Facebook
   * operations stay for accounts already linked to Facebook (sign-in kind "1")
   * and for the Facebook sign-out that `logOUT` runs.
   */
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

function isRecord(value: unknown): value is ClientRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
