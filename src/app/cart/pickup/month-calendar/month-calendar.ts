import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { formatYearMonthDay } from '../../../core/dates/calendar-date';
import { dayLabel, monthTitle, WEEKDAYS } from './calendar-labels';
import { addMonths, isBefore, monthWeeks, yearMonthOf } from './month-weeks';

/**
 * A month of days to pick one from: weeks begin on Monday, days before `min`
 * cannot be picked, and there is no latest date. It opens on the month of the
 * value, or of `min` when there is none.
 */
@Component({
  selector: 'app-month-calendar',
  imports: [IonIcon],
  templateUrl: './month-calendar.html',
  styleUrl: './month-calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendar {
  /** "YYYY-MM-DD" */
  readonly min = input.required<string>();
  /** "YYYY-MM-DD", or empty for none. */
  readonly value = input('');
  readonly dateChange = output<string>();

  protected readonly weekdays = WEEKDAYS;
  /** "YYYY-MM-DD" of today, marked in the month; the owner moves it on at midnight. */
  readonly today = input(formatYearMonthDay(new Date()));

  protected readonly shown = linkedSignal(() => yearMonthOf(this.value() || this.min()));
  protected readonly title = computed(() => monthTitle(this.shown()));
  protected readonly canGoBack = computed(() => isBefore(yearMonthOf(this.min()), this.shown()));
  protected readonly weeks = computed(() =>
    monthWeeks(this.shown(), this.min()).map((week) =>
      week.map((day) => day && { ...day, label: dayLabel(day.date) }),
    ),
  );

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  protected move(months: number): void {
    this.shown.update((shown) => addMonths(shown, months));
  }
}
