/** Who may use the shop service: a signed-in client whose record has the online shop open. */
import type { FastifyRequest } from 'fastify';
import { shopOpenFor } from '../db/clients.ts';
import { Refusal } from '../http/context.ts';
import { clientSessionOf } from '../http/session.ts';

/** A `preHandler` hook of every shop route: 401 without a client's session, 403 with the shop off. */
export async function requireShopClient(request: FastifyRequest): Promise<void> {
  const { clientId } = clientSessionOf(request);
  if (!shopOpenFor(request.server.zelmar.db, clientId)) throw new Refusal(403);
}
