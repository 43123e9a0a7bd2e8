import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonModal } from '../../core/ionic/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/api-service';
import { isEmailAddress } from '../../core/contracts';
import { IonDatetime } from '../../core/ionic/ion-datetime';
import { ClientRecord } from '../../core/session/client-record';
import { ClientService } from '../../core/session/client-service';
import { PhoneEntry } from '../phone-entry/phone-entry';
import { birthdayText } from './birthday-text';
import { maxDate } from './max-date';
import { registrationRecord, RegistrationFormValue, textOrNull } from './registration-record';
import { onServiceFailure } from '../../core/api/service-failure';

const CREATE_CLIENT = 'Autorization/CreateClient';

/** The fields the customer types into; each must be filled before the form can be sent. */
type TypedField = 'FirstName' | 'FatherName' | 'LastName' | 'email';

/**
 * Phone and birthday are required too, though neither is a `TypedField`. `satisfies` makes the
 * compiler reject a name that is not a member of the form value.
 */
const REQUIRED_FIELDS = [
  'phone',
  'FirstName',
  'FatherName',
  'LastName',
  'email',
  'birthday',
] as const satisfies readonly (keyof RegistrationFormValue)[];

/** How the form names a field that still needs filling, in the order of the form. */
const FIELD_NAMES: Partial<Record<(typeof REQUIRED_FIELDS)[number], string>> = {
  FirstName: 'Ім’я',
  FatherName: 'По батькові',
  LastName: 'Прізвище',
  email: 'Email',
  birthday: 'Дата народження',
};

const EMPTY_FORM: RegistrationFormValue = {
  clntId: 0,
  phone: null,
  FirstName: null,
  FatherName: null,
  LastName: null,
  email: null,
  metaId: null,
  googleId: null,
  birthday: null,
};

/**
 * The registration form of a new client. The record goes to the service once;
 * the main frame then loads the client as the service stored it.
 */
@Component({
  selector: 'app-client-form',
  imports: [IonButton, IonButtons, IonDatetime, IonIcon, IonModal, PhoneEntry],
  templateUrl: './client-form.html',
  styleUrl: './client-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientForm implements OnInit, AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly clientService = inject(ClientService);
  private readonly nav = inject(NavController);

  readonly Client = input<ClientRecord>({});

  protected readonly maxDate = maxDate(new Date());
  protected readonly _clicked = signal(false);
  protected readonly pickerOpen = signal(false);
  protected readonly fields = signal(EMPTY_FORM);
  /**
   * What the typed inputs show when the form appears; from then on the browser
   * owns their text, as writing it back while the customer types can move the
   * caret or break a keyboard's word composition.
   */
  protected readonly startValues = signal(EMPTY_FORM);
  /** Whether the typed e-mail is an address by the rule the services hold it to ("maria" is not). */
  private readonly emailWellFormed = signal(true);
  /** The customer has left the e-mail field once, so a fault in it is now worth saying. */
  protected readonly emailLeft = signal(false);
  protected readonly emailFault = computed(
    () => this.emailLeft() && textOrNull(this.fields().email) !== null && !this.emailWellFormed(),
  );
  /** The fields still empty, named as the form shows them. */
  protected readonly missing = computed(() => {
    const fields = this.fields();
    return REQUIRED_FIELDS.filter((name) => textOrNull(fields[name]) === null).flatMap(
      (name) => FIELD_NAMES[name] ?? [],
    );
  });
  protected readonly invalid = computed(() => {
    const fields = this.fields();
    return (
      REQUIRED_FIELDS.some((name) => textOrNull(fields[name]) === null) || !this.emailWellFormed()
    );
  });

  private readonly firstName = viewChild<ElementRef<HTMLInputElement>>('firstName');
  private readonly birthdayPicker = viewChild('birthdayPicker', {
    read: ElementRef<HTMLIonDatetimeElement>,
  });

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    const current = this.clientService.CurrentCLNT;
    // An id that is missing or not a number counts as 0, a client still to be registered.
    if ((Number(current.clntId) || 0) > 0) {
      void this.nav.navigateRoot('/main-page');
      return;
    }
    const client = this.Client();
    // Phone and social ids come from the session's client, as they belong to the sign-in under
    // way; the other values come from the input.
    const values: RegistrationFormValue = {
      clntId: Number(client.clntId) || 0,
      phone: current.phone == null ? null : String(current.phone),
      FirstName: client.FirstName ?? null,
      FatherName: client.FatherName ?? null,
      LastName: client.LastName ?? null,
      email: client.email ?? null,
      metaId: current.metaId ?? null,
      googleId: current.googleId ?? null,
      birthday: client.birthday ?? null,
    };
    this.startValues.set(values);
    this.fields.set(values);
  }

  ngAfterViewInit(): void {
    this.firstName()?.nativeElement.focus();
  }

  protected edit(name: TypedField, event: Event): void {
    const input = event.target as HTMLInputElement;
    if (name === 'email') this.emailWellFormed.set(isEmailAddress(input.value.trim()));
    this.fields.update((fields) => ({ ...fields, [name]: input.value }));
  }

  protected openPicker(): void {
    this.pickerOpen.set(true);
  }

  /** Confirming hands the wheel's date to `ionChange`; either way the sheet closes. */
  protected closeBirthdayPicker(confirm: boolean): void {
    const picker = this.birthdayPicker()?.nativeElement;
    void (confirm ? picker?.confirm(true) : picker?.cancel(true));
  }

  /**
   * A value without a leading "YYYY-MM-DD" keeps the birthday chosen before, and the sheet closes
   * all the same. For an array only the first date counts.
   */
  protected pickBirthday(value: string | string[] | null | undefined): void {
    const text = birthdayText(Array.isArray(value) ? value[0] : value);
    if (text) this.fields.update((fields) => ({ ...fields, birthday: text }));
    this.pickerOpen.set(false);
  }

  protected register(): void {
    if (this._clicked() || this.invalid()) return;
    this._clicked.set(true);
    const record = registrationRecord(this.fields());
    this.clientService.CurrentCLNT = record;
    this.api
      .post({ funName: CREATE_CLIENT, parametrs: { client: JSON.stringify(record) } })
      .pipe(onServiceFailure())
      .subscribe(() => void this.nav.navigateRoot('/main-page'));
  }
}
