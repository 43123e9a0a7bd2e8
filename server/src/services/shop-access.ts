/** Who may use the shop service: a signed-in client whose record has the online shop open. */
import type { FastifyRequest } from 'fastify';
import { clientSession, Refusal, type ServiceContext } from '../http/context.ts';

export function shopClient(ctx: ServiceContext, request: FastifyRequest): { clientId: number } {
  const { clientId } = clientSession(ctx, request);
  const open = ctx.db
    .prepare('SELECT shop_visible FROM client WHERE id = ?')
    .pluck()
    .get(clientId) as number | undefined;
  if (open !== 1) throw new Refusal(403);
  return { clientId };
}
