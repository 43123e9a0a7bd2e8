import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { DeviceStore } from '../../core/platform/device-store';
import { ClientRecord } from '../../core/session/client-record';
import { ClientService } from '../../core/session/client-service';
import { ClientForm } from './client-form';
import { settle } from '../../testing/settle';

describe('ClientForm', () => {
  let http: HttpTestingController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let clientService: ClientService;

  // The same record is given twice, as the session's client and as the `Client` input, because the
  // form takes the phone and social ids from the first and the names, email and birthday from the
  // second.
  function build(current: ClientRecord) {
    nav = { navigateRoot: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonic(),
        { provide: DeviceStore, useClass: FakeDeviceStore },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    clientService = TestBed.inject(ClientService);
    // This has to come before the first `detectChanges`, which runs `ngOnInit` and reads the
    // session's client.
    clientService.CurrentCLNT = current;
    const fixture = TestBed.createComponent(ClientForm);
    fixture.componentRef.setInput('Client', current);
    fixture.detectChanges();
    return fixture;
  }

  // Setting `value` from a script fires no event, so the `input` event the form listens to is sent
  // by hand.
  const type = (host: HTMLElement, placeholder: string, value: string) => {
    const input = host.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };

  it('a client that already exists goes to the main frame without the form', () => {
    build({ clntId: 1001, phone: '671234567' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main-page');
  });

  it.each(['Ім’я', 'Batkovi', 'Прізвище', 'Email'])(
    'emptying %s after the form was complete disables the button until it is typed again',
    (placeholder) => {
      const fixture = build({ clntId: 0, phone: '931112233', birthday: '17-05-2000' });
      const host = fixture.nativeElement as HTMLElement;
      const submit = host.querySelector<HTMLIonButtonElement>('ion-button')!;
      const filled = (field: string, text: string) => (field === 'Email' ? `${text}@x.ua` : text);
      for (const field of ['Ім’я', 'Batkovi', 'Прізвище', 'Email'])
        type(host, field, filled(field, 'x'));
      fixture.detectChanges();
      expect(submit.disabled).toBe(false);

      type(host, placeholder, '');
      fixture.detectChanges();
      expect(submit.disabled).toBe(true);
      host.querySelector('form')!.dispatchEvent(new Event('submit'));
      http.expectNone((r) => r.url.endsWith('Autorization/CreateClient'));

      type(host, placeholder, filled(placeholder, 'y'));
      fixture.detectChanges();
      expect(submit.disabled).toBe(false);
    },
  );

  it('shows the values the record already holds', () => {
    const fixture = build({ clntId: 0, phone: '931112233', FirstName: 'Олена', email: 'o@x.ua' });
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // A member the record lacks, here `FatherName`, must show as an empty text and not as "null".
    const value = (placeholder: string) =>
      host.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value;
    expect(['Ім’я', 'Batkovi', 'Email'].map(value)).toEqual(['Олена', '', 'o@x.ua']);
  });

  it.each([
    ['maria', true],
    ['maria@', true],
    ['@ukr.net', true],
    ['maria ukr.net', true],
    ['maria@ukr.net', false],
    ['o.koval@mail.example.ua', false],
  ])('the e-mail %j, once the field is left, is refused with a word: %s', (email, refused) => {
    const fixture = build({ clntId: 0, phone: '931112233', birthday: '17-05-2000' });
    const host = fixture.nativeElement as HTMLElement;
    const submit = host.querySelector<HTMLIonButtonElement>('ion-button')!;
    for (const field of ['Ім’я', 'Batkovi', 'Прізвище']) type(host, field, 'x');
    type(host, 'Email', email);
    fixture.detectChanges();
    const field = host.querySelector<HTMLInputElement>('input[placeholder="Email"]')!;
    const fault = () => host.querySelector('#client-form-email-fault')!.textContent!.trim();
    expect(fault()).toBe('');
    field.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(submit.disabled).toBe(refused);
    expect(fault()).toBe(refused ? 'Email має бути у вигляді ім’я@домен' : '');
    expect(field.getAttribute('aria-invalid')).toBe(String(refused));
  });

  it('marks every field as required and names the ones still empty next to the button', () => {
    const fixture = build({ clntId: 0, phone: '931112233' });
    const host = fixture.nativeElement as HTMLElement;
    const missing = () => host.querySelector('#client-form-missing')!.textContent!.trim();
    expect(host.textContent).toContain('Усі поля обов’язкові');
    const fields = Array.from(host.querySelectorAll<HTMLInputElement>('input.field'));
    expect(fields.map((f) => f.required)).toEqual([true, true, true, true, true]);
    expect(missing()).toBe(
      'Ще потрібно заповнити: Ім’я, По батькові, Прізвище, Email, Дата народження',
    );
    type(host, 'Batkovi', 'Петрівна');
    type(host, 'Email', 'olena@ukr.net');
    fixture.detectChanges();
    expect(missing()).toBe('Ще потрібно заповнити: Ім’я, Прізвище, Дата народження');
  });

  it("sends the Google user's record once, with the picked birthday, then opens the main frame", async () => {
    const fixture = build({ clntId: 0, phone: '931112233', googleId: 'g-7' });
    const host = fixture.nativeElement as HTMLElement;
    const submit = host.querySelector<HTMLIonButtonElement>('ion-button')!;
    type(host, 'Ім’я', 'Олена');
    type(host, 'Batkovi', 'Петрівна');
    type(host, 'Прізвище', 'Коваль');
    type(host, 'Email', 'olena@ukr.net');
    fixture.detectChanges();
    expect(submit.disabled).toBe(true);

    host.querySelector<HTMLElement>('.birthday-row')!.click();
    fixture.detectChanges();
    await settle();
    const modal = host.querySelector('ion-modal')!;
    if (!modal.querySelector('ion-datetime')) {
      // The sheet's content is built when the modal mounts it, which jsdom's modal never does.
      modal.dispatchEvent(new CustomEvent('ionMount'));
      fixture.detectChanges();
    }
    modal
      .querySelector('ion-datetime')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2000-05-17T00:00:00' } }));
    fixture.detectChanges();
    expect(
      host.querySelector<HTMLInputElement>('input[placeholder="Дата народження"]')!.value,
    ).toBe('17-05-2000');
    expect(submit.disabled).toBe(false);

    host.querySelector('form')!.dispatchEvent(new Event('submit'));
    host.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    expect(submit.disabled).toBe(true);
    await settle();
    const req = http.expectOne((r) => r.url.endsWith('Autorization/CreateClient'));
    const record = {
      clntId: 0,
      phone: '931112233',
      FirstName: 'Олена',
      FatherName: 'Петрівна',
      LastName: 'Коваль',
      email: 'olena@ukr.net',
      metaId: null,
      googleId: 'g-7',
      birthday: '17-05-2000',
    };
    expect(req.request.body.parametrs.client).toBe(JSON.stringify(record));
    expect(clientService.CurrentCLNT).toEqual(record);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    req.flush({ status: 200, data: '' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main-page');
    http.verify();
  });
});
