/**
 * Ukrainian names for the month view. Setting up an Intl date formatter for a
 * locale costs a phone about a sixth of a second on first use, more than the
 * whole calendar, and the calendar speaks one language only, so the names are
 * written out here; the tests hold them to what Intl says for "uk-UA".
 */
import type { YearMonth } from './month-weeks';

const MONTHS = [
  'січень',
  'лютий',
  'березень',
  'квітень',
  'травень',
  'червень',
  'липень',
  'серпень',
  'вересень',
  'жовтень',
  'листопад',
  'грудень',
];

/** The month as a day's date names it: "5 березня". */
const MONTHS_OF_DAY = [
  'січня',
  'лютого',
  'березня',
  'квітня',
  'травня',
  'червня',
  'липня',
  'серпня',
  'вересня',
  'жовтня',
  'листопада',
  'грудня',
];

/** Monday first, as the calendar's columns. */
export const WEEKDAYS = [
  { short: 'Пн', long: 'понеділок' },
  { short: 'Вт', long: 'вівторок' },
  { short: 'Ср', long: 'середа' },
  { short: 'Чт', long: 'четвер' },
  { short: 'Пт', long: 'пʼятниця' },
  { short: 'Сб', long: 'субота' },
  { short: 'Нд', long: 'неділя' },
] as const;

/** "березень 2025 р." */
export function monthTitle({ year, month }: YearMonth): string {
  return `${MONTHS[month - 1]} ${year} р.`;
}

/** "середа, 5 березня 2025 р." for "2025-03-05". */
export function dayLabel(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const weekday = WEEKDAYS[(new Date(year, month - 1, day).getDay() + 6) % 7]!.long;
  return `${weekday}, ${day} ${MONTHS_OF_DAY[month - 1]} ${year} р.`;
}
