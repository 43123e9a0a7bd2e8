/**
 * Cross-origin answers for the phone shells. Their pages come from the
 * WebView's own origin (Android https://localhost, iOS capacitor://localhost),
 * so a call to the services that bypasses native HTTP is cross-origin and,
 * carrying Authorization, is preceded by a preflight. Only the listed origins
 * are answered, each by name: a bearer token never rides on a wildcard, and
 * no cookies are involved, so credentials are not allowed.
 */
import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { ID_TOKEN_HEADER, IDEMPOTENCY_KEY_HEADER } from '../../../src/app/core/contracts/index.ts';

/** The origins of the WebViews: iOS, Android, and Android with a plain-http scheme. */
export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/** A scheme and a host (with an optional port), nothing more: the form browsers send in Origin. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/;

/** Checks a list of allowed origins, as given in a setting; a wildcard or a path is refused. */
export function corsOrigins(list: readonly string[]): string[] {
  for (const origin of list)
    if (!ORIGIN.test(origin))
      throw new Error(
        `A CORS origin is a scheme and a host such as capacitor://localhost, not "${origin}"`,
      );
  return [...list];
}

/** Reads a comma-separated setting; unset gives the defaults, an empty text no origin at all. */
export function corsOriginsSetting(value: string | undefined): string[] {
  if (value === undefined) return [...DEFAULT_CORS_ORIGINS];
  return corsOrigins(
    value
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  );
}

export async function registerCors(
  app: FastifyInstance,
  origins: readonly string[],
): Promise<void> {
  await app.register(fastifyCors, {
    origin: corsOrigins(origins),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', IDEMPOTENCY_KEY_HEADER, ID_TOKEN_HEADER],
    // The app reads whether an order answer is a replay, and when a budget opens again.
    exposedHeaders: ['Idempotent-Replayed', 'Retry-After'],
    credentials: false,
    maxAge: 600,
  });
}
