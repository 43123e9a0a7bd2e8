/*
 * Checks how a pickup day and time in the device's zone become UTC text, and how unreadable input
 * is refused. The zone is switched through `TZ`, a state shared by the whole process.
 */
import { formatDayMonthYear } from '../../core/dates/calendar-date';
import { localDateTime, pickupInstantText, utcInstantText } from './order-time';

// Node re-reads TZ whenever it is assigned, so each case runs on a device clock of its own zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('pickup instant on device clocks of several zones', () => {
  let savedZone: string | undefined;
  beforeEach(() => (savedZone = env['TZ']));
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  afterEach(() => {
    if (savedZone === undefined) delete env['TZ'];
    else env['TZ'] = savedZone;
  });

  // `Etc` names have an inverted sign: `Etc/GMT-2` is two hours ahead of UTC. Kyiv is ahead by two
  // hours in March and three in August, so 09:30 becomes 06:30.
  it.each([
    ['Etc/GMT-2', '05-03-2025', '14:40', '2025-03-05T12:40:00Z'],
    ['Etc/GMT-3', '01-08-2025', '09:30', '2025-08-01T06:30:00Z'],
    ['Europe/Kyiv', '05-03-2025', '14:40', '2025-03-05T12:40:00Z'],
    ['Europe/Kyiv', '01-08-2025', '09:30', '2025-08-01T06:30:00Z'],
    ['Europe/Kyiv', '01-01-2026', '01:30', '2025-12-31T23:30:00Z'],
    ['UTC', '05-03-2025', '14:40', '2025-03-05T14:40:00Z'],
    ['America/New_York', '05-03-2025', '21:30', '2025-03-06T02:30:00Z'],
    ['Asia/Kolkata', '05-03-2025', '08:00', '2025-03-05T02:30:00Z'],
  ])('on %s, %s at %s is %s', (zone, day, time, instant) => {
    env['TZ'] = zone;
    expect(pickupInstantText(day, time)).toBe(instant);
  });

  it('reads the local calendar of the zone for the day-month-year text', () => {
    const instant = new Date('2025-03-04T23:30:00Z');
    env['TZ'] = 'Europe/Kyiv';
    expect(formatDayMonthYear(instant)).toBe('05-03-2025');
    env['TZ'] = 'UTC';
    expect(formatDayMonthYear(instant)).toBe('04-03-2025');
  });
});

describe('order time texts', () => {
  it.each([
    ['2025-03-05T12:40:00.000Z', '2025-03-05T12:40:00Z'],
    ['2025-12-31T23:59:59.999Z', '2025-12-31T23:59:59Z'],
  ])('%s is sent as %s', (iso, text) => {
    // Milliseconds are cut, not rounded: 59.999 seconds stays 59.
    expect(utcInstantText(new Date(iso))).toBe(text);
  });

  it.each([
    ['5-03-2025', '14:40'],
    ['05-03-2025', '1440'],
    ['', ''],
  ])('does not read %s %s', (day, time) => {
    expect(localDateTime(day, time)).toBeNull();
    expect(pickupInstantText(day, time)).toBeNull();
  });
});
