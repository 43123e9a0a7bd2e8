/** Who may register: a birthday that exists and lies at least 18 years back on the chain's calendar. */
import { chainWallTime } from './pickup-window.ts';

export const ADULT_AGE = 18;

/** `text` is "DD-MM-YYYY", as the registration form sends it. */
export function isAdultBirthday(text: string, today: Date): boolean {
  const [day, month, year] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return false;
  if (year < 1900) return false;
  // Age turns on the customer's own calendar: just after midnight in Kyiv, UTC is still yesterday.
  const [ty, tm, td] = chainWallTime(today).day.split('-').map(Number) as [number, number, number];
  const age = ty - year - (tm < month || (tm === month && td < day) ? 1 : 0);
  return age >= ADULT_AGE;
}
