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
import { IonButton } from '../../../core/ionic/ion-button';
import { onIdle } from '../../../core/shell/when-idle';
import { MonthCalendar } from '../month-calendar/month-calendar';
import { PickupTimeWheel } from '../pickup-time-wheel/pickup-time-wheel';
import { timeWindowOf } from '../pickup-window';
import { PickupMove, PickupState } from '../pickup-steps';
import { dayMonthYearOf } from '../day-month-year-of';

/**
 * The date and time of the pickup: "Обрати дату", the calendar, the wheel of the
 * picked day and the first "Підтвердити". It shows the chooser's state and
 * reports the customer's moves; the owner decides what they change.
 */
@Component({
  selector: 'app-pickup-date-time',
  imports: [IonButton, MonthCalendar, PickupTimeWheel],
  templateUrl: './pickup-date-time.html',
  styleUrl: './pickup-date-time.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupDateTime {
  readonly state = input.required<PickupState>();
  readonly move = output<PickupMove>();

  /**
   * The calendar is built once the cart has been drawn and the phone is idle,
   * or on first use if that comes sooner, and then only shown and hidden: a
   * month of days is the costliest part of the chooser to draw.
   */
  protected readonly calendarBuilt = computed(() => this.idle() || this.calendarOpened());
  private readonly idle = signal(false);
  private readonly calendarOpened = linkedSignal<boolean, boolean>({
    source: () => this.showCalendar(),
    computation: (shown, before) => shown || (before?.value ?? false),
  });

  protected readonly showChooseDate = computed(() => this.isStep('start', 'date'));
  protected readonly showCalendar = computed(() => this.isStep('date'));
  protected readonly showTime = computed(() => this.isStep('time'));
  protected readonly isToday = computed(() => this.state().date === this.state().clock.today);
  protected readonly timeWindow = computed(() =>
    timeWindowOf(this.state().clock, this.state().date),
  );
  protected readonly pickedDay = computed(() => dayMonthYearOf(this.state().date));

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(onIdle(() => this.idle.set(true))));
  }

  private isStep(...steps: PickupState['step'][]): boolean {
    return steps.includes(this.state().step);
  }

  protected moved(move: PickupMove): void {
    this.move.emit(move);
  }

  protected confirmTime(): void {
    this.move.emit({ kind: 'confirm-time', now: new Date() });
  }
}
