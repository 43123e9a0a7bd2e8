/** The hours in which an order can be picked up, on the chain's clock (Europe/Kyiv). */
export const CHAIN_TIME_ZONE = 'Europe/Kyiv';
export const FIRST_PICKUP_MINUTE = 8 * 60;
export const LAST_PICKUP_MINUTE = 21 * 60 + 30;
/** How far in the past a pickup time may lie, for an order that took a while to send. */
export const PAST_GRACE_MS = 5 * 60 * 1000;
export const FURTHEST_PICKUP_MS = 90 * 24 * 60 * 60 * 1000;

const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: CHAIN_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Parses "YYYY-MM-DDTHH:mm:ssZ" strictly; a date that does not exist gives null. */
export function parseUtcInstant(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/.test(text)) return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime()) || date.toISOString() !== `${text.slice(0, 19)}.000Z`)
    return null;
  return date;
}

export type PickupVerdict = 'ok' | 'outside-hours' | 'in-the-past' | 'too-far';

export function checkPickupTime(pickup: Date, now: Date): PickupVerdict {
  if (pickup.getTime() < now.getTime() - PAST_GRACE_MS) return 'in-the-past';
  if (pickup.getTime() > now.getTime() + FURTHEST_PICKUP_MS) return 'too-far';
  const [hour, minute] = clock.format(pickup).split(':').map(Number) as [number, number];
  const minuteOfDay = hour * 60 + minute;
  const withinHours =
    minuteOfDay >= FIRST_PICKUP_MINUTE &&
    (minuteOfDay < LAST_PICKUP_MINUTE ||
      (minuteOfDay === LAST_PICKUP_MINUTE && pickup.getUTCSeconds() === 0));
  return withinHours ? 'ok' : 'outside-hours';
}
