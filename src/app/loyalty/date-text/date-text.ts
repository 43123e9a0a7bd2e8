import { formatDayMonthYear } from '../../core/dates/calendar-date';

/** A date-time text without a zone offset: a wall-clock time of the device's zone. */
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * The calendar date of a service date-time as "dd-MM-yyyy" in the device's
 * zone. A text without an offset is already a wall-clock time there, so its
 * date is taken as written; one with an offset is converted. Anything that
 * cannot be read as a date gives an empty text.
 */
export function dateText(value: string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') {
    const zoneless = ZONELESS.exec(value.trim());
    if (zoneless) return `${zoneless[3]}-${zoneless[2]}-${zoneless[1]}`;
  }
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return formatDayMonthYear(date);
}
