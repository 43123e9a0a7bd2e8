import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { DeviceStore } from '../../core/platform/device-store';
import { ClientRecord } from '../../core/session/client-record';
import { ClientService } from '../../core/session/client-service';
import { ClientStatus } from './client-status';
import {
  CODE_EXPIRED,
  CODE_NOT_SENT,
  CODE_REFUSED,
  CODE_TRIES_USED_UP,
  codeSent,
  codeWait,
  TokenValidation,
} from './token-validation';
import { settle } from '../../testing/settle';
import { reportedFailures } from '../../testing/reported-failures';

describe('TokenValidation', () => {
  let store: FakeDeviceStore;
  let http: HttpTestingController;
  let reported: ClientStatus[];
  let host: HTMLElement;

  function build(current: ClientRecord) {
    TestBed.configureTestingModule({
      providers: [
        // Failures reach the caller as the service interceptors deliver them.
        provideHttpClient(withInterceptors([reportedFailures])),
        provideHttpClientTesting(),
        provideIonic(),
        { provide: DeviceStore, useClass: FakeDeviceStore },
      ],
    });
    store = TestBed.inject(DeviceStore) as FakeDeviceStore;
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(ClientService).CurrentCLNT = current;
    const fixture = TestBed.createComponent(TokenValidation);
    fixture.detectChanges();
    reported = [];
    fixture.componentInstance.status_change.subscribe((status) => reported.push(status));
    host = fixture.nativeElement as HTMLElement;
  }

  /** A phone's autofill: the whole code lands in box 1 at once. */
  async function autofill(code: string) {
    const box1 = host.querySelector<HTMLInputElement>('#code1')!;
    box1.value = code;
    // Setting value from a script fires no event, so the input event is sent by hand. The text is
    // at least two characters longer than the empty box, which makes onInput treat it as an
    // autofill.
    box1.dispatchEvent(new Event('input'));
    await settle();
  }

  async function answerCode(data: string) {
    // expectOne throws unless exactly one request matches, so each call also proves that the code
    // was sent once.
    const req = http.expectOne((r) => r.url.endsWith('Autorization/ValidateOTP'));
    req.flush({ status: 200, data });
    await settle();
    return req.request.body;
  }

  it('spreads an autofilled code over the boxes and sends it with the current phone', async () => {
    build({ phone: '671234567' });
    await autofill('1234');
    // Read from the elements, since setBox has to write the digits to the inputs as well as to its
    // signal.
    const boxes = [1, 2, 3, 4].map((n) => host.querySelector<HTMLInputElement>(`#code${n}`)!.value);
    expect(boxes).toEqual(['1', '2', '3', '4']);
    expect(await answerCode('')).toEqual({
      funName: 'Autorization/ValidateOTP',
      parametrs: { phone: '671234567', token: '1234' },
    });
  });

  it.each([
    { name: 'a refused code', data: { valid: false, token: '', clntId: 0 } },
    { name: 'an empty answer', data: null },
  ])('$name reports nothing and stores no token', async ({ data }) => {
    build({ phone: '671234567' });
    await autofill('9999');
    await answerCode(data ? JSON.stringify(data) : '');
    // A refusal is handled inside the component, so the parent hears nothing and the visitor can
    // try again.
    expect(reported).toEqual([]);
    expect(store.entries.has('Token')).toBe(false);
  });

  it('after a refused code empties the boxes, says so, and takes the next code', async () => {
    build({ phone: '671234567' });
    // Only an element within the document can be document.activeElement, which the focus check
    // below relies on.
    document.body.append(host);
    // A function, so that each call reads the text as it is at that moment.
    const message = () => host.querySelector('[aria-live]')!.textContent!.trim();
    expect(message()).toBe('');
    await autofill('9999');
    await answerCode(JSON.stringify({ valid: false, token: '', clntId: 0 }));
    const boxes = [1, 2, 3, 4].map((n) => host.querySelector<HTMLInputElement>(`#code${n}`)!.value);
    expect(boxes).toEqual(['', '', '', '']);
    expect(document.activeElement?.id).toBe('code1');
    expect(message()).toBe('Невірний код. Спробуйте ще раз або надішліть код знову.');

    await autofill('1234');
    // Submitting clears the message before the answer arrives, so the same text appearing again is
    // a fresh change to announce.
    expect(message()).toBe('');
    expect((await answerCode('')).parametrs.token).toBe('1234');
    expect(message()).toBe('Невірний код. Спробуйте ще раз або надішліть код знову.');
    host.remove();
  });

  // A missing clntId counts as 0: Number(undefined) is NaN, and "|| 0" turns that into the new
  // client case.
  it.each([
    { clntId: 0, status: ClientStatus.NewClient },
    { clntId: undefined, status: ClientStatus.NewClient },
    { clntId: 1001, status: ClientStatus.OldClient },
  ])(
    'an accepted code with clntId $clntId stores the token and reports $status',
    async ({ clntId, status }) => {
      build({ phone: '671234567' });
      await autofill('1234');
      await answerCode(JSON.stringify({ valid: true, token: 'session', clntId }));
      // The inner quotes are part of the stored value, which is the token as JSON text.
      expect(store.entries.get('Token')).toBe('"session"');
      expect(reported).toEqual([status]);
      // Fails if a request is left unanswered, proving that no link call goes out for a client
      // without a social id.
      http.verify();
    },
  );

  // When both ids are present metaId wins, and the type follows it: "fb-9" goes out with "1", not
  // "2". The numeric 1001 of the answer is sent as a string.
  it.each([
    { current: { googleId: 'g-7' }, link: { authKey: 'g-7', typeId: '2', clntId: '1001' } },
    {
      current: { metaId: 'fb-9', googleId: 'g-7' },
      link: { authKey: 'fb-9', typeId: '1', clntId: '1001' },
    },
  ])(
    'a social account is linked to the known client before it is reported',
    async ({ current, link }) => {
      build({ phone: '671234567', ...current });
      await autofill('1234');
      await answerCode(JSON.stringify({ valid: true, token: 'session', clntId: 1001 }));
      // The code is already accepted here, yet the status waits for the link request to be
      // answered.
      expect(reported).toEqual([]);
      const req = http.expectOne((r) => r.url.endsWith('Autorization/ConnectSocialToClntId'));
      expect(req.request.body.parametrs).toEqual(link);
      req.flush({ status: 200, data: '' });
      expect(reported).toEqual([ClientStatus.OldClient]);
    },
  );

  describe('what became of a code', () => {
    const SENT_AT = new Date('2027-01-02T10:00:00Z').getTime();
    const later = (ms: number) => vi.setSystemTime(SENT_AT + ms);
    const notice = () => host.querySelector('[aria-live]')!.textContent!.trim();
    const again = () => host.querySelector<HTMLElement>('.code__again')!.click();
    const sendRequests = () => http.match((r) => r.url.endsWith('Autorization/SendOTP'));
    const refuse = async (code = '9999') => {
      await autofill(code);
      await answerCode(JSON.stringify({ valid: false, token: '', clntId: 0 }));
    };

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(SENT_AT);
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      [0, 60],
      [45_000, 15],
      [59_001, 1],
    ])(
      '"Надіслати знову" %i ms after the code sends nothing and says when a new one can be asked for',
      async (after, seconds) => {
        build({ phone: '671234567' });
        later(after);
        again();
        await settle();
        expect(sendRequests()).toEqual([]);
        expect(notice()).toBe(codeWait(seconds));
      },
    );

    it('a minute on, "Надіслати знову" asks for a code for the current phone and says it went, or that it did not', async () => {
      build({ phone: '671234567' });
      later(60_000);
      again();
      await settle();
      const [sent] = sendRequests();
      expect(sent!.request.body.parametrs).toEqual({ phone: '671234567' });
      sent!.flush({ status: 200, data: '' });
      await settle();
      expect(notice()).toBe(codeSent('671234567'));
      expect(notice()).toBe('Новий код надіслано на +380 (67) 123-45-67.');

      later(130_000);
      again();
      await settle();
      sendRequests()[0]!.flush({ status: 429, data: '' }, { status: 429, statusText: 'Too Many' });
      await settle();
      expect(notice()).toBe(CODE_NOT_SENT);
    });

    it('after five wrong tries the code is said to be used up, the boxes rest, and a new code brings them back', async () => {
      build({ phone: '671234567' });
      document.body.append(host);
      for (let i = 1; i < 5; i++) {
        await refuse();
        expect(notice()).toBe(CODE_REFUSED);
      }
      await refuse();
      expect(notice()).toBe(CODE_TRIES_USED_UP);
      const boxes = Array.from(host.querySelectorAll<HTMLInputElement>('input'));
      expect(boxes.map((b) => b.disabled)).toEqual([true, true, true, true]);
      expect(host.querySelector<HTMLIonButtonElement>('.code__confirm')!.disabled).toBe(true);
      await autofill('1234');
      http.expectNone((r) => r.url.endsWith('Autorization/ValidateOTP'));

      later(60_000);
      again();
      await settle();
      sendRequests()[0]!.flush({ status: 200, data: '' });
      await settle();
      expect(boxes.map((b) => b.disabled)).toEqual([false, false, false, false]);
      expect(document.activeElement?.id).toBe('code1');
      await refuse();
      expect(notice()).toBe(CODE_REFUSED);
      host.remove();
    });

    it('a code refused five minutes after it was sent is said to have run out', async () => {
      build({ phone: '671234567' });
      later(5 * 60_000);
      await refuse();
      expect(notice()).toBe(CODE_EXPIRED);
    });
  });
});
