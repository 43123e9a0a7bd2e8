/*
 * Drives the pickup chooser through its rendered page, from picking a day and a time to the
 * summary, the order request and the closing panel. The clock is faked throughout, because the
 * offered times, the idle building of the calendar and the five-second panel all depend on it. The
 * cart and shop services are real, while HTTP and navigation are replaced. Helpers tap, pick and
 * move as a customer would, and `shown` reduces the screen to a list of its visible parts that the
 * tests compare in order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { EMPTY } from 'rxjs';
import { ShopChooseService } from '../../../model/selected-shop/shop-choose-service';
import { CartService } from '../../../model/cart/cart-service';
import { CartLine } from '../../../model/cart/cart-line';
import { PickupTime } from './pickup-time';

const ORDER_URL = '/ZelmarShopAPI/MakeOrder';
const THANKS = 'Дякуемо за замовлення, вiкно автоматично закриється за кілька секунд';
const FAILURE = 'Трапилася помилка, повторіть спробу пізніше';
const PASSED = 'Обраний час уже недоступний';

describe('PickupTime', () => {
  let fixture: ComponentFixture<PickupTime>;
  let host: HTMLElement;
  let http: HttpTestingController;
  let cart: CartService;
  // One mock serves both navigateRoot and navigateBack, so leaving by either is recorded. It
  // outlives the single tests, which is why beforeEach clears its calls.
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const line: CartLine = { artId: 1, title: 'Пиво', cost: 35.5, count: 2, packId: 11 };

  /**
   * The chooser of a cart opened at hour:minute on 5 March 2025, drawn then or
   * `drawnLater` minutes after.
   */
  function openAt(hour: number, minute: number, drawnLater?: number): void {
    const opened = new Date(2025, 2, 5, hour, minute);
    // The clock is set before the component is created, so whatever it reads while being built
    // already sees the drawing time. `openedAt` is passed only when `drawnLater` is given, which
    // keeps the two moments apart.
    vi.setSystemTime(opened.getTime() + (drawnLater ?? 0) * 60_000);
    fixture = TestBed.createComponent(PickupTime);
    if (drawnLater !== undefined) fixture.componentRef.setInput('openedAt', opened);
    fixture.componentRef.setInput('cartItems', [line]);
    fixture.componentRef.setInput('total', 71);
    fixture.detectChanges();
    host = fixture.nativeElement;
  }

  beforeEach(() => {
    // Timers must be faked before the first component exists, or its idle task would be scheduled
    // on the real clock and could not be advanced or counted.
    vi.useFakeTimers();
    navigateRoot.mockClear();
    TestBed.configureTestingModule({
      imports: [PickupTime],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateRoot, navigateBack: navigateRoot } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    cart = TestBed.inject(CartService);
    TestBed.inject(ShopChooseService).setSelectedShop({
      Id: 4,
      Name: 'Зелмар на Соборному',
      Adress: '',
      Latidude: 0,
      Longtitude: 0,
      Distance: 1,
    } as never);
    cart.addToCart(line);
    // Every test starts from a chooser opened at 14:07; those needing another time call openAt
    // again, which points `fixture` and `host` at the new one.
    openAt(14, 7);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up. A request already taken
    // by expectOne or match does not count, even if it was never answered.
    http.verify();
    vi.useRealTimers();
  });

  function render(): void {
    fixture.detectChanges();
  }

  function buttons(text: string): HTMLElement[] {
    return Array.from(host.querySelectorAll<HTMLElement>('ion-button')).filter(
      (b) => b.textContent?.trim() === text,
    );
  }

  function tap(text: string, which: 'first' | 'last' = 'first'): void {
    const found = buttons(text);
    expect(found, `a button "${text}"`).not.toHaveLength(0);
    (which === 'first' ? found[0] : found.at(-1))!.click();
    render();
  }

  function pickDay(date: string): void {
    const day = host.querySelector<HTMLButtonElement>(`app-month-calendar [data-date="${date}"]`);
    expect(day, `day ${date} in the calendar`).not.toBeNull();
    day!.click();
    render();
  }

  function wheel(): HTMLIonDatetimeElement {
    return host.querySelector('app-pickup-time-wheel ion-datetime') as HTMLIonDatetimeElement;
  }

  /** The customer moves the wheel; the element reports it as its own change. */
  function moveWheel(value: string): void {
    // The event is dispatched by hand with the new value in `detail`, where the wheel component
    // reads it, so the test does not depend on the Ionic element's own scrolling.
    wheel().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    render();
  }

  /** What the chooser shows, in the terms of its screen. */
  function shown(): string[] {
    const parts: string[] = [];
    if (buttons('Обрати дату').length) parts.push('Обрати дату');
    // The calendar may already be built but hidden, so its mere presence in the page does not mean
    // the customer sees it.
    if (host.querySelector('app-month-calendar:not([hidden])')) parts.push('calendar');
    if (buttons('Повернутись').length) parts.push('Повернутись');
    const picker = host.querySelector('app-pickup-time-wheel');
    if (picker) parts.push(picker.classList.contains('today') ? 'today wheel' : 'other-day wheel');
    if (host.querySelector('.confirm-time')) parts.push('Підтвердити');
    if (host.querySelector('.summary')) parts.push('summary');
    if (host.textContent?.includes(THANKS)) parts.push('success panel');
    if (host.textContent?.includes(FAILURE)) parts.push('failure panel');
    return parts;
  }

  const sentence = () => host.querySelector('.sentence')?.textContent?.replace(/\s+/g, ' ').trim();

  function toSummary(): void {
    tap('Обрати дату');
    pickDay('2025-03-06');
    moveWheel('2025-03-06T10:40:00');
    tap('Підтвердити');
  }

  function cartLines(): CartLine[] {
    // The subscription is dropped at once, so this relies on the cart emitting its current lines
    // synchronously.
    let lines: CartLine[] = [];
    cart
      .getCart()
      .subscribe((l) => (lines = l))
      .unsubscribe();
    return lines;
  }

  it('opens and closes the calendar, which starts at the earliest date', () => {
    expect(shown()).toEqual(['Обрати дату']);
    expect(host.querySelector('app-month-calendar')).toBeNull();
    tap('Обрати дату');
    expect(shown()).toEqual(['Обрати дату', 'calendar']);
    const day = (d: string) =>
      host.querySelector<HTMLButtonElement>(`app-month-calendar [data-date="${d}"]`)!;
    // At 14:07 today is still offered, so the 4th is disabled and the 5th is not.
    expect([day('2025-03-04').disabled, day('2025-03-05').disabled]).toEqual([true, false]);
    tap('Обрати дату');
    expect(shown()).toEqual(['Обрати дату']);
  });

  it('builds the calendar, hidden, once the phone is idle after the first render', async () => {
    await vi.advanceTimersByTimeAsync(3000);
    render();
    expect(host.querySelector('app-month-calendar[hidden]')).not.toBeNull();
    expect(shown()).toEqual(['Обрати дату']);
    tap('Обрати дату');
    expect(shown()).toEqual(['Обрати дату', 'calendar']);
  });

  it('leaves no idle task behind when it goes before the phone is idle', () => {
    // The first check proves that a task was pending; without it the zero after destroy would say
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row gives the day, the wheel expected, the customer's move or null, the preset, and the
  // day and time of the summary. Today's preset follows from 14:07 plus half an hour, 14:37,
  // raised to the next ten-minute mark, 14:40. Another day starts at 09:30, though 08:30 can be
  // chosen.
  it.each([
    // the preset counts as picked: "Підтвердити" is offered as soon as the wheel opens
    ['2025-03-06', 'other-day wheel', null, '2025-03-06T09:30:00', '06-03-2025', '09:30'],
    ['2025-03-05', 'today wheel', null, '2025-03-05T14:40:00', '05-03-2025', '14:40'],
    [
      '2025-03-05',
      'today wheel',
      '2025-03-05T15:20:00',
      '2025-03-05T14:40:00',
      '05-03-2025',
      '15:20',
    ],
    [
      '2025-03-08',
      'other-day wheel',
      '2025-03-08T08:30:00',
      '2025-03-08T09:30:00',
      '08-03-2025',
      '08:30',
    ],
  ])(
    'on %s shows the %s, moved to %s from %s, and confirms %s at %s',
    (date, picker, moved, preset, dayText, timeText) => {
      tap('Обрати дату');
      pickDay(date);
      expect(shown()).toEqual(['Повернутись', picker, 'Підтвердити']);
      expect(host.querySelector('.picked-date')?.textContent).toContain(dayText);
      expect(wheel().value).toBe(preset);
      if (moved) moveWheel(moved);
      tap('Підтвердити');
      expect(shown()).toEqual(['summary']);
      expect(sentence()).toBe(
        `Ваше замовлення буде чекати на вас ${dayText} на час ${timeText}, на сумму 71 грн, за адрессою Зелмар на Соборному`,
      );
    },
  );

  it('gives today the window from half an hour on to 21:30, another day 08:30 to 20:30', () => {
    tap('Обрати дату');
    pickDay('2025-03-05');
    // The texts are compared in full, offset included: today's latest time is written without one,
    // the other bounds with one.
    expect([wheel().min, wheel().max]).toEqual([
      '2025-03-05T14:37:00+03:00',
      '2025-03-05T21:30:00',
    ]);
    tap('Повернутись');
    expect(shown()).toEqual(['Обрати дату', 'calendar']);
    pickDay('2025-03-07');
    expect([wheel().min, wheel().max]).toEqual([
      '2025-03-07T08:30:00+03:00',
      '2025-03-07T20:30:00+03:00',
    ]);
  });

  it('keeps the window of the moment the cart opened when it is drawn later', () => {
    // Opened at 20:55 and drawn at 21:05. Counting from the opening gives 21:25, still inside the
    // day; counting from the drawing would give 21:35, past the 21:30 limit.
    fixture.destroy();
    openAt(20, 55, 10);
    tap('Обрати дату');
    pickDay('2025-03-05');
    expect([wheel().min, wheel().max]).toEqual([
      '2025-03-05T21:25:00+03:00',
      '2025-03-05T21:30:00',
    ]);
  });

  it('goes back from the summary to the calendar', () => {
    toSummary();
    tap('Змінити дату та час замовлення');
    expect(shown()).toEqual(['Обрати дату', 'calendar']);
  });

  it('sends one order however often "Підтвердити" is tapped while the request is under way', () => {
    toSummary();
    tap('Підтвердити');
    tap('Підтвердити');
    tap('Підтвердити');
    const [request] = http.match(ORDER_URL);
    expect(http.match(ORDER_URL)).toHaveLength(0);
    // The chosen local time is sent as UTC to the second: the first 19 characters of the ISO text
    // drop the milliseconds, and the "Z" is put back.
    expect(request!.request.body).toMatchObject({
      sareaId: 4,
      orderTime: new Date(2025, 2, 6, 10, 40).toISOString().slice(0, 19) + 'Z',
      items: [line],
    });
    request!.flush({ status: 200 });
    render();
    expect(shown()).toEqual(['success panel']);
  });

  it('lets the customer send again when the interceptor ended the request without an answer', () => {
    toSummary();
    // EMPTY completes without a value or an error, so the chooser has to unlock on completion too.
    // Only the first call is replaced; the second tap reaches the real service and sends a
    // request.
    const makeOrder = vi.spyOn(cart, 'makeOrder').mockReturnValueOnce(EMPTY);
    tap('Підтвердити');
    expect(makeOrder).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['summary']);
    tap('Підтвердити');
    http.expectOne(ORDER_URL).flush({ status: 200 });
    render();
    expect(shown()).toEqual(['success panel']);
  });

  it('lets the customer send again when the failure was passed on (safe mode)', () => {
    toSummary();
    tap('Підтвердити');
    // Here the HTTP request itself fails, which leaves the summary open for another try. A 500
    // inside the body of a successful answer is a different case and shows the failure panel.
    http.expectOne(ORDER_URL).flush(null, { status: 500, statusText: 'Server Error' });
    render();
    expect(shown()).toEqual(['summary']);
    tap('Підтвердити');
    http.expectOne(ORDER_URL).flush({ status: 200 });
    render();
    expect(shown()).toEqual(['success panel']);
  });

  it.each([
    [200, 'success panel', 0],
    [500, 'failure panel', 1],
  ])(
    'after an answer %i shows the %s for 5000 ms, then leaves for the main page with %i lines',
    (status, panel, linesLeft) => {
      const showPeriod = vi.fn();
      const toggleCart = vi.fn();
      fixture.componentInstance.showPeriod.subscribe(showPeriod);
      fixture.componentInstance.toggleCart.subscribe(toggleCart);
      toSummary();
      tap('Підтвердити');
      http.expectOne(ORDER_URL).flush({ status });
      render();
      expect(shown()).toEqual([panel]);
      vi.advanceTimersByTime(4999);
      expect(navigateRoot).not.toHaveBeenCalled();
      // The cart keeps its line while the panel is up, even after a successful order; it is
      // emptied only when the 5000 ms are over, and after a failure it stays as it was.
      expect(cartLines()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      render();
      expect(cartLines()).toHaveLength(linesLeft);
      expect(showPeriod).toHaveBeenCalledTimes(1);
      expect(toggleCart).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledWith('/main-page');
      expect(shown()).toEqual(['Обрати дату']);
    },
  );

  describe('a time that has left the window while the cart stayed open', () => {
    it.each([
      // opened, picked today's first time, confirmed at: back to the wheel from the new earliest time
      [[14, 7], [14, 20], ['Повернутись', 'today wheel', 'Підтвердити'], '2025-03-05T14:50:00'],
      // after 21:00 today is no longer offered: back to the calendar, from tomorrow
      [[20, 55], [21, 40], ['Обрати дату', 'calendar'], null],
    ])(
      'opened at %o, confirmed at %o: says so and shows %o',
      ([openH, openM], [h, m], after, preset) => {
        openAt(openH!, openM!);
        tap('Обрати дату');
        pickDay('2025-03-05');
        // The clock moves between picking and confirming. The preset 14:40 was valid at 14:07, but
        // at 14:20 the earliest time is 14:50, so it is refused and the wheel gets a new preset.
        vi.setSystemTime(new Date(2025, 2, 5, h!, m!));
        tap('Підтвердити');
        expect(shown()).toEqual(after);
        expect(host.querySelector('[role="alert"]')?.textContent).toContain(PASSED);
        if (preset) expect(wheel().value).toBe(preset);
        else
          expect(
            host.querySelector<HTMLButtonElement>('app-month-calendar [data-date="2025-03-05"]')!
              .disabled,
          ).toBe(true);
      },
    );

    it('is checked again before sending, and a new choice is sent', () => {
      tap('Обрати дату');
      pickDay('2025-03-05');
      tap('Підтвердити');
      vi.setSystemTime(new Date(2025, 2, 5, 14, 30));
      // This tap is on the summary and would send 14:40, but at 14:30 the earliest time is 15:00.
      // The chooser returns to the wheel with the notice instead.
      tap('Підтвердити');
      http.expectNone(ORDER_URL);
      expect(shown()).toEqual(['Повернутись', 'today wheel', 'Підтвердити']);
      expect(host.textContent).toContain(PASSED);
      // Accepts the new preset of 15:00 and clears the notice; the next tap sends it.
      tap('Підтвердити');
      expect(host.textContent).not.toContain(PASSED);
      tap('Підтвердити');
      expect(http.expectOne(ORDER_URL).request.body.orderTime).toBe(
        new Date(2025, 2, 5, 15, 0).toISOString().slice(0, 19) + 'Z',
      );
    });

    it('sends a time still ahead as it was chosen, past midnight too', () => {
      openAt(23, 50);
      tap('Обрати дату');
      pickDay('2025-03-06');
      tap('Підтвердити');
      // By now the chosen day has become today. Its 09:30 is still ahead, so it goes out unchanged
      // and is not replaced by a new preset.
      vi.setSystemTime(new Date(2025, 2, 6, 0, 20));
      tap('Підтвердити');
      expect(http.expectOne(ORDER_URL).request.body.orderTime).toBe(
        new Date(2025, 2, 6, 9, 30).toISOString().slice(0, 19) + 'Z',
      );
    });
  });
});
