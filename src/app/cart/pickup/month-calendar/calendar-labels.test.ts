/*
 * Holds the handwritten Ukrainian names to what Intl produces, so a misspelt or misplaced name
 * fails here.
 */
import { dayLabel, monthTitle, WEEKDAYS } from './calendar-labels';

describe('Ukrainian calendar labels, as Intl writes them for uk-UA', () => {
  const title = new Intl.DateTimeFormat('uk-UA', { month: 'long', year: 'numeric' });
  const label = new Intl.DateTimeFormat('uk-UA', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const weekday = new Intl.DateTimeFormat('uk-UA', { weekday: 'long' });
  const months = Array.from({ length: 12 }, (_, i) => i + 1);

  it.each(months)('month %i: the title and a day of it', (month) => {
    expect(monthTitle({ year: 2025, month })).toBe(title.format(new Date(2025, month - 1, 1)));
    // The day varies with the month to cover several weekdays: month 3 gives 3 % 7 = 3, so
    // "2025-03-13", and month 7 gives 0, so "2025-07-10". The expected date below is built from
    // the same remainder.
    const date = `2025-${String(month).padStart(2, '0')}-1${month % 7}`;
    expect(dayLabel(date)).toBe(label.format(new Date(2025, month - 1, 10 + (month % 7))));
  });

  it('names the weekdays Monday first', () => {
    // 3 March 2025 is a Monday
    const names = WEEKDAYS.map((_, i) => weekday.format(new Date(2025, 2, 3 + i)));
    expect(WEEKDAYS.map((w) => w.long)).toEqual(names);
  });
});
