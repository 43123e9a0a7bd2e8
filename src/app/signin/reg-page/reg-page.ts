import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { ApiService } from '../../core/api/api-service';
import { ClientRecord } from '../../core/session/client-record';
import { ClientService } from '../../core/session/client-service';
import { BrandLogo } from '../brand-logo/brand-logo';
import { ClientForm } from '../client-form/client-form';
import { isPhoneComplete } from '../phone-entry/phone-complete';
import { PhoneEntry } from '../phone-entry/phone-entry';
import { ClientStatus } from '../token-validation/client-status';
import { TokenValidation } from '../token-validation/token-validation';
import { onServiceFailure } from '../../core/api/service-failure';

/**
 * Phone step, code step and, for a phone without a client, the registration
 * form, all on one page.
 */
@Component({
  selector: 'app-reg-page',
  imports: [IonContent, IonButton, BrandLogo, PhoneEntry, TokenValidation, ClientForm],
  templateUrl: './reg-page.html',
  styleUrl: './reg-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegPage {
  private readonly api = inject(ApiService);
  private readonly clientService = inject(ClientService);
  private readonly nav = inject(NavController);

  /** The very record in `CurrentCLNT`; the phone input edits its `phone`. */
  protected readonly _clnt: ClientRecord = this.clientService.CurrentCLNT;

  protected readonly phone = signal(this._clnt.phone ?? '');
  protected readonly tokenCtrl = signal(false);
  protected readonly clientVisible = signal(false);
  /**
   * Stays true once a code was requested, even for a whole phone, which is what stops requestCode
   * from running twice.
   */
  protected readonly requestDisabled = computed(
    () => this.tokenCtrl() || !isPhoneComplete(this.phone()),
  );

  protected setPhone(digits: string | null | undefined): void {
    // Both copies must change together: requestCode sends the record's phone, while
    // requestDisabled reacts to the signal alone.
    this._clnt.phone = digits ?? '';
    this.phone.set(this._clnt.phone);
  }

  /** "Авторизуватись": the code is asked for once; "Надіслати знову" asks again. */
  protected requestCode(): void {
    if (this.requestDisabled()) return;
    this.api.sendSMS(this._clnt.phone).pipe(onServiceFailure()).subscribe();
    this.tokenCtrl.set(true);
  }

  protected onStatus(status: ClientStatus): void {
    // Makes the record edited here the current one before any branch moves on.
    this.clientService.CurrentCLNT = this._clnt;
    if (status === ClientStatus.OldClient) {
      void this.nav.navigateRoot('/main-page');
    } else if (status === ClientStatus.NewClient) {
      // With the flag down, requestDisabled depends on the phone's length alone again.
      this.tokenCtrl.set(false);
      this.clientVisible.set(true);
    }
  }
}
