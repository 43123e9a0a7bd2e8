import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { environment } from '../../../environments/environment';
import { ClientMessage } from '../../core/contracts';
import { AppExit } from '../../core/platform/app-exit';
import { DeviceStore } from '../../core/platform/device-store';
import { SocialSignIn } from '../../core/platform/social-sign-in';
import { FakeDeviceStore } from '../../testing/fake-device-store';
import { FakeAppExit, FakeSocialSignIn } from '../../testing/fake-platform';
import { MessagesPage } from './messages-page';

interface SheetState {
  isModalOpen(): boolean;
  selected(): ClientMessage | null;
  messages(): ClientMessage[];
  open(m: ClientMessage): void;
  close(): void;
  hasIllustration(m: ClientMessage | null): boolean;
}

const A: ClientMessage = { Senddate: '2024-12-30T10:00:00', Clntnotificatione: 'A', PicName: null };
const B: ClientMessage = {
  Senddate: '2024-12-29T10:00:00',
  Clntnotificatione: 'B',
  PicName: 'b.png',
};

describe('MessagesPage sheet steps', () => {
  let page: SheetState;
  let destroy: () => void;

  beforeEach(() => {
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
    const fixture = TestBed.createComponent(MessagesPage);
    fixture.detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne(environment.baseUrl + 'GetResponseData')
      .flush({ status: 200, data: JSON.stringify([A, B]) });
    page = fixture.componentInstance as unknown as SheetState;
    destroy = () => fixture.destroy();
  });

  afterEach(() => vi.useRealTimers());

  it('lists the answer in the order received', () => {
    expect(page.messages()).toEqual([A, B]);
  });

  it('opening closes at once and opens with the message 50 ms later', () => {
    page.open(A);
    expect(page.isModalOpen()).toBe(false);
    vi.advanceTimersByTime(49);
    expect(page.isModalOpen()).toBe(false);
    expect(page.selected()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(page.isModalOpen()).toBe(true);
    expect(page.selected()).toBe(A);
  });

  it('after a gesture left the flag set, a tap still passes through closed before it opens', () => {
    page.open(A);
    vi.advanceTimersByTime(50);
    // A swipe or backdrop tap closes the sheet without touching the flag.
    page.open(A);
    expect(page.isModalOpen()).toBe(false);
    vi.advanceTimersByTime(50);
    expect(page.isModalOpen()).toBe(true);
  });

  it('"Закрити" closes at once and clears the selection 50 ms later', () => {
    page.open(B);
    vi.advanceTimersByTime(50);
    page.close();
    expect(page.isModalOpen()).toBe(false);
    expect(page.selected()).toBe(B);
    vi.advanceTimersByTime(50);
    expect(page.isModalOpen()).toBe(false);
    expect(page.selected()).toBeNull();
  });

  it('a quick second tap wins over the first', () => {
    page.open(A);
    vi.advanceTimersByTime(20);
    page.open(B);
    vi.advanceTimersByTime(50);
    expect(page.selected()).toBe(B);
  });

  it('destroying the page clears the sheet and cancels a pending step', () => {
    page.open(A);
    destroy();
    vi.advanceTimersByTime(100);
    expect(page.isModalOpen()).toBe(false);
    expect(page.selected()).toBeNull();
  });

  it.each([
    [{ ...A, PicName: null }, true],
    [{ ...A, PicName: undefined }, true],
    [{ ...A, PicName: '' }, true],
    [{ ...A, PicName: 'x.png' }, false],
  ])('illustration for %j: %s', (message, shown) => {
    expect(page.hasIllustration(message)).toBe(shown);
  });
});
