import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { environment } from '../../../environments/environment';
import { ClientMessage } from '../../core/contracts';
import { AppExit } from '../../core/platform/app-exit';
import { DeviceStore } from '../../core/platform/device-store';
import { SocialSignIn } from '../../core/platform/social-sign-in';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeAppExit, FakeSocialSignIn } from '../../testing/fake-platform';
import { FIRST_SCREEN_MESSAGES, MessagesPage } from './messages-page';

const A: ClientMessage = { Senddate: '2024-12-30T10:00:00', Clntnotificatione: 'A', PicName: null };
const B: ClientMessage = {
  Senddate: '2024-12-29T10:00:00',
  Clntnotificatione: 'B',
  PicName: 'b.png',
};

describe('MessagesPage sheet steps', () => {
  let fixture: ComponentFixture<MessagesPage>;

  // Creates the page, answers its one request and renders the rows, in that order: the request
  // exists only after the first change detection has run ngOnInit.
  function build(messages: ClientMessage[]): void {
    fixture = TestBed.createComponent(MessagesPage);
    fixture.detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne(environment.baseUrl + 'GetResponseData')
      .flush({ status: 200, data: JSON.stringify(messages) });
    fixture.detectChanges();
    // The sheet's content is built when the modal mounts it, which jsdom's modal never does.
    modal().dispatchEvent(new CustomEvent('ionMount'));
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const modal = () => host().querySelector('ion-modal') as HTMLIonModalElement;
  const rows = () => [...host().querySelectorAll<HTMLElement>('button.message')];
  const open = (row: number) => rows()[row]!.click();
  const sheet = {
    isOpen: () => {
      fixture.detectChanges();
      return modal().isOpen;
    },
    /** The text of the message the sheet shows; empty with none selected. */
    text: () => {
      fixture.detectChanges();
      return modal().querySelector('.sheet-text')!.textContent!.trim();
    },
    close: () =>
      [...modal().querySelectorAll<HTMLElement>('ion-button')]
        .find((b) => b.textContent!.trim() === 'Закрити')!
        .click(),
  };

  beforeEach(() => {
    // Timers must be faked before the page is used, or the step would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonic(),
        provideRouter([]),
        { provide: DeviceStore, useClass: FakeDeviceStore },
        { provide: SocialSignIn, useClass: FakeSocialSignIn },
        { provide: AppExit, useClass: FakeAppExit },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('lists the answer in the order received', () => {
    build([A, B]);
    expect(rows().map((r) => r.querySelector('.message-text')!.textContent!.trim())).toEqual([
      'A',
      'B',
    ]);
  });

  it('shows a long list a screen first, then the rest in the order received', () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ ...A, Clntnotificatione: `m${i}` }));
    build(many);
    expect(rows()).toHaveLength(FIRST_SCREEN_MESSAGES);
    for (let frame = 0; frame < 40; frame++) {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
    }
    expect(rows().map((r) => r.querySelector('.message-text')!.textContent!.trim())).toEqual(
      many.map((m) => m.Clntnotificatione),
    );
  });

  it('opening closes at once and opens with the message 50 ms later', () => {
    build([A, B]);
    open(0);
    expect(sheet.isOpen()).toBe(false);
    // At 49 ms the step is still pending and nothing is selected; the one further millisecond
    // completes 50 and sets both flag and message.
    vi.advanceTimersByTime(49);
    expect(sheet.isOpen()).toBe(false);
    expect(sheet.text()).toBe('');
    vi.advanceTimersByTime(1);
    expect(sheet.isOpen()).toBe(true);
    expect(sheet.text()).toBe('A');
  });

  it('after a gesture left the flag set, a tap still passes through closed before it opens', () => {
    build([A, B]);
    open(0);
    vi.advanceTimersByTime(50);
    // A swipe or backdrop tap closes the sheet without touching the flag.
    open(0);
    // The flag was still true from the first opening. Setting true again would change nothing, so
    // the step has to show false here before true can reopen the sheet.
    expect(sheet.isOpen()).toBe(false);
    vi.advanceTimersByTime(50);
    expect(sheet.isOpen()).toBe(true);
  });

  it('"Закрити" closes at once and clears the selection 50 ms later', () => {
    build([A, B]);
    open(1);
    vi.advanceTimersByTime(50);
    sheet.close();
    expect(sheet.isOpen()).toBe(false);
    // The message outlives the closing by one step, so the sheet does not go blank while it is
    // still sliding away.
    expect(sheet.text()).toBe('B');
    vi.advanceTimersByTime(50);
    expect(sheet.isOpen()).toBe(false);
    expect(sheet.text()).toBe('');
  });

  it('a quick second tap wins over the first', () => {
    build([A, B]);
    open(0);
    // The second tap at 20 ms clears the first timer, which was due at 50, and starts its own, due
    // at 70. The clock stops exactly there, with B selected.
    vi.advanceTimersByTime(20);
    open(1);
    vi.advanceTimersByTime(50);
    expect(sheet.text()).toBe('B');
  });

  it('destroying the page cancels a pending step', () => {
    build([A, B]);
    const set = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    open(0);
    // Other code may set timers too, so the page's own is picked out by its 50 ms delay, and its
    // handle is then looked for among the cleared ones.
    const step = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === 50)]!.value;
    fixture.destroy();
    expect(cleared).toHaveBeenCalledWith(step);
  });

  it('draws the illustration for a message without a picture name, in the list and the sheet', () => {
    // Null, undefined and an empty string all count as no picture; only a non-empty name
    // suppresses the illustration.
    const cases: [ClientMessage, boolean][] = [
      [{ ...A, PicName: null }, true],
      [{ ...A, PicName: undefined }, true],
      [{ ...A, PicName: '' }, true],
      [{ ...A, PicName: 'x.png' }, false],
    ];
    build(cases.map(([message]) => message));
    expect(rows().map((r) => !!r.querySelector('.illustration'))).toEqual(
      cases.map(([, shown]) => shown),
    );
    cases.forEach(([, shown], row) => {
      open(row);
      // Each tap needs its full step before the sheet is read, since until then it still holds the
      // previous row's message.
      vi.advanceTimersByTime(50);
      fixture.detectChanges();
      expect(!!modal().querySelector('.illustration')).toBe(shown);
    });
  });
});
