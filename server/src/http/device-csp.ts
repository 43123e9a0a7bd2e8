/**
 * The Content-Security-Policy of the device build. The native shell loads the
 * app from its own files, so no server header reaches it: the policy travels
 * as a <meta> tag, and may call only the two service hosts of the build.
 */
import { appCsp } from './web.ts';

export interface DeviceHosts {
  /** Main client service base address. */
  baseUrl: string;
  /** Shop service origin (catalogue, orders, item pictures). */
  shopHost: string;
  /** Origin of the promo pictures. */
  pictureHost: string;
  /** Tile address template of the web map, with {s}, {z}, {x}, {y}. */
  mapTilesUrl: string;
  /** With both, the build offers Facebook login and reads the profile from the Graph API. */
  facebookAppId?: string;
  facebookClientToken?: string;
}

/** Where the profile of a Facebook login is read. */
const FACEBOOK_GRAPH = 'https://graph.facebook.com';

function httpsOrigin(address: string, what: string): string {
  const url = new URL(address);
  if (url.protocol !== 'https:') throw new Error(`${what} must be an https address: ${address}`);
  return url.origin;
}

/** "https://{s}.tile.example.org/{z}/{x}/{y}.png" allows "https://*.tile.example.org". */
function tileSource(template: string): string {
  const host = new URL(template.replaceAll(/\{[a-z]\}/g, '0')).host;
  const wild = template.includes('://{s}.') ? `*.${host.split('.').slice(1).join('.')}` : host;
  return `https://${wild}`;
}

export function deviceCsp(hosts: DeviceHosts): string {
  const main = httpsOrigin(hosts.baseUrl, 'baseUrl');
  const shop = httpsOrigin(hosts.shopHost, 'shopHost');
  const pictures = httpsOrigin(hosts.pictureHost, 'pictureHost');
  const facebook = hosts.facebookAppId && hosts.facebookClientToken ? [FACEBOOK_GRAPH] : [];
  return appCsp(tileSource(hosts.mapTilesUrl), {
    connect: [main, shop, ...facebook],
    img: [shop, pictures],
    inMeta: true,
  });
}

const META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/**
 * The page with the policy right after its charset (which must stay near the top),
 * before any script or style, replacing an earlier policy tag.
 */
export function withCspMeta(html: string, csp: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${csp.replaceAll('"', '&quot;')}" />`;
  const page = html.replace(META, '');
  const anchor = /<meta charset=[^>]*>/i.test(page) ? /<meta charset=[^>]*>/i : /<head>/i;
  if (!anchor.test(page)) throw new Error('the page has no <head>');
  return page.replace(anchor, (found) => `${found}\n    ${tag}`);
}
