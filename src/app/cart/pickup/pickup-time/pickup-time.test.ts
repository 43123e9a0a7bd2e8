import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { EMPTY } from 'rxjs';
import { ShopChooseService } from '../../../model/selected-shop/shop-choose-service';
import { CartService } from '../../../model/cart/cart-service';
import { CartLine } from '../../../model/cart/cart-line';
import type { HistoryRecord } from '../../../core/contracts';
import { DeviceStore } from '../../../core/platform/device-store';
import { FakeDeviceStore } from '../../../testing/fake-device-store';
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
    vi.useFakeTimers();
    navigateRoot.mockClear();
    TestBed.configureTestingModule({
      imports: [PickupTime],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateRoot, navigateBack: navigateRoot } },
        { provide: DeviceStore, useClass: FakeDeviceStore },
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

  /** Lets the send's own waits (the device store, the history) run. */
  async function flush(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    render();
  }

  function buttons(text: string): HTMLElement[] {
    return Array.from(host.querySelectorAll<HTMLElement>('ion-button, button.send')).filter(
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

  it('sends one order however often "Підтвердити" is tapped while the request is under way', async () => {
    toSummary();
    tap('Підтвердити');
    await flush();
    tap('Підтвердити');
    tap('Підтвердити');
    await flush();
    const [request] = http.match(ORDER_URL);
    expect(http.match(ORDER_URL)).toHaveLength(0);
    expect(request!.request.body).toMatchObject({
      sareaId: 4,
      orderTime: new Date(2025, 2, 6, 10, 40).toISOString().slice(0, 19) + 'Z',
      items: [line],
    });
    request!.flush({ status: 200 });
    render();
    expect(shown()).toEqual(['success panel']);
  });

  it('lets the customer send again when the interceptor ended the request without an answer', async () => {
    toSummary();
    const makeOrder = vi.spyOn(cart, 'makeOrder').mockReturnValueOnce(EMPTY);
    tap('Підтвердити');
    await flush();
    expect(makeOrder).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['summary']);
    tap('Підтвердити');
    await flush();
    http.expectOne(ORDER_URL).flush({ status: 200 });
    render();
    expect(shown()).toEqual(['success panel']);
  });

  it('lets the customer send again when the failure was passed on (safe mode)', async () => {
    toSummary();
    tap('Підтвердити');
    await flush();
    http.expectOne(ORDER_URL).flush(null, { status: 500, statusText: 'Server Error' });
    render();
    expect(shown()).toEqual(['summary']);
    tap('Підтвердити');
    await flush();
    http.expectOne(ORDER_URL).flush({ status: 200 });
    render();
    expect(shown()).toEqual(['success panel']);
  });

  it.each([
    [200, 'success panel', 0],
    [500, 'failure panel', 1],
  ])(
    'after an answer %i shows the %s for 5000 ms, then leaves for the main page with %i lines',
    async (status, panel, linesLeft) => {
      const showPeriod = vi.fn();
      const toggleCart = vi.fn();
      fixture.componentInstance.showPeriod.subscribe(showPeriod);
      fixture.componentInstance.toggleCart.subscribe(toggleCart);
      toSummary();
      tap('Підтвердити');
      await flush();
      http.expectOne(ORDER_URL).flush({ status });
      render();
      expect(shown()).toEqual([panel]);
      vi.advanceTimersByTime(4999);
      expect(navigateRoot).not.toHaveBeenCalled();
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

    it('is checked again before sending, and a new choice is sent', async () => {
      tap('Обрати дату');
      pickDay('2025-03-05');
      tap('Підтвердити');
      vi.setSystemTime(new Date(2025, 2, 5, 14, 30));
      tap('Підтвердити');
      http.expectNone(ORDER_URL);
      expect(shown()).toEqual(['Повернутись', 'today wheel', 'Підтвердити']);
      expect(host.textContent).toContain(PASSED);
      tap('Підтвердити');
      expect(host.textContent).not.toContain(PASSED);
      tap('Підтвердити');
      await flush();
      expect(http.expectOne(ORDER_URL).request.body.orderTime).toBe(
        new Date(2025, 2, 5, 15, 0).toISOString().slice(0, 19) + 'Z',
      );
    });

    it('sends a time still ahead as it was chosen, past midnight too', async () => {
      openAt(23, 50);
      tap('Обрати дату');
      pickDay('2025-03-06');
      tap('Підтвердити');
      vi.setSystemTime(new Date(2025, 2, 6, 0, 20));
      tap('Підтвердити');
      await flush();
      expect(http.expectOne(ORDER_URL).request.body.orderTime).toBe(
        new Date(2025, 2, 6, 9, 30).toISOString().slice(0, 19) + 'Z',
      );
    });
  });

  it('moves its today on at midnight: a calendar opened at 23:58 offers the new day as today', async () => {
    fixture.destroy();
    openAt(23, 58);
    tap('Обрати дату');
    const day = (d: string) =>
      host.querySelector<HTMLButtonElement>(`app-month-calendar [data-date="${d}"]`)!;
    expect(day('2025-03-05').getAttribute('aria-current')).toBe('date');
    expect(day('2025-03-05').disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    render();
    expect(day('2025-03-05').getAttribute('aria-current')).toBeNull();
    expect(day('2025-03-06').getAttribute('aria-current')).toBe('date');
    pickDay('2025-03-06');
    expect(shown()).toEqual(['Повернутись', 'today wheel', 'Підтвердити']);
    expect(wheel().value).toBe('2025-03-06T08:00:00');
  });

  describe('one intent, one order', () => {
    const GET_URL = '/ZelmarShopAPI/Get';
    const MAY_BE_PLACED = 'замовлення могло вже надійти';
    const key = (request: { request: { headers: { get(name: string): string | null } } }) =>
      request.request.headers.get('Idempotency-Key');

    /** The summary sent once, and its answer lost. */
    async function lostOnce(): Promise<ReturnType<HttpTestingController['expectOne']>> {
      toSummary();
      tap('Підтвердити');
      await flush();
      const first = http.expectOne(ORDER_URL);
      first.error(new ProgressEvent('error'));
      await flush();
      return first;
    }

    function typeName(name: string): void {
      const input = host.querySelector<HTMLInputElement>('.order-name')!;
      input.value = name;
      input.dispatchEvent(new Event('input'));
      render();
    }

    function history(request: { request: { body: unknown } }): HistoryRecord {
      const body = request.request.body as {
        OrderName: string;
        sareaId: number;
        orderTime: string;
      };
      return {
        orderId: 5,
        orderName: body.OrderName,
        sareaId: body.sareaId,
        orderTime: body.orderTime,
        items: [{ packId: line.packId, title: line.title, image: '', count: line.count }],
      };
    }

    /** The order refused with 422; the shop's catalogue of today sells the line at `cents`. */
    async function refusedWithTodaysPrice(cents: number): Promise<void> {
      toSummary();
      tap('Підтвердити');
      await flush();
      http.expectOne(ORDER_URL).flush({ status: 422 });
      await flush();
      for (const load of http.match(GET_URL)) {
        const today = [{ ...line, cost: cents, step: 0.5, units: 'л', description: '', image: '' }];
        load.flush({ status: 200, data: load.request.body.funName === 'GetItems' ? today : [] });
      }
      await flush();
    }

    it('shows progress while the order is under way, and one tap sends one order', async () => {
      toSummary();
      const send = () => host.querySelector<HTMLElement>('.summary .send')!;
      expect(send().getAttribute('aria-busy')).toBe('false');
      tap('Підтвердити', 'last');
      await flush();
      expect(send().getAttribute('aria-busy')).toBe('true');
      expect(send().querySelector('.progress')).not.toBeNull();
      send().click();
      await flush();
      http.expectOne(ORDER_URL).flush({ status: 200 });
      render();
      expect(shown()).toEqual(['success panel']);
    });

    it('after a lost answer says the order may be placed and sends the same one again', async () => {
      const first = await lostOnce();
      expect(host.querySelector('.summary [role="alert"]')?.textContent).toContain(MAY_BE_PLACED);
      tap('Підтвердити');
      await flush();
      http.expectNone(GET_URL);
      const again = http.expectOne(ORDER_URL);
      expect(key(again)).toBe(key(first));
      again.flush({ status: 200 });
      render();
      expect(shown()).toEqual(['success panel']);
    });

    it('before a changed order goes out, finds the lost one in the history and offers it', async () => {
      const first = await lostOnce();
      typeName('На вечір');
      tap('Підтвердити');
      await flush();
      http.expectNone(ORDER_URL);
      const lookup = http.expectOne(GET_URL);
      expect(lookup.request.body).toMatchObject({ funName: 'GetHistory' });
      lookup.flush({ status: 200, data: [history(first)] });
      await flush();
      expect(host.querySelector('.placed')?.textContent).toContain(
        `Замовлення «${first.request.body.OrderName}» уже є в історії замовлень`,
      );
      tap('Залишити це замовлення');
      expect(shown()).toEqual(['success panel']);
      http.expectNone(ORDER_URL);
      vi.advanceTimersByTime(5000);
      expect(cartLines()).toHaveLength(0);
    });

    it('sends the changed order as a new one when the customer asks, or when the history lacks the lost one', async () => {
      const first = await lostOnce();
      typeName('На вечір');
      tap('Підтвердити');
      await flush();
      http.expectOne(GET_URL).flush({ status: 200, data: [history(first)] });
      await flush();
      tap('Надіслати змінене замовлення');
      await flush();
      const changed = http.expectOne(ORDER_URL);
      expect(changed.request.body.OrderName).toBe('На вечір');
      expect(key(changed)).not.toBe(key(first));
      changed.error(new ProgressEvent('error'));
      await flush();

      typeName('На ранок');
      tap('Підтвердити');
      await flush();
      http.expectOne(GET_URL).flush({ status: 200, data: [] });
      await flush();
      const third = http.expectOne(ORDER_URL);
      expect(third.request.body.OrderName).toBe('На ранок');
      expect(key(third)).not.toBe(key(changed));
      third.flush({ status: 200 });
    });

    it('sends nothing changed while the history cannot be read', async () => {
      await lostOnce();
      typeName('На вечір');
      tap('Підтвердити');
      await flush();
      http.expectOne(GET_URL).flush(null, { status: 500, statusText: 'Server Error' });
      await flush();
      http.expectNone(ORDER_URL);
      expect(shown()).toEqual(['summary']);
    });

    it('after a refusal of lines the shop no longer sells as they are, brings the cart to today’s catalogue', async () => {
      await refusedWithTodaysPrice(3750);
      expect(cartLines().map((l) => l.cost)).toEqual([37.5]);
      expect(shown()).toEqual(['summary']);
      expect(host.querySelector('.summary [role="alert"]')?.textContent).toContain(
        'Кошик оновлено за сьогоднішнім каталогом',
      );
    });

    it('shows the failure panel for a refusal when the cart still matches the catalogue', async () => {
      await refusedWithTodaysPrice(3550);
      expect(shown()).toEqual(['failure panel']);
    });
  });
});
