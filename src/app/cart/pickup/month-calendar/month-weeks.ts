/**
 * The weeks of a month view, Monday first, on the device's calendar. Dates are
 * written "YYYY-MM-DD", so comparing the texts compares the days.
 */
import { formatYearMonthDay } from '../../../core/dates/calendar-date';

export interface CalendarDay {
  date: string;
  day: number;
  /** Before the earliest date offered. */
  disabled: boolean;
}

/** A week of seven places; the places outside the month are null. */
export type CalendarWeek = (CalendarDay | null)[];

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export function yearMonthOf(date: string): YearMonth {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
}

export function addMonths({ year, month }: YearMonth, months: number): YearMonth {
  const first = new Date(year, month - 1 + months, 1);
  return { year: first.getFullYear(), month: first.getMonth() + 1 };
}

export function isBefore(a: YearMonth, b: YearMonth): boolean {
  return a.year < b.year || (a.year === b.year && a.month < b.month);
}

export function monthWeeks({ year, month }: YearMonth, minDate: string): CalendarWeek[] {
  const daysInMonth = new Date(year, month, 0).getDate();
  // getDay() counts from Sunday; the week here starts on Monday.
  const lead = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const places: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth; day++) {
    const date = formatYearMonthDay(new Date(year, month - 1, day));
    places.push({ date, day, disabled: date < minDate });
  }
  while (places.length % 7 !== 0) places.push(null);
  const weeks: CalendarWeek[] = [];
  for (let i = 0; i < places.length; i += 7) weeks.push(places.slice(i, i + 7));
  return weeks;
}
