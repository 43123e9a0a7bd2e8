/**
 * What every route of the services shares: the database, the stores and the
 * clock, decorated on the instance as `zelmar`, and the one way to refuse a call.
 */
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database.ts';
import type { ClientQuotas } from '../services/client-quotas.ts';
import type { SocialVerifiers } from '../services/id-token-verifier.ts';
import type { OtpStore } from '../services/otp.ts';
import type { SmsGateway } from '../services/sms.ts';
import type { TokenStore } from '../services/tokens.ts';

export interface ServiceContext {
  db: Db;
  tokens: TokenStore;
  otp: OtpStore;
  sms: SmsGateway;
  social: SocialVerifiers;
  quotas: ClientQuotas;
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    zelmar: ServiceContext;
  }
}

/**
 * A call that was refused. The instance's error handler (server/src/app.ts)
 * answers it with this status, in the envelope of the service that was called.
 */
export class Refusal extends Error {
  constructor(readonly statusCode: number) {
    super(`refused with ${statusCode}`);
  }
}

export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store');
}
