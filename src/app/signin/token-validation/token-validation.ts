import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  output,
  signal,
  viewChildren,
} from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { Observable, of, map } from 'rxjs';
import { ApiService } from '../../core/api/api-service';
import { parseData } from '../../core/api/response-data';
import { AUTH_KEY_FACEBOOK, AUTH_KEY_GOOGLE, ValidateOtpData } from '../../core/contracts';
import { ClientService } from '../../core/session/client-service';
import { ClientStatus } from './client-status';
import {
  afterKeyRelease,
  autofilledCode,
  CODE_LENGTH,
  focusOnEntry,
  spreadCode,
  typedDigit,
} from './code-boxes';
import { quietFailure } from '../../core/api/quiet-failure';

const VALIDATE_OTP = 'Autorization/ValidateOTP';
const CONNECT_SOCIAL = 'Autorization/ConnectSocialToClntId';

/**
 * The four code boxes. Typing steps from box to box and the code goes to the
 * service as soon as all four hold a digit; an accepted code stores the session
 * token and reports whether the phone already has a client.
 */
@Component({
  selector: 'app-token-validation',
  imports: [IonButton],
  templateUrl: './token-validation.html',
  styleUrl: './token-validation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenValidation implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly clientService = inject(ClientService);

  readonly status_change = output<ClientStatus>();

  /** What boxes "code1" to "code4" hold, as the rules of the boxes see them. */
  private readonly codes = signal<readonly string[]>(Array.from({ length: CODE_LENGTH }, () => ''));

  /** Shown, and read out, after the service turned the typed code down. */
  protected readonly refused = signal(false);

  protected readonly boxes = Array.from({ length: CODE_LENGTH }, (_, i) => i);
  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('box');

  ngAfterViewInit(): void {
    this.inputs()[0]?.nativeElement.focus();
  }

  protected onInput(event: Event, box: number): void {
    const element = event.target as HTMLInputElement;
    const previous = this.codes()[box];
    if (box === 0) {
      const code = autofilledCode(element.value, previous);
      if (code !== null) {
        this.fill(code);
        return;
      }
    }
    this.setBox(box, typedDigit(element.value, previous));
  }

  protected onKeyUp(event: KeyboardEvent, box: number): void {
    const outcome = afterKeyRelease(this.codes(), box, event.key);
    if (outcome.submit) this.submit();
    if (outcome.clear !== null) this.setBox(outcome.clear, '');
    if (outcome.focus !== null) this.focusBox(outcome.focus);
  }

  protected onFocus(box: number): void {
    const target = focusOnEntry(this.codes(), box);
    if (target !== null) this.focusBox(target);
  }

  protected onPaste(event: ClipboardEvent, box: number): void {
    if (box !== 0) return;
    event.preventDefault();
    this.fill(event.clipboardData?.getData('text') ?? '');
  }

  /** "Підтвердити"; a code with an empty box cannot be accepted, so it is not sent. */
  protected submit(): void {
    const code = this.codes().join('');
    if (code.length < CODE_LENGTH) return;
    const phone = String(this.clientService.CurrentCLNT.phone ?? '');
    // Emptied first so a second refusal in a row is announced again.
    this.refused.set(false);
    this.api
      .post({ funName: VALIDATE_OTP, parametrs: { phone, token: code } })
      .pipe(quietFailure())
      .subscribe((response) => this.decide(parseData<ValidateOtpData>(response)));
  }

  protected sendAgain(): void {
    this.api.sendSMS(this.clientService.CurrentCLNT.phone).pipe(quietFailure()).subscribe();
  }

  private decide(answer: ValidateOtpData | undefined): void {
    if (!answer || answer.valid !== true) {
      this.startOver();
      return;
    }
    void this.clientService.signIn(answer.token);
    const clntId = Number(answer.clntId) || 0;
    if (clntId === 0) {
      this.status_change.emit(ClientStatus.NewClient);
      return;
    }
    this.linkSocialAccount(clntId)
      .pipe(quietFailure())
      .subscribe(() => this.status_change.emit(ClientStatus.OldClient));
  }

  /** A Google or Facebook account that came without a client is linked to the accepted one. */
  private linkSocialAccount(clntId: number): Observable<void> {
    const { metaId, googleId } = this.clientService.CurrentCLNT;
    if (!metaId && !googleId) return of(undefined);
    return this.api
      .post({
        funName: CONNECT_SOCIAL,
        parametrs: {
          authKey: String(metaId || googleId),
          typeId: metaId ? AUTH_KEY_FACEBOOK : AUTH_KEY_GOOGLE,
          clntId: String(clntId),
        },
      })
      .pipe(map(() => undefined));
  }

  /** Spreads a pasted or autofilled code over the boxes and submits it. */
  private fill(text: string): void {
    spreadCode(text).forEach((value, box) => this.setBox(box, value));
    this.submit();
  }

  /** A refused code: empty boxes, the focus back in the first, and a word on what to do. */
  private startOver(): void {
    this.boxes.forEach((box) => this.setBox(box, ''));
    this.refused.set(true);
    this.focusBox(0);
  }

  private setBox(box: number, value: string): void {
    this.codes.update((codes) => codes.map((code, i) => (i === box ? value : code)));
    const element = this.inputs()[box]?.nativeElement;
    if (element && element.value !== value) element.value = value;
  }

  private focusBox(box: number): void {
    this.inputs()[box]?.nativeElement.focus();
  }
}
