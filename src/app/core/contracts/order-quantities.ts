/**
 * What the app puts into an order line, as the shop service holds it: the
 * counter's quantities and the containers of draft drinks.
 */

/** The counter rounds every quantity to this many decimal places. */
export const QUANTITY_DECIMALS = 1;

/** Sums of a few binary fractions (0.1 + 0.2) miss a whole number by far less than this. */
const FLOAT_ERROR = 1e-9;

function nearWhole(value: number): boolean {
  return Math.abs(value - Math.round(value)) < FLOAT_ERROR * Math.max(1, Math.abs(value));
}

/**
 * A quantity the counter (and the cart, adding two of them) can make: a whole,
 * positive number of steps, in tenths.
 */
export function isWholeSteps(count: number, step: number): boolean {
  if (!(count > 0) || !(step > 0)) return false;
  const steps = count / step;
  return Math.round(steps) >= 1 && nearWhole(steps) && nearWhole(count * 10 ** QUANTITY_DECIMALS);
}

/** `bottleType` of the containers for draft wine and for draft beer. */
export const WINE_BOTTLE_TYPE = 1;
export const BEER_BOTTLE_TYPE = 2;

/** Draft categories and the container kind they take; any other category takes none. */
export function containerTypeFor(category: string | null | undefined): number | null {
  if (category === '1' || category === '3') return BEER_BOTTLE_TYPE;
  if (category === '4') return WINE_BOTTLE_TYPE;
  return null;
}
