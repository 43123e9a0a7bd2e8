/**
 * The session of the bearer token a call carries, attached to the request by a
 * `preHandler` hook before any service route runs, so a route only says whether
 * it needs one.
 */
import type { FastifyRequest } from 'fastify';
import { bearerToken, type Session } from '../services/tokens.ts';
import { Refusal } from './context.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Null without a bearer token or with one that is not, or no longer, valid. */
    session: Session | null;
  }
}

export type ClientSession = Session & { clientId: number };

/** The `preHandler` hook; the request is decorated with `session` beside it. */
export async function attachSession(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request.headers.authorization);
  request.session = token ? request.server.zelmar.tokens.find(token) : null;
}

/** The session of a signed-in client; anything less is refused with 401. */
export function clientSessionOf(request: FastifyRequest): ClientSession {
  const { session } = request;
  if (!session || session.clientId === null) throw new Refusal(401);
  return session as ClientSession;
}
