/**
 * Distance of a shop as the chooser writes it, from kilometres: metres below
 * one kilometre, else whole kilometres and the metres left over. Halves round up.
 */
export function formatDistance(km: number): string {
  if (km < 1) return `${Math.round(1000 * km)} м`;
  const whole = Math.floor(km);
  return `${whole} км ${Math.round(1000 * (km - whole))} м`;
}
