/*
 * Checks the pickup window against a frozen device clock: which day comes first, which ten-minute
 * marks are offered, and whether a time chosen earlier still holds. Each case sets the system time
 * before reading `new Date()`, and the hook after each test restores real time. Dates are built
 * from local parts, so the expectations don't depend on the machine's time zone.
 */
import {
  earliestPickupDate,
  earliestTimeToday,
  isStillOffered,
  offeredTimes,
  otherDayTimeWindow,
  pickupClockAt,
  todayTimeWindow,
} from './pickup-window';

describe('pickup window at the device clock', () => {
  afterEach(() => vi.useRealTimers());

  // Fakes `Date` alone, leaving timers real; the month index 2 is March.
  function at(hour: number, minute: number): Date {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, hour, minute));
    return new Date();
  }

  // The day rolls over separately from the time. At 21:00 the earliest date is already the 6th,
  // yet the window built for the 5th still holds 21:30. At 23:50 the half hour wraps to 00:20, so
  // that window starts at 08:00, the first listed hour.
  it.each([
    [14, 7, '2025-03-05', '14:37', '14:40', '21:30'],
    [20, 45, '2025-03-05', '21:15', '21:20', '21:30'],
    [6, 10, '2025-03-05', '06:40', '08:00', '21:30'],
    [7, 40, '2025-03-05', '08:10', '08:10', '21:30'],
    [13, 30, '2025-03-05', '14:00', '14:00', '21:30'],
    [20, 59, '2025-03-05', '21:29', '21:30', '21:30'],
    [21, 0, '2025-03-06', '21:30', '21:30', '21:30'],
    [23, 50, '2025-03-06', '00:20', '08:00', '21:30'],
    [0, 15, '2025-03-05', '00:45', '08:00', '21:30'],
    [2, 59, '2025-03-05', '03:29', '08:00', '21:30'],
  ])(
    'at %i:%i: earliest date %s, earliest time %s, today offers %s to %s',
    (h, m, date, time, first, last) => {
      const now = at(h, m);
      expect(earliestPickupDate(now)).toBe(date);
      const earliest = earliestTimeToday(now);
      expect(`${earliest.hours}:${earliest.minutes}`).toBe(time);
      const offered = offeredTimes(todayTimeWindow('2025-03-05', earliest));
      expect(offered[0]).toBe(first);
      expect(offered.at(-1)).toBe(last);
    },
  );

  it('offers 21:20 and 21:30 at 20:45', () => {
    expect(offeredTimes(todayTimeWindow('2025-03-05', earliestTimeToday(at(20, 45))))).toEqual([
      '21:20',
      '21:30',
    ]);
  });

  it('binds today from the earliest time to 21:30 and another day from 08:30 to 20:30', () => {
    expect(todayTimeWindow('2025-03-05', { hours: '14', minutes: '37' })).toEqual({
      min: '2025-03-05T14:37:00+03:00',
      max: '2025-03-05T21:30:00',
    });
    const other = otherDayTimeWindow('2025-03-07');
    expect(other).toEqual({ min: '2025-03-07T08:30:00+03:00', max: '2025-03-07T20:30:00+03:00' });
    const offered = offeredTimes(other);
    expect([offered[0], offered.at(-1)]).toEqual(['08:30', '20:30']);
  });

  // Adding one to day 31 rolls over into January of the next year.
  it('turns the month and the year at 21:00 on their last day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 31, 21, 5));
    expect(earliestPickupDate(new Date())).toBe('2026-01-01');
  });

  // The half-hour lead is exact: 14:11 gives 14:41, so 14:40 is gone and 14:50 stays. Another day
  // ends at 20:30, which rules out 20:40.
  it.each([
    ['05 14:07', '2025-03-05', '14:40', true],
    ['05 14:07', '2025-03-05', '14:30', false],
    ['05 14:11', '2025-03-05', '14:40', false],
    ['05 14:11', '2025-03-05', '14:50', true],
    ['05 21:10', '2025-03-05', '21:30', false],
    ['05 21:10', '2025-03-06', '09:30', true],
    ['05 14:07', '2025-03-07', '20:40', false],
    ['06 00:10', '2025-03-06', '08:30', true],
    ['06 09:00', '2025-03-06', '08:40', false],
    ['06 09:00', '2025-03-05', '10:00', false],
  ])('at %s a pickup on %s at %s is still offered: %s', (clock, day, time, offered) => {
    const [date, hourMinute] = clock.split(' ') as [string, string];
    const [h, m] = hourMinute.split(':').map(Number) as [number, number];
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, Number(date), h, m));
    expect(isStillOffered(pickupClockAt(new Date()), day, time)).toBe(offered);
  });
});
