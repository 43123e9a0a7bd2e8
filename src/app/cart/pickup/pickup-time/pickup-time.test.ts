import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { EMPTY } from 'rxjs';
import { ShopChooseService } from '../../../model/selected-shop/shop-choose-service';
import { CartService } from '../../../model/cart/cart-service';
import { CartLine } from '../../../model/cart/cart-line';
import { PickupTime } from './pickup-time';

/** The chooser's steps as the template calls them. */
interface Steps {
  dateChanged(value: string): void;
  todayTimeChanged(value: string): void;
  timeChanged(value: string): void;
  showData(): void;
  showConfirm(): void;
  isToday(): boolean;
  isShowBtnConfirm(): boolean;
  isShowChoosenData(): boolean;
  isConfirmModalShown(): boolean;
  isErrorModalShown(): boolean;
  formatedDateOrder(): string;
  formatedTimeOrder(): string;
  selectedTime(): string;
  selectedTimeToday(): string;
}

const ORDER_URL = '/ZelmarShopAPI/MakeOrder';

describe('PickupTime', () => {
  let fixture: ComponentFixture<PickupTime>;
  let steps: Steps;
  let http: HttpTestingController;
  let cart: CartService;
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const line: CartLine = { artId: 1, title: 'Пиво', cost: 35.5, count: 2, packId: 11 };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 14, 7));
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
    fixture = TestBed.createComponent(PickupTime);
    fixture.componentRef.setInput('cartItems', [line]);
    fixture.componentRef.setInput('total', 71);
    fixture.detectChanges();
    steps = fixture.componentInstance as unknown as Steps;
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  function toSummary(): void {
    steps.dateChanged('2025-03-06');
    steps.timeChanged('2025-03-06T10:40:00');
    steps.showData();
  }

  function cartLines(): CartLine[] {
    let lines: CartLine[] = [];
    cart
      .getCart()
      .subscribe((l) => (lines = l))
      .unsubscribe();
    return lines;
  }

  it('offers the first "Підтвердити" only after the time was moved; defaults do not count', () => {
    steps.dateChanged('2025-03-06');
    expect(steps.isToday()).toBe(false);
    expect(steps.selectedTime()).toBe('2025-03-06T09:30:00');
    expect(steps.selectedTimeToday()).toBe('2025-03-05T14:37:00');
    expect(steps.isShowBtnConfirm()).toBe(false);
    steps.timeChanged('2025-03-06T10:40:00');
    expect(steps.isShowBtnConfirm()).toBe(true);
  });

  it.each([
    ['2025-03-05', true, '2025-03-05T15:20:00', '05-03-2025', '15:20'],
    ['2025-03-08', false, '2025-03-08T08:30:00', '08-03-2025', '08:30'],
  ])('confirms %s (today: %s) at %s as %s %s', (date, today, time, dayText, timeText) => {
    steps.dateChanged(date);
    expect(steps.isToday()).toBe(today);
    if (today) steps.todayTimeChanged(time);
    else steps.timeChanged(time);
    steps.showData();
    expect(steps.isShowChoosenData()).toBe(true);
    expect([steps.formatedDateOrder(), steps.formatedTimeOrder()]).toEqual([dayText, timeText]);
  });

  it('sends one order however often "Підтвердити" is tapped while the request is under way', () => {
    toSummary();
    steps.showConfirm();
    steps.showConfirm();
    steps.showConfirm();
    const [request] = http.match(ORDER_URL);
    expect(http.match(ORDER_URL)).toHaveLength(0);
    expect(request.request.body.sareaId).toBe(4);
    expect(request.request.body.items).toEqual([line]);
    request.flush({ status: 200 });
    expect(steps.isConfirmModalShown()).toBe(true);
  });

  it('lets the customer send again when the interceptor ended the request without an answer', () => {
    toSummary();
    const makeOrder = vi.spyOn(cart, 'makeOrder').mockReturnValueOnce(EMPTY);
    steps.showConfirm();
    expect(makeOrder).toHaveBeenCalledTimes(1);
    expect(steps.isErrorModalShown() || steps.isConfirmModalShown()).toBe(false);
    expect(steps.isShowChoosenData()).toBe(true);
    steps.showConfirm();
    http.expectOne(ORDER_URL).flush({ status: 200 });
    expect(steps.isConfirmModalShown()).toBe(true);
  });

  it('lets the customer send again when the failure was passed on (safe mode)', () => {
    toSummary();
    steps.showConfirm();
    http.expectOne(ORDER_URL).flush(null, { status: 500, statusText: 'Server Error' });
    expect(steps.isErrorModalShown()).toBe(false);
    expect(steps.isShowChoosenData()).toBe(true);
    steps.showConfirm();
    http.expectOne(ORDER_URL).flush({ status: 200 });
    expect(steps.isConfirmModalShown()).toBe(true);
  });

  it.each([
    [200, 'success', 0],
    [500, 'failure', 1],
  ])(
    'after an answer %i shows the %s panel for 5000 ms, then leaves for the main page with %i lines',
    (status, _panel, linesLeft) => {
      const showPeriod = vi.fn();
      const toggleCart = vi.fn();
      fixture.componentInstance.showPeriod.subscribe(showPeriod);
      fixture.componentInstance.toggleCart.subscribe(toggleCart);
      toSummary();
      steps.showConfirm();
      http.expectOne(ORDER_URL).flush({ status });
      expect(steps.isConfirmModalShown() || steps.isErrorModalShown()).toBe(true);
      vi.advanceTimersByTime(4999);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(cartLines()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(cartLines()).toHaveLength(linesLeft);
      expect(showPeriod).toHaveBeenCalledTimes(1);
      expect(toggleCart).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledWith('/main-page');
      expect(
        steps.isConfirmModalShown() || steps.isErrorModalShown() || steps.isShowChoosenData(),
      ).toBe(false);
      expect(steps.isToday()).toBe(true);
    },
  );
});
