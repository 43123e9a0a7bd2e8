/**
 * An order's pickup time held to the rule the app's chooser offers by
 * (`core/contracts`), read on the chain's clock (Europe/Kyiv).
 */
import { isOfferedPickup, type WallTime } from '../../../src/app/core/contracts/index.ts';

export const CHAIN_TIME_ZONE = 'Europe/Kyiv';
/**
 * How far behind the services' clock the phone's may run, the request's way
 * included: the app checks the window on the phone once more as it sends the
 * order, so a customer's dawdling needs no room here.
 */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;
/** The chooser offers no latest day; the services take orders up to this far ahead. */
export const FURTHEST_PICKUP_MS = 90 * 24 * 60 * 60 * 1000;

const chainDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: CHAIN_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const chainTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: CHAIN_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function chainWallTime(instant: Date): WallTime {
  return { day: chainDay.format(instant), time: chainTime.format(instant) };
}

/** Parses "YYYY-MM-DDTHH:mm:ssZ" strictly; a date that does not exist gives null. */
export function parseUtcInstant(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/.test(text)) return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime()) || date.toISOString() !== `${text.slice(0, 19)}.000Z`)
    return null;
  return date;
}

export type PickupVerdict = 'ok' | 'not-offered' | 'too-far';

/**
 * The chooser's rule at the services' now, or at a phone clock up to the skew
 * behind it. Both ends are tried, not the earlier alone: just after midnight
 * the earlier one still reads yesterday, which offers today only from 08:30.
 */
export function checkPickupTime(pickup: Date, now: Date): PickupVerdict {
  if (pickup.getTime() > now.getTime() + FURTHEST_PICKUP_MS) return 'too-far';
  if (pickup.getUTCSeconds() !== 0) return 'not-offered';
  const at = chainWallTime(pickup);
  const offered = [now.getTime() - CLOCK_SKEW_MS, now.getTime()].some((clock) =>
    isOfferedPickup(chainWallTime(new Date(clock)), at),
  );
  return offered ? 'ok' : 'not-offered';
}
