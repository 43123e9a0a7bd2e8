/**
 * The pickup instant of an order. The pickup is picked on the
 * device's wall clock and sent as a UTC instant, so the conversion goes through
 * a Date built from local parts: the device's zone rules (summer time included)
 * decide the offset of that very day.
 */

/** The instant as "YYYY-MM-DDTHH:mm:ssZ", without fractions of a second. */
export function utcInstantText(instant: Date): string {
  return instant.toISOString().slice(0, 19) + 'Z';
}

/** The local date-time of a "DD-MM-YYYY" day and an "HH:mm" time, or null when either does not parse. */
export function localDateTime(dayMonthYear: string, hourMinute: string): Date | null {
  const day = /^(\d{2})-(\d{2})-(\d{4})$/.exec(dayMonthYear);
  const time = /^(\d{2}):(\d{2})$/.exec(hourMinute);
  if (!day || !time) return null;
  return new Date(
    Number(day[3]),
    Number(day[2]) - 1,
    Number(day[1]),
    Number(time[1]),
    Number(time[2]),
    0,
  );
}

/** The order's `orderTime` for a pickup day and time on the device's clock. */
export function pickupInstantText(dayMonthYear: string, hourMinute: string): string | null {
  const local = localDateTime(dayMonthYear, hourMinute);
  return local ? utcInstantText(local) : null;
}
