import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { IonDatetime } from '../../../core/ionic/ion-datetime';
import { environment } from '../../../../environments/environment';
import { ShopChooseService } from '../../../model/selected-shop/shop-choose-service';
import { CartService } from '../../../model/cart/cart-service';
import { CartLine } from '../../../model/cart/cart-line';
import { formatMoney } from '../../../model/cart/money';
import { formatYearMonthDay } from '../../../core/dates/calendar-date';
import { pickupInstantText } from '../../../model/cart/order-time';
import {
  earliestPickupDate,
  earliestTimeToday,
  otherDayTimeWindow,
  PICKUP_HOUR_VALUES,
  PICKUP_MINUTE_VALUES,
  todayTimeWindow,
} from '../pickup-window';

/** The outcome panel stays this long before the app leaves the shop. */
const OUTCOME_PANEL_MS = 5000;
/** The default time of another day, before the customer moves the picker. */
const OTHER_DAY_DEFAULT_TIME = 'T09:30:00';

/**
 * Pickup date and time inside the shop's window, the summary, the order name,
 * the order itself and its outcome. The earliest date and time are fixed when
 * the chooser is created (with the cart screen). While an order request is
 * under way the summary's button does nothing, so one tap sends one order; a
 * request that ends without an answer lets the customer try again. An order
 * the shop did not accept leaves the cart as it was.
 */
@Component({
  selector: 'app-pickup-time',
  imports: [IonButton, IonDatetime, IonIcon],
  templateUrl: './pickup-time.html',
  styleUrl: './pickup-time.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupTime {
  private readonly cartService = inject(CartService);
  private readonly navController = inject(NavController);

  readonly total = input<number>(0);
  readonly cartItems = input<CartLine[]>([]);
  readonly showPeriod = output<void>();
  readonly toggleCart = output<void>();

  protected readonly hourValues = PICKUP_HOUR_VALUES;
  protected readonly minuteValues = PICKUP_MINUTE_VALUES;
  protected readonly supportPhone = environment.supportPhone;

  private readonly createdAt = new Date();
  protected readonly minDate = earliestPickupDate(this.createdAt);
  private readonly earliestToday = earliestTimeToday(this.createdAt);
  private readonly hoursForTodayMin = this.earliestToday.hours;
  private readonly minutesForTodayMin = this.earliestToday.minutes;
  /** Today on the device as the pickers write dates: "YYYY-MM-DD". */
  private readonly today = formatYearMonthDay(this.createdAt);
  protected readonly todayWindow = todayTimeWindow(this.today, this.earliestToday);

  protected readonly selectedDate = signal('');
  protected readonly isToday = signal(true);
  private readonly yearNotTodaySelectedDay = signal<string | null>(null);
  private readonly monthNotTodaySelectedDay = signal<string | null>(null);
  private readonly dayNotTodaySelectedDay = signal<string | null>(null);
  protected readonly selectedTime = signal('');
  protected readonly selectedTimeToday = signal('');
  protected readonly formatedDateOrder = signal('');
  protected readonly formatedTimeOrder = signal('');
  protected readonly orderName = signal('');
  protected readonly shopName = signal('');
  private shopId: number | null = null;

  protected readonly showCalendar = signal(false);
  protected readonly showTime = signal(false);
  protected readonly isShowBtnConfirm = signal(false);
  protected readonly isShowChoosenData = signal(false);
  protected readonly isConfirmModalShown = signal(false);
  protected readonly isErrorModalShown = signal(false);

  private sending = false;
  private outcomeTimer?: ReturnType<typeof setTimeout>;

  protected readonly otherDayWindow = computed(() =>
    otherDayTimeWindow(
      `${this.yearNotTodaySelectedDay()}-${this.monthNotTodaySelectedDay()}-${this.dayNotTodaySelectedDay()}`,
    ),
  );
  protected readonly totalText = computed(() => formatMoney(this.total()));

  constructor() {
    addIcons({ close });
    inject(ShopChooseService)
      .getSelectedShop()
      .pipe(takeUntilDestroyed())
      .subscribe((shop) => {
        this.shopName.set(shop?.Name ?? '');
        this.shopId = shop?.Id ?? null;
      });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.outcomeTimer));
  }

  protected nameTyped(event: Event): void {
    this.orderName.set((event.target as HTMLInputElement).value);
  }

  protected money(cost: number, count: number): string {
    return formatMoney(cost * count);
  }

  protected toggleCalendar(): void {
    this.showCalendar.update((shown) => !shown);
  }

  protected dateChanged(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || value === '') return;
    const picked = value.slice(0, 10);
    const [year, month, day] = picked.split('-');
    this.selectedDate.set(value);
    this.yearNotTodaySelectedDay.set(year);
    this.monthNotTodaySelectedDay.set(month);
    this.dayNotTodaySelectedDay.set(day);
    this.isToday.set(picked === this.today);
    this.selectedTime.set(picked + OTHER_DAY_DEFAULT_TIME);
    this.selectedTimeToday.set(
      `${this.today}T${this.hoursForTodayMin}:${this.minutesForTodayMin}:00`,
    );
    this.showCalendar.set(false);
    this.showTime.set(true);
  }

  protected todayTimeChanged(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string') return;
    this.selectedTimeToday.set(value);
    this.timeChanged(value);
  }

  protected timeChanged(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string') return;
    this.selectedTime.set(value);
    this.isShowBtnConfirm.set(true);
  }

  protected backToChooseCalendar(): void {
    this.showTime.set(false);
    this.showCalendar.set(true);
    this.selectedDate.set('');
    this.isShowBtnConfirm.set(false);
  }

  protected changeDate(): void {
    this.backToChooseCalendar();
    this.isShowChoosenData.set(false);
  }

  protected showData(): void {
    this.formatedDateOrder.set(
      `${this.dayNotTodaySelectedDay()}-${this.monthNotTodaySelectedDay()}-${this.yearNotTodaySelectedDay()}`,
    );
    const time = this.isToday() ? this.selectedTimeToday() : this.selectedTime();
    this.formatedTimeOrder.set(hourMinuteOf(time));
    this.showCalendar.set(false);
    this.showTime.set(false);
    this.selectedDate.set('');
    this.isShowChoosenData.set(true);
  }

  protected showConfirm(): void {
    if (this.sending || this.shopId === null) return;
    const orderTime = pickupInstantText(this.formatedDateOrder(), this.formatedTimeOrder());
    if (orderTime === null) return;
    this.sending = true;
    this.cartService
      .makeOrder(this.cartItems(), this.shopId, orderTime, this.orderName())
      .pipe(finalize(() => (this.sending = false)))
      .subscribe({
        next: (answer) => this.showOutcome(answer?.status === 200),
        // the interceptor has alerted already; the summary stays for another try
        error: () => undefined,
      });
  }

  private showOutcome(accepted: boolean): void {
    if (accepted) this.isConfirmModalShown.set(true);
    else this.isErrorModalShown.set(true);
    clearTimeout(this.outcomeTimer);
    this.outcomeTimer = setTimeout(() => this.finish(accepted), OUTCOME_PANEL_MS);
  }

  private finish(accepted: boolean): void {
    if (accepted) this.cartService.clearCart();
    this.showPeriod.emit();
    this.toggleCart.emit();
    void this.navController.navigateRoot('/main-page');
    this.selectedDate.set('');
    this.selectedTime.set('');
    this.selectedTimeToday.set('');
    this.formatedDateOrder.set('');
    this.formatedTimeOrder.set('');
    this.isToday.set(true);
    this.isShowBtnConfirm.set(false);
    this.showCalendar.set(false);
    this.showTime.set(false);
    this.isShowChoosenData.set(false);
    this.isConfirmModalShown.set(false);
    this.isErrorModalShown.set(false);
    this.shopName.set('');
  }
}

/** "HH:mm" of a picker value "YYYY-MM-DDTHH:mm:ss". */
function hourMinuteOf(value: string): string {
  const match = /T(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : '';
}
