/** Screens that open over the shop contents and come back to it. */
const INSIDE_SHOP = [/^\/main-page\/shop\/content(\/|$)/, /^\/main-page\/shop\/history$/];

/**
 * Whether going from the shop contents to `url` leaves the shop. A way out of
 * the main frame (a sign-out) is not the customer's choice and is not asked about.
 */
export function leavesShop(url: string): boolean {
  const path = url.split(/[?#]/)[0]!;
  if (!/^\/main-page(\/|$)/.test(path)) return false;
  return !INSIDE_SHOP.some((inside) => inside.test(path));
}
