import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api-service';
import { parseData } from '../../core/api/response-data';
import {
  AUTH_KEY_FACEBOOK,
  AUTH_KEY_GOOGLE,
  AUTH_KEY_PHONE,
  AuthKeyType,
  ClientKeyData,
} from '../../core/contracts';
import { ClientRecord } from '../../core/session/client-record';
import { clientRecordFrom } from '../../core/session/client-record-from';
import { ClientService } from '../../core/session/client-service';
import { AgeValidation } from '../age-validation/age-validation';
import { BrandLogo } from '../brand-logo/brand-logo';
import { isPhoneComplete } from '../phone-entry/phone-complete';
import { PhoneEntry } from '../phone-entry/phone-entry';
import { RingLoader } from '../../ui/ring-loader/ring-loader';
import { onServiceFailure } from '../../core/api/service-failure';
import { preloadNextScripts } from '../../core/shell/preload-next-scripts';

const VALIDATE_EXISTS_KEY = 'Autorization/Validate_Exists_Key';

/**
 * The login screen under the age gate. A phone always goes on to the code
 * check; a Google (or Facebook) account already linked to a client signs in at
 * once with the token the service hands out for it.
 *
 * Its element is `app-home`, not `app-login-page`: that is the name the login
 * route has always shown, and the browser tests, the fault run and the bench
 * find the screen by it. The main frame's first tab is `app-home-page`.
 */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton, AgeValidation, BrandLogo, PhoneEntry, RingLoader],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly api = inject(ApiService);
  private readonly clientService = inject(ClientService);
  private readonly nav = inject(NavController);

  /** The very record in `CurrentCLNT`, so what is typed lands in the current client. */
  private _clnt: ClientRecord = this.clientService.CurrentCLNT;

  protected readonly ageValidated = signal(false);
  protected readonly phone = signal(this._clnt.phone ?? '');
  protected readonly signInDisabled = computed(() => !isPhoneComplete(this.phone()));
  protected readonly versionText = environment.versionText;

  constructor() {
    this.clientService.setLoaded();
    // Once the gate is drawn, all the scripts of the screen under it are asked for together,
    // ahead of the deferred block that imports them when the page is idle.
    const document = inject(DOCUMENT);
    afterNextRender(() => preloadNextScripts(document));
  }

  protected setPhone(digits: string | null | undefined): void {
    this._clnt.phone = digits ?? '';
    this.phone.set(this._clnt.phone);
  }

  protected signInWithPhone(): void {
    if (this.signInDisabled()) return;
    this.validateClientState(String(this._clnt.phone), AUTH_KEY_PHONE);
  }

  protected async signInWithGoogle(): Promise<void> {
    let id: string;
    try {
      id = (await this.clientService.googleLoggedIn()).id;
    } catch {
      return;
    }
    if (!id) return;
    this._clnt.googleId = String(id);
    this.validateClientState(String(id), AUTH_KEY_GOOGLE);
  }

  /** Kept for accounts linked to Facebook; no control of this version offers it. */
  async signInWithFacebook(): Promise<void> {
    let profile: { id: string } | null;
    try {
      profile = await this.clientService.fbLogin();
    } catch {
      return;
    }
    if (!profile?.id) return;
    this._clnt.metaId = String(profile.id);
    this.validateClientState(String(profile.id), AUTH_KEY_FACEBOOK);
  }

  validateClientState(authKey: string, typeId: AuthKeyType): void {
    const keyCheck = { funName: VALIDATE_EXISTS_KEY, parametrs: { authKey, typeId } };
    // A failed call leaves the screen as it is.
    this.api
      .post(keyCheck)
      .pipe(onServiceFailure())
      .subscribe({
        next: (response) => {
          const data = parseData<ClientKeyData>(response);
          const found = data?.FullClientProperties?.[0];
          if (data && found) {
            this._clnt = clientRecordFrom(found, this._clnt);
            const token = data.Token?.[0]?.TokenStr;
            if (typeId !== AUTH_KEY_PHONE && typeof token === 'string' && token !== '') {
              void this.clientService.signIn(token, this._clnt);
              void this.nav.navigateRoot('/main-page');
              return;
            }
          }
          this.clientService.CurrentCLNT = this._clnt;
          void this.nav.navigateForward('/reg');
        },
      });
  }
}
