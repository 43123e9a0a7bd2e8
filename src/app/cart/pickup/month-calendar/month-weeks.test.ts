import { addMonths, isBefore, monthWeeks } from './month-weeks';

describe('month view, Monday first', () => {
  /** A week as text: day numbers, "." for a place outside the month, "x" after a disabled day. */
  const week = (days: ReturnType<typeof monthWeeks>[number]) =>
    days.map((d) => (d ? `${d.day}${d.disabled ? 'x' : ''}` : '.')).join(' ');

  it.each([
    // March 2025 starts on a Saturday and fills six weeks
    [2025, 3, '2025-03-05', 6, '. . . . . 1x 2x', '31 . . . . . .'],
    // September 2025 starts on a Monday
    [2025, 9, '2025-03-05', 5, '1 2 3 4 5 6 7', '29 30 . . . . .'],
    // February 2026 starts on a Sunday and has 28 days
    [2026, 2, '2026-02-01', 5, '. . . . . . 1', '23 24 25 26 27 28 .'],
    // February 2024 is a leap month
    [2024, 2, '2024-02-29', 5, '. . . 1x 2x 3x 4x', '26x 27x 28x 29 . . .'],
  ])(
    '%i-%i with earliest %s: %i weeks, first "%s", last "%s"',
    (year, month, min, n, first, last) => {
      const weeks = monthWeeks({ year, month }, min);
      expect(weeks).toHaveLength(n);
      expect(weeks.every((w) => w.length === 7)).toBe(true);
      expect(week(weeks[0]!)).toBe(first);
      expect(week(weeks.at(-1)!)).toBe(last);
    },
  );

  it('disables exactly the days before the earliest date and writes each date in full', () => {
    const days = monthWeeks({ year: 2025, month: 3 }, '2025-03-05')
      .flat()
      .filter((d) => d !== null);
    expect(days.filter((d) => d.disabled).map((d) => d.date)).toEqual([
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
    ]);
    expect(days.at(-1)?.date).toBe('2025-03-31');
  });

  it.each([
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2025, month: 3 }, 0, { year: 2025, month: 3 }],
  ])('%o moved by %i months is %o', (from, months, to) => {
    expect(addMonths(from, months)).toEqual(to);
  });

  it('orders months across years', () => {
    expect(isBefore({ year: 2024, month: 12 }, { year: 2025, month: 1 })).toBe(true);
    expect(isBefore({ year: 2025, month: 1 }, { year: 2025, month: 1 })).toBe(false);
    expect(isBefore({ year: 2025, month: 2 }, { year: 2024, month: 3 })).toBe(false);
  });
});
