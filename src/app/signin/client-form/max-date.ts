import { formatYearMonthDay } from '../../core/dates/calendar-date';

/** Clients must be adults on the day they register. */
export const ADULT_AGE_YEARS = 18;

/**
 * The latest birthday that can be picked, "YYYY-MM-DD": the calendar date of
 * `today` 18 years back, clamped to the end of the month (29 February gives
 * 28 February of a common year).
 */
export function maxDate(today: Date): string {
  const year = today.getFullYear() - ADULT_AGE_YEARS;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  const day = Math.min(today.getDate(), lastDay);
  return formatYearMonthDay(new Date(year, month, day));
}
