import { environment } from '../../../environments/environment';
import { SHOP_GET_PATH, SHOP_ORDER_PATH } from '../contracts';

/** Bases whose addresses may carry the service token. */
export function ownServiceBases(): string[] {
  return [
    environment.baseUrl,
    environment.shopHost + SHOP_GET_PATH,
    environment.shopHost + SHOP_ORDER_PATH,
  ];
}

/**
 * Whether `url` lies under one of `bases`, compared on the parsed origin and
 * path (after resolving dot segments), never as a substring, so that the token
 * cannot leak to a look-alike host or path.
 */
export function isUnderServiceBase(url: string, bases: string[], pageBase: string): boolean {
  let target: URL;
  try {
    target = new URL(url, pageBase);
  } catch {
    return false;
  }
  return bases.some((base) => {
    const root = new URL(base, pageBase);
    if (root.origin !== target.origin) return false;
    if (root.pathname.endsWith('/')) return target.pathname.startsWith(root.pathname);
    return target.pathname === root.pathname;
  });
}
