import { formatDayMonthYear } from '../../core/dates/calendar-date';

/** "DD-MM-YYYY" of a "YYYY-MM-DD" day; empty for none. */
export function dayMonthYearOf(date: string): string {
  if (!date) return '';
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return formatDayMonthYear(new Date(year, month - 1, day));
}
