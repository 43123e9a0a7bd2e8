import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  output,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonButton } from '../../core/ionic/ion-button';
import { defaultIfEmpty, Observable, of, map } from 'rxjs';
import { ApiService } from '../../core/api/api-service';
import { parseData } from '../../core/api/response-data';
import {
  AUTH_KEY_FACEBOOK,
  AUTH_KEY_GOOGLE,
  OTP_LIFETIME_MS,
  OTP_RESEND_AFTER_MS,
  OTP_WRONG_TRIES,
  ValidateOtpData,
} from '../../core/contracts';
import { formatPhone } from '../phone-entry/phone-mask';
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
import { onServiceFailure } from '../../core/api/service-failure';

const VALIDATE_OTP = 'Autorization/ValidateOTP';

export const CODE_REFUSED = 'Невірний код. Спробуйте ще раз або надішліть код знову.';
export const CODE_TRIES_USED_UP =
  'Цей код більше не діє: п’ять невірних спроб. Попросіть новий код кнопкою «Надіслати знову».';
export const CODE_EXPIRED =
  'Цей код більше не діє: минуло 5 хвилин. Попросіть новий код кнопкою «Надіслати знову».';
export const CODE_NOT_SENT = 'Новий код не надіслано. Спробуйте пізніше.';
export const codeSent = (phone: string) => `Новий код надіслано на +380 ${formatPhone(phone)}.`;
export const codeWait = (seconds: number) => `Новий код можна попросити через ${seconds} с.`;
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

  /** What became of the last code or request, shown and read out under the boxes. */
  protected readonly notice = signal('');
  protected readonly noticeIsFault = signal(false);
  /**
   * The code can no longer be accepted (its tries or its time are used up): the boxes
   * rest, and asking for a new code is the way on.
   */
  protected readonly usedUp = signal(false);

  /** The page asked for the first code as this step appeared. */
  private codeSentAt = Date.now();
  private wrongTries = 0;

  protected readonly boxes = Array.from({ length: CODE_LENGTH }, (_, i) => i);
  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('box');
  private readonly again = viewChild('again', { read: ElementRef<HTMLElement> });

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
    if (code.length < CODE_LENGTH || this.usedUp()) return;
    const phone = String(this.clientService.CurrentCLNT.phone ?? '');
    // Emptied first so a second refusal in a row is announced again.
    this.say('');
    this.api
      .post({ funName: VALIDATE_OTP, parametrs: { phone, token: code } })
      .pipe(onServiceFailure())
      .subscribe((response) => this.decide(parseData<ValidateOtpData>(response)));
  }

  /**
   * "Надіслати знову": within a minute of the last code the service would send
   * nothing, so the customer is told when to ask instead; otherwise a new code
   * is asked for and the customer told that it went, or that it did not.
   */
  protected sendAgain(): void {
    const wait = OTP_RESEND_AFTER_MS - (Date.now() - this.codeSentAt);
    if (wait > 0) {
      this.say(codeWait(Math.ceil(wait / 1000)));
      return;
    }
    const phone = this.clientService.CurrentCLNT.phone;
    this.say('');
    this.api
      .sendSMS(phone)
      .pipe(
        map(() => true),
        onServiceFailure(),
        defaultIfEmpty(false),
      )
      .subscribe((sent) => {
        if (!sent) {
          this.say(CODE_NOT_SENT, true);
          return;
        }
        this.codeSentAt = Date.now();
        this.wrongTries = 0;
        this.usedUp.set(false);
        this.boxes.forEach((box) => this.setBox(box, ''));
        this.say(codeSent(String(phone ?? '')));
        // The boxes rested while the code was used up; they take input again at once.
        for (const input of this.inputs()) input.nativeElement.disabled = false;
        this.focusBox(0);
      });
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
      .pipe(onServiceFailure())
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

  /**
   * A refused code: empty boxes and a word on what to do. While the code has tries
   * and time left the focus goes back to the first box; once it has none, typing
   * the right code would be refused too, so the way on is a new code.
   */
  private startOver(): void {
    this.wrongTries++;
    this.boxes.forEach((box) => this.setBox(box, ''));
    const expired = Date.now() - this.codeSentAt >= OTP_LIFETIME_MS;
    if (expired || this.wrongTries >= OTP_WRONG_TRIES) {
      this.usedUp.set(true);
      this.say(expired ? CODE_EXPIRED : CODE_TRIES_USED_UP, true);
      // An Ionic button takes the focus on the native button inside it.
      const again: HTMLElement | undefined = this.again()?.nativeElement;
      (again?.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? again)?.focus();
      return;
    }
    this.say(CODE_REFUSED, true);
    this.focusBox(0);
  }

  private say(text: string, fault = false): void {
    this.notice.set(text);
    this.noticeIsFault.set(fault);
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
