import { QUANTITY_DECIMALS } from '../../core/contracts';

/** Rounds to `places` decimals, halves up, so that 0.1 + 0.2 counts as 0.3. */
export function roundToPrecision(value: number, places = QUANTITY_DECIMALS): number {
  const factor = Math.pow(10, places);
  return Math.round(value * factor) / factor;
}
