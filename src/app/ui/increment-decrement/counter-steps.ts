import { roundToPrecision } from './round-to-precision';

/** Steps the minus button knows; with any other step the quantity cannot be lowered. */
const LOWERABLE_STEPS = [0.5, 0.1, 1];

/** The amount after plus: no upper limit. */
export function incrementedAmount(amount: number, step: number): number {
  return roundToPrecision(amount + step);
}

/**
 * The amount after minus, or null when minus does nothing: only the known steps,
 * and never below one step, so a chosen quantity never goes back to 0.
 */
export function decrementedAmount(amount: number, step: number): number | null {
  if (!LOWERABLE_STEPS.includes(step) || amount <= step) return null;
  return roundToPrecision(amount - step);
}

/** What the counter field shows: the amount then the unit label, with no space. */
export function counterText(amount: number, typeStep?: string | null): string {
  return `${amount}${typeStep ?? ''}`;
}
