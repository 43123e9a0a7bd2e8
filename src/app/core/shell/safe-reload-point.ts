/** The main tabs: a page reload there loses nothing the customer has chosen or typed. */
const SAFE_PATHS = new Set([
  '/main-page/home',
  '/main-page/shops',
  '/main-page/messages',
  '/main-page/user',
]);

/**
 * Whether the app may reload itself on this route to take a new version. Never
 * inside the shop (quantities on the cards, the cart and the pickup chooser
 * live only in memory), nor on the sign-in screens, where a phone or a code is
 * being typed.
 */
export function isSafeReloadPoint(url: string): boolean {
  const path = url.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return SAFE_PATHS.has(path);
}
