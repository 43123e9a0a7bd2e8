import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '../../../core/ionic/ion-button';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { onIdle } from '../../../core/shell/when-idle';
import { environment } from '../../../../environments/environment';
import { ShopChooseService } from '../../../model/selected-shop/shop-choose-service';
import { CartService } from '../../../model/cart/cart-service';
import { CartLine } from '../../../model/cart/cart-line';
import { formatMoney } from '../../../model/cart/money';
import { formatDayMonthYear } from '../../../core/dates/calendar-date';
import { pickupInstantText } from '../../../model/cart/order-time';
import { MonthCalendar } from '../month-calendar/month-calendar';
import { PickupTimeWheel } from '../pickup-time-wheel/pickup-time-wheel';
import {
  isStillOffered,
  offeredTimes,
  PickupClock,
  pickupClockAt,
  timeWindowOf,
} from '../pickup-window';

/** The outcome panel stays this long before the app leaves the shop. */
const OUTCOME_PANEL_MS = 5000;
/** The preset time of another day. */
const OTHER_DAY_DEFAULT_TIME = '09:30';

/**
 * Where the customer is in the chooser; everything shown follows from it.
 * - start: only "Обрати дату"
 * - date: the calendar
 * - time: the wheel of the picked date, which already holds a time to confirm
 * - summary: the order to check, name and send
 * - sending: the summary while the order is under way
 * - sent / refused: the outcome panel, until the app leaves the shop
 */
export type PickupStep = 'start' | 'date' | 'time' | 'summary' | 'sending' | 'sent' | 'refused';

/**
 * Pickup date and time inside the shop's window, the summary, the order name,
 * the order itself and its outcome. The window is fixed when the cart screen
 * opens (`openedAt`), and taken afresh from the device clock when
 * the chosen time turns out to have left it: a cart can stay open for long.
 * While an order request is under way the summary's button does nothing, so
 * one tap sends one order; a request that ends without an answer lets the
 * customer try again. An order the shop did not accept leaves the cart as it
 * was.
 */
@Component({
  selector: 'app-pickup-time',
  imports: [IonButton, IonIcon, MonthCalendar, PickupTimeWheel],
  templateUrl: './pickup-time.html',
  styleUrl: './pickup-time.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupTime {
  private readonly cartService = inject(CartService);
  private readonly navController = inject(NavController);

  readonly total = input<number>(0);
  readonly cartItems = input<CartLine[]>([]);
  /** When the cart screen opened; without it, when the chooser was made. */
  readonly openedAt = input<Date>(new Date());
  readonly showPeriod = output<void>();
  readonly toggleCart = output<void>();

  protected readonly supportPhone = environment.supportPhone;

  protected readonly step = signal<PickupStep>('start');
  /** The window as seen when the cart opened, and again once a choice has left it. */
  private readonly clock = linkedSignal<PickupClock>(() => pickupClockAt(this.openedAt()));
  /** The picked day, "YYYY-MM-DD"; empty until one is picked. */
  protected readonly selectedDate = signal('');
  /** The time on the wheel, in the picker value form "YYYY-MM-DDTHH:mm:ss". */
  protected readonly selectedTime = signal('');
  protected readonly orderName = signal('');
  /** The chosen time had left the window when the customer confirmed it. */
  protected readonly timePassed = signal(false);
  protected readonly shopName = signal('');
  /**
   * The calendar is built once the cart has been drawn and the phone is idle,
   * or on first use if that comes sooner, and then only shown and hidden: a
   * month of days is the costliest part of the chooser to draw.
   */
  protected readonly calendarBuilt = signal(false);
  private shopId: number | null = null;
  private outcomeTimer?: ReturnType<typeof setTimeout>;

  protected readonly minDate = computed(() => this.clock().minDate);
  protected readonly isToday = computed(() => this.selectedDate() === this.clock().today);
  protected readonly timeWindow = computed(() => timeWindowOf(this.clock(), this.selectedDate()));
  protected readonly formatedDateOrder = computed(() => dayMonthYearOf(this.selectedDate()));
  protected readonly formatedTimeOrder = computed(() => this.selectedTime().slice(11, 16));

  protected readonly showChooseDate = computed(() => this.isStep('start', 'date'));
  protected readonly showCalendar = computed(() => this.isStep('date'));
  protected readonly showTime = computed(() => this.isStep('time'));
  protected readonly isShowChoosenData = computed(() => this.isStep('summary', 'sending'));
  protected readonly isConfirmModalShown = computed(() => this.isStep('sent'));
  protected readonly isErrorModalShown = computed(() => this.isStep('refused'));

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
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(this.outcomeTimer));
    afterNextRender(() => destroyRef.onDestroy(onIdle(() => this.calendarBuilt.set(true))));
  }

  private setStep(step: PickupStep): void {
    if (step === 'date') this.calendarBuilt.set(true);
    this.step.set(step);
  }

  private isStep(...steps: PickupStep[]): boolean {
    return steps.includes(this.step());
  }

  protected nameTyped(event: Event): void {
    this.orderName.set((event.target as HTMLInputElement).value);
  }

  protected money(cost: number, count: number): string {
    return formatMoney(cost * count);
  }

  protected toggleCalendar(): void {
    if (this.isStep('start', 'date')) this.setStep(this.isStep('date') ? 'start' : 'date');
  }

  protected dateChanged(date: string): void {
    if (!this.isStep('date')) return;
    this.timePassed.set(false);
    this.pickDate(date);
  }

  /** The wheel opens on a time it offers, which counts as picked. */
  private pickDate(date: string): void {
    this.selectedDate.set(date);
    const preset = this.isToday() ? offeredTimes(this.timeWindow())[0] : OTHER_DAY_DEFAULT_TIME;
    this.selectedTime.set(`${date}T${preset}:00`);
    this.setStep('time');
  }

  protected timeChanged(value: string): void {
    if (this.isStep('time')) this.selectedTime.set(value);
  }

  protected backToChooseCalendar(): void {
    this.selectedDate.set('');
    this.timePassed.set(false);
    this.setStep('date');
  }

  protected changeDate(): void {
    if (this.isStep('summary')) this.backToChooseCalendar();
  }

  /** The first "Підтвердити": the time is taken, the summary opens. */
  protected confirmTime(): void {
    if (!this.isStep('time') || !this.stillOffered()) return;
    this.timePassed.set(false);
    this.setStep('summary');
  }

  /** The summary's "Підтвердити": the order goes to the shop. */
  protected sendOrder(): void {
    if (!this.isStep('summary') || this.shopId === null || !this.stillOffered()) return;
    const orderTime = pickupInstantText(this.formatedDateOrder(), this.formatedTimeOrder());
    if (orderTime === null) return;
    this.setStep('sending');
    this.cartService
      .makeOrder(this.cartItems(), this.shopId, orderTime, this.orderName())
      .subscribe({
        next: (answer) => this.showOutcome(answer?.status === 200),
        // the interceptor has alerted already; the summary stays for another try
        error: () => this.setStep('summary'),
        complete: () => {
          if (this.isStep('sending')) this.setStep('summary');
        },
      });
  }

  /**
   * Whether the chosen time is still inside the window on the device clock.
   * When it is not, the window is taken afresh and the customer picks again:
   * a time for the same day if the day is still offered, else a day.
   */
  private stillOffered(): boolean {
    const clock = pickupClockAt(new Date());
    if (isStillOffered(clock, this.selectedDate(), this.formatedTimeOrder())) return true;
    this.clock.set(clock);
    this.timePassed.set(true);
    const date = this.selectedDate();
    if (date >= clock.minDate) {
      this.pickDate(date);
    } else {
      this.selectedDate.set('');
      this.setStep('date');
    }
    return false;
  }

  private showOutcome(accepted: boolean): void {
    this.setStep(accepted ? 'sent' : 'refused');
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
    this.timePassed.set(false);
    this.shopName.set('');
    this.setStep('start');
  }
}

/** "DD-MM-YYYY" of a "YYYY-MM-DD" day; empty for none. */
function dayMonthYearOf(date: string): string {
  if (!date) return '';
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return formatDayMonthYear(new Date(year, month - 1, day));
}
