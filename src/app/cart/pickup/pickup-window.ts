/**
 * When an order can be picked up, as the device's clock sees it. The shop works
 * 08:00–21:30; today starts half an hour from now, and from 21:00 on the first
 * day offered is tomorrow. The pickers read the wall-clock time of their bound
 * texts and ignore the offset written after them.
 */
import { formatYearMonthDay, twoDigits } from '../../core/dates/calendar-date';

export const PICKUP_HOUR_VALUES = '8,9,10,11,12,13,14,15,16,17,18,19,20,21';
export const PICKUP_MINUTE_VALUES = '0,10,20,30,40,50';
/** From this hour on, today can no longer be picked. */
const LAST_ORDER_HOUR = 21;
const LEAD_MINUTES = 30;

export interface HourMinute {
  hours: string;
  minutes: string;
}

export interface TimeWindow {
  min: string;
  max: string;
}

/** The earliest date of the date picker, "YYYY-MM-DD". */
export function earliestPickupDate(now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (now.getHours() >= LAST_ORDER_HOUR) day.setDate(day.getDate() + 1);
  return formatYearMonthDay(day);
}

/** Now plus half an hour, not rounded: the picker itself offers only ten-minute marks. */
export function earliestTimeToday(now: Date): HourMinute {
  let hours = now.getHours();
  let minutes = now.getMinutes() + LEAD_MINUTES;
  if (minutes >= 60) {
    hours += Math.floor(minutes / 60);
    minutes %= 60;
  }
  hours %= 24;
  return { hours: twoDigits(hours), minutes: twoDigits(minutes) };
}

export function todayTimeWindow(today: string, earliest: HourMinute): TimeWindow {
  return {
    min: `${today}T${earliest.hours}:${earliest.minutes}:00+03:00`,
    max: `${today}T21:30:00`,
  };
}

export function otherDayTimeWindow(day: string): TimeWindow {
  return { min: `${day}T08:30:00+03:00`, max: `${day}T20:30:00+03:00` };
}

/** What the chooser offers as seen at one moment of the device clock. */
export interface PickupClock {
  /** Today, "YYYY-MM-DD". */
  today: string;
  /** The earliest date the calendar offers, "YYYY-MM-DD". */
  minDate: string;
  todayWindow: TimeWindow;
}

export function pickupClockAt(now: Date): PickupClock {
  const today = formatYearMonthDay(now);
  return {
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
  return day >= clock.minDate && offeredTimes(timeWindowOf(clock, day)).includes(time);
}

/**
 * The "HH:mm" times a time picker with the pickup hour and minute lists offers
 * inside a window (the wall-clock part of its texts).
 */
export function offeredTimes(window: TimeWindow): string[] {
  const min = window.min.slice(11, 16);
  const max = window.max.slice(11, 16);
  const times: string[] = [];
  for (const h of PICKUP_HOUR_VALUES.split(',')) {
    for (const m of PICKUP_MINUTE_VALUES.split(',')) {
      const time = `${twoDigits(Number(h))}:${twoDigits(Number(m))}`;
      if (time >= min && time <= max) times.push(time);
    }
  }
  return times;
}
