/**
 * The tab bar and the card button give way to the pre-order shop: hidden on
 * "/main-page/shop" and every address under it (the transit page "shoppage"
 * too), shown everywhere else, the shops map included.
 */
export function showsTabBar(url: string): boolean {
  return !url.includes('main-page/shop') || url === '/main-page/shops';
}
