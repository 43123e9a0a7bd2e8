/**
 * When an order can be picked up: the times the app's chooser offers, and the
 * same rule the shop service holds an order's pickup time to. The shop works
 * 08:00–21:30; today starts half an hour from now, on ten-minute marks, and from
 * 21:00 on the first day offered is tomorrow; any other day offers 08:30–20:30.
 * Both read the rule on a wall clock: the app on the device's, the service on the
 * chain's (Europe/Kyiv).
 */

/** A moment as a wall clock shows it: the day "YYYY-MM-DD" and the time "HH:mm". */
export interface WallTime {
  day: string;
  time: string;
}

export const PICKUP_HOUR_VALUES = '8,9,10,11,12,13,14,15,16,17,18,19,20,21';
export const PICKUP_MINUTE_VALUES = '0,10,20,30,40,50';
/** From this hour on, today can no longer be picked. */
export const LAST_ORDER_HOUR = 21;
/** Today's first pickup lies at least this far ahead. */
export const PICKUP_LEAD_MINUTES = 30;
export const TODAY_LAST_PICKUP = '21:30';
export const OTHER_DAY_FIRST_PICKUP = '08:30';
export const OTHER_DAY_LAST_PICKUP = '20:30';

const two = (n: number) => String(n).padStart(2, '0');

function hourMinuteOf(time: string): [number, number] {
  return time.split(':').map(Number) as [number, number];
}

/** The earliest day the chooser offers: today, or tomorrow from 21:00 on. */
export function earliestPickupDay(now: WallTime): string {
  if (hourMinuteOf(now.time)[0] < LAST_ORDER_HOUR) return now.day;
  const [year, month, day] = now.day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

/** Now plus the lead, not rounded (only ten-minute marks are offered anyway), past midnight wrapped. */
export function earliestPickupTimeToday(now: WallTime): string {
  const [hour, minute] = hourMinuteOf(now.time);
  const minutes = minute + PICKUP_LEAD_MINUTES;
  return `${two((hour + Math.floor(minutes / 60)) % 24)}:${two(minutes % 60)}`;
}

/** The first and last pickup time of `day` ("HH:mm"), as seen at `now`. */
export function pickupWindowOn(now: WallTime, day: string): { first: string; last: string } {
  return day === now.day
    ? { first: earliestPickupTimeToday(now), last: TODAY_LAST_PICKUP }
    : { first: OTHER_DAY_FIRST_PICKUP, last: OTHER_DAY_LAST_PICKUP };
}

/** The "HH:mm" times of the pickup hours and minutes from `first` to `last`, both included. */
export function pickupTimesBetween(first: string, last: string): string[] {
  const times: string[] = [];
  for (const hour of PICKUP_HOUR_VALUES.split(',')) {
    for (const minute of PICKUP_MINUTE_VALUES.split(',')) {
      const time = `${two(Number(hour))}:${two(Number(minute))}`;
      if (time >= first && time <= last) times.push(time);
    }
  }
  return times;
}

/** Whether the chooser, at `now`, offers a pickup at `pickup`. */
export function isOfferedPickup(now: WallTime, pickup: WallTime): boolean {
  if (pickup.day < earliestPickupDay(now)) return false;
  const { first, last } = pickupWindowOn(now, pickup.day);
  return pickupTimesBetween(first, last).includes(pickup.time);
}
