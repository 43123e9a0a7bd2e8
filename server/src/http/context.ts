/** What every route of the services shares: the database, the stores and the clock. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import type { ClientQuotas } from '../services/client-quotas.ts';
import type { SocialVerifiers } from '../services/id-token-verifier.ts';
import type { OtpStore } from '../services/otp.ts';
import type { SmsGateway } from '../services/sms.ts';
import { bearerToken, type Session, type TokenStore } from '../services/tokens.ts';

export interface ServiceContext {
  db: Db;
  tokens: TokenStore;
  otp: OtpStore;
  sms: SmsGateway;
  social: SocialVerifiers;
  quotas: ClientQuotas;
  now: () => Date;
}

/** A call that was refused: the HTTP status and the body to answer with. */
export class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    readonly bodyStatus: number = httpStatus,
  ) {
    super(`refused with ${httpStatus}`);
  }
}

export function sessionOf(ctx: ServiceContext, request: FastifyRequest): Session | null {
  const token = bearerToken(request.headers.authorization);
  return token ? ctx.tokens.find(token) : null;
}

/** The session of a signed-in client; anything less is answered with 401. */
export function clientSession(
  ctx: ServiceContext,
  request: FastifyRequest,
): Session & { clientId: number } {
  const session = sessionOf(ctx, request);
  if (!session || session.clientId === null) throw new Refusal(401);
  return session as Session & { clientId: number };
}

export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store');
}
