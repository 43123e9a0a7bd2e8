/**
 * Serves the built app with an index.html fallback for deep links, and puts
 * the security headers on every answer.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const DEFAULT_TILE_HOST = 'https://*.tile.openstreetmap.org';

/**
 * The optimised build inlines critical CSS and loads the rest with
 * onload="this.media='all'"; that one handler is allowed by its hash.
 */
const STYLESHEET_ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

export interface CspSources {
  /** Origins the app calls besides its own. */
  connect?: string[];
  /** Origins it shows pictures from besides its own and the tiles'. */
  img?: string[];
  /** For a <meta> tag, which cannot carry frame-ancestors. */
  inMeta?: boolean;
}

export function appCsp(tileHost: string, sources: CspSources = {}): string {
  const list = (values: string[] = []) => [...new Set(values.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${STYLESHEET_ONLOAD_HASH}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${list([tileHost, ...(sources.img ?? [])])}`.trim(),
    `connect-src 'self' ${list(sources.connect)}`.trim(),
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(sources.inMeta ? [] : ["frame-ancestors 'none'"]),
  ].join('; ');
}

/**
 * Of the powerful features, the page uses only the position (shop selection and
 * the map); nothing it embeds may ask for any of them.
 */
export const PERMISSIONS_POLICY =
  'camera=(), geolocation=(self), microphone=(), payment=(), usb=()';

/**
 * The page gets a browsing context group of its own, so a page that opened it
 * cannot reach into it; the popups it opens itself (Google sign-in on the web)
 * still report back to it.
 */
export const OPENER_POLICY = 'same-origin-allow-popups';

/** A year, the span that browsers' preload lists ask for. */
export const HSTS = 'max-age=31536000; includeSubDomains';

/** `overTls`: the services answer over https, so browsers are told to keep to it. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  tileHost: string,
  overTls = false,
): void {
  const csp = appCsp(tileHost);
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', csp);
    if (overTls) reply.header('Strict-Transport-Security', HSTS);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    reply.header('Cross-Origin-Opener-Policy', OPENER_POLICY);
    return payload;
  });
}

const HASHED_NAME = /[-.][A-Z0-9]{8,}\.(js|css|woff2?)$/;

const SERVICE_PREFIXES = ['/ZelmarWebApiNew/', '/ZelmarShopAPI/', '/ZelmarWebApi/'];

export function isServicePath(url: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** Registers the built app when `wwwDir` holds one; returns whether it did. */
export async function registerWebApp(
  app: FastifyInstance,
  wwwDir: string | undefined,
): Promise<boolean> {
  if (!wwwDir || !existsSync(join(wwwDir, 'index.html'))) return false;
  const root = resolve(wwwDir);
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, path) {
      // Bundles carry a content hash in their names and never change; everything else is revalidated.
      res.setHeader(
        'Cache-Control',
        HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return true;
}
