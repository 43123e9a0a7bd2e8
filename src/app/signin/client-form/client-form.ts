import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonDatetime,
  IonIcon,
  IonModal,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/api-service';
import { ClientRecord } from '../../core/session/client-record';
import { ClientService } from '../../core/session/client-service';
import { PhoneEntry } from '../phone-entry/phone-entry';
import { birthdayText } from './birthday-text';
import { maxDate } from './max-date';
import { registrationRecord } from './registration-record';
import { quietFailure } from '../../core/api/quiet-failure';

const CREATE_CLIENT = 'Autorization/CreateClient';

const required = () => new FormControl<string | null>(null, { validators: Validators.required });

/**
 * The registration form of a new client. The record goes to the service once;
 * the main frame then loads the client as the service stored it.
 */
@Component({
  selector: 'app-client-form',
  imports: [ReactiveFormsModule, IonButton, IonDatetime, IonIcon, IonModal, PhoneEntry],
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
  protected readonly form = new FormGroup({
    clntId: new FormControl<number>(0, { nonNullable: true }),
    phone: required(),
    FirstName: required(),
    FatherName: required(),
    LastName: required(),
    email: required(),
    metaId: new FormControl<string | null>(null),
    googleId: new FormControl<string | null>(null),
    birthday: required(),
  });

  private readonly firstName = viewChild<ElementRef<HTMLInputElement>>('firstName');

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    const current = this.clientService.CurrentCLNT;
    if ((Number(current.clntId) || 0) > 0) {
      void this.nav.navigateRoot('/main-page');
      return;
    }
    const client = this.Client();
    this.form.setValue({
      clntId: Number(client.clntId) || 0,
      phone: current.phone == null ? null : String(current.phone),
      FirstName: client.FirstName ?? null,
      FatherName: client.FatherName ?? null,
      LastName: client.LastName ?? null,
      email: client.email ?? null,
      metaId: current.metaId ?? null,
      googleId: current.googleId ?? null,
      birthday: client.birthday ?? null,
    });
  }

  ngAfterViewInit(): void {
    this.firstName()?.nativeElement.focus();
  }

  protected openPicker(): void {
    this.pickerOpen.set(true);
  }

  protected pickBirthday(value: string | string[] | null | undefined): void {
    const text = birthdayText(Array.isArray(value) ? value[0] : value);
    if (text) this.form.controls.birthday.setValue(text);
    this.pickerOpen.set(false);
  }

  protected register(): void {
    if (this._clicked() || this.form.invalid) return;
    this._clicked.set(true);
    const record = registrationRecord(this.form.getRawValue());
    this.clientService.CurrentCLNT = record;
    this.api
      .post({ funName: CREATE_CLIENT, parametrs: { client: JSON.stringify(record) } })
      .pipe(quietFailure())
      .subscribe(() => void this.nav.navigateRoot('/main-page'));
  }
}
