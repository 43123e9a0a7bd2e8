/**
 * When an order can be picked up, as the device's clock sees it: the chooser's
 * side of the pickup rule that the shop service also holds orders to
 * (`core/contracts`). The pickers read the wall-clock time of their bound texts
 * and ignore the offset written after them.
 */
import {
  earliestPickupDay,
  earliestPickupTimeToday,
  isOfferedPickup,
  OTHER_DAY_FIRST_PICKUP,
  OTHER_DAY_LAST_PICKUP,
  pickupTimesBetween,
  TODAY_LAST_PICKUP,
  type WallTime,
} from '../../core/contracts';
import { formatYearMonthDay, twoDigits } from '../../core/dates/calendar-date';

export { PICKUP_HOUR_VALUES, PICKUP_MINUTE_VALUES } from '../../core/contracts';

export interface HourMinute {
  hours: string;
  minutes: string;
}

export interface TimeWindow {
  min: string;
  max: string;
}

/** The device clock's reading of `now`. */
export function wallTimeOf(now: Date): WallTime {
  return {
    day: formatYearMonthDay(now),
    time: `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`,
  };
}

/** The earliest date of the date picker, "YYYY-MM-DD". */
export function earliestPickupDate(now: Date): string {
  return earliestPickupDay(wallTimeOf(now));
}

/** Now plus half an hour, not rounded: the picker itself offers only ten-minute marks. */
export function earliestTimeToday(now: Date): HourMinute {
  const [hours, minutes] = earliestPickupTimeToday(wallTimeOf(now)).split(':') as [string, string];
  return { hours, minutes };
}

export function todayTimeWindow(today: string, earliest: HourMinute): TimeWindow {
  return {
    min: `${today}T${earliest.hours}:${earliest.minutes}:00+03:00`,
    max: `${today}T${TODAY_LAST_PICKUP}:00`,
  };
}

export function otherDayTimeWindow(day: string): TimeWindow {
  return {
    min: `${day}T${OTHER_DAY_FIRST_PICKUP}:00+03:00`,
    max: `${day}T${OTHER_DAY_LAST_PICKUP}:00+03:00`,
  };
}

/** What the chooser offers as seen at one moment of the device clock. */
export interface PickupClock {
  /** The moment it was read. */
  now: WallTime;
  /** Today, "YYYY-MM-DD". */
  today: string;
  /** The earliest date the calendar offers, "YYYY-MM-DD". */
  minDate: string;
  todayWindow: TimeWindow;
}

export function pickupClockAt(now: Date): PickupClock {
  const today = formatYearMonthDay(now);
  return {
    now: wallTimeOf(now),
    today,
    minDate: earliestPickupDate(now),
    todayWindow: todayTimeWindow(today, earliestTimeToday(now)),
  };
}

/** The first moment of the next day on the device's calendar, when "today" moves on. */
export function startOfNextDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The window of the time picker for a picked day. */
export function timeWindowOf(clock: PickupClock, day: string): TimeWindow {
  return day === clock.today ? clock.todayWindow : otherDayTimeWindow(day);
}

/**
 * Whether a pickup on `day` ("YYYY-MM-DD") at `time` ("HH:mm") is one the
 * chooser would still offer on this clock. A cart left open for a while holds
 * the window of the moment it opened, so a choice made then can have passed.
 */
export function isStillOffered(clock: PickupClock, day: string, time: string): boolean {
  return isOfferedPickup(clock.now, { day, time });
}

/**
 * The "HH:mm" times a time picker with the pickup hour and minute lists offers
 * inside a window (the wall-clock part of its texts).
 */
export function offeredTimes(window: TimeWindow): string[] {
  return pickupTimesBetween(window.min.slice(11, 16), window.max.slice(11, 16));
}
