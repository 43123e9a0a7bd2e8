/**
 * Money and quantity arithmetic without binary floating-point slips. Prices are
 * hryvnias with a fractional part (kopecks divided by 100), so a product such as
 * 1.115 × 3 lands a hair below 3.345; the value is first cut to 12 significant
 * digits, which removes that noise and no real amount, then shifted in decimal.
 */

const SIGNIFICANT_DIGITS = 12;

/** The value as it would be written in decimal, without the representation noise. */
function clean(value: number): number {
  return Number(value.toPrecision(SIGNIFICANT_DIGITS));
}

/** Rounds to two decimals, halves upwards: 1.005 → 1.01, 70.999 → 71. */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exponent] = clean(value).toExponential().split('e');
  const hundredths = Math.floor(Number(`${mantissa}e${Number(exponent) + 2}`) + 0.5);
  return Number(`${hundredths}e-2`);
}

/** Money as the cart writes it: rounded, shortest decimal form (71, 12.5); a missing value is empty. */
export function formatMoney(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '';
  return String(roundMoney(value));
}

/** Sum of two quantities (0.1 + 0.2 is 0.3 here). */
export function addAmounts(a: number, b: number): number {
  return clean(a + b);
}
