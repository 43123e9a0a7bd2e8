/**
 * The main client service, a plugin registered under its address: sign-in
 * functions at their own addresses under "Autorization/", data functions behind
 * the one dispatch address. Answers use the envelope whose `data` is JSON text;
 * a refusal is answered by the instance's error handler in the same envelope.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';
import { MAIN_DISPATCH_FUNCTION } from '../../../src/app/core/contracts/index.ts';
import { noStore, Refusal } from '../http/context.ts';
import { parsed } from '../http/schemas.ts';
import { DATA_FUNCTIONS } from './data-functions.ts';
import { NO_DATA, type MainFunction } from './main-function.ts';
import { SIGN_IN_FUNCTIONS } from './sign-in-functions.ts';

const envelopeSchema = z.object({
  funName: z.string().max(100),
  parametrs: z.record(z.string(), z.unknown()),
});

function lookup(table: Record<string, MainFunction>, name: string): MainFunction {
  const fn = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!fn) throw new Refusal(404);
  return fn;
}

function answered(reply: FastifyReply, result: unknown): FastifyReply {
  return noStore(reply).send({
    status: 200,
    data: result === NO_DATA ? '' : JSON.stringify(result),
  });
}

export const mainService: FastifyPluginAsync = async (app) => {
  const ctx = app.zelmar;

  app.post<{ Params: { fn: string } }>('/Autorization/:fn', async (request, reply) => {
    const envelope = parsed(envelopeSchema, request.body);
    const name = request.params.fn;
    if (envelope.funName !== `Autorization/${name}`) throw new Refusal(400);
    const result = await lookup(
      SIGN_IN_FUNCTIONS,
      name,
    )({ ctx, params: envelope.parametrs, request });
    return answered(reply, result);
  });

  app.post(`/${MAIN_DISPATCH_FUNCTION}`, async (request, reply) => {
    const envelope = parsed(envelopeSchema, request.body);
    const fn = lookup(DATA_FUNCTIONS, envelope.funName);
    const result = await fn({ ctx, params: envelope.parametrs, request });
    return answered(reply, result);
  });
};
