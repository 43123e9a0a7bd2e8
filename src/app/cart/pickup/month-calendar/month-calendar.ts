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
import { formatYearMonthDay } from '../order-time';
import { addMonths, isBefore, monthWeeks, yearMonthOf } from './month-weeks';

const LOCALE = 'uk-UA';

const WEEKDAYS = [
  { short: 'Пн', long: 'понеділок' },
  { short: 'Вт', long: 'вівторок' },
  { short: 'Ср', long: 'середа' },
  { short: 'Чт', long: 'четвер' },
  { short: 'Пт', long: "п'ятниця" },
  { short: 'Сб', long: 'субота' },
  { short: 'Нд', long: 'неділя' },
] as const;

/**
 * Setting up a date formatter costs far more than formatting with it, so each
 * is made once, on the first month shown.
 */
function cached(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let format: Intl.DateTimeFormat | undefined;
  return () => (format ??= new Intl.DateTimeFormat(LOCALE, options));
}
const monthTitleFormat = cached({ month: 'long', year: 'numeric' });
const dayLabelFormat = cached({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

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
  protected readonly today = formatYearMonthDay(new Date());

  protected readonly shown = linkedSignal(() => yearMonthOf(this.value() || this.min()));
  protected readonly title = computed(() => {
    const { year, month } = this.shown();
    return monthTitleFormat().format(new Date(year, month - 1, 1));
  });
  protected readonly canGoBack = computed(() => isBefore(yearMonthOf(this.min()), this.shown()));
  protected readonly weeks = computed(() =>
    monthWeeks(this.shown(), this.min()).map((week) =>
      week.map(
        (day) =>
          day && {
            ...day,
            label: dayLabelFormat().format(new Date(`${day.date}T12:00:00`)),
          },
      ),
    ),
  );

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  protected move(months: number): void {
    this.shown.update((shown) => addMonths(shown, months));
  }
}
