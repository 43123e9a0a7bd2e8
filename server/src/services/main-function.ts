/**
 * A function of the main client service, and who may call it. The session
 * itself comes attached to the request (server/src/http/session.ts); a
 * function is made with the wrapper that says what it needs of it.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../http/context.ts';
import { Refusal } from '../http/context.ts';
import { clientSessionOf, type ClientSession } from '../http/session.ts';
import type { Session } from './tokens.ts';

export interface MainCall {
  ctx: ServiceContext;
  params: Record<string, unknown>;
  request: FastifyRequest;
}

/** What a function answers: the record that `data` carries as JSON text, or `NO_DATA`. */
export type MainAnswer = unknown;

/** Answered with an empty `data`. */
export const NO_DATA = Symbol('no data');

export type MainFunction = (call: MainCall) => MainAnswer | Promise<MainAnswer>;

/** Anyone may call it: the sign-in steps before a session exists. */
export const forAnyone = (run: MainFunction): MainFunction => run;

/** Needs a session, of a client or of a phone whose code was accepted and that has no client yet. */
export const forSession =
  (
    run: (call: MainCall & { session: Session }) => MainAnswer | Promise<MainAnswer>,
  ): MainFunction =>
  (call) => {
    const { session } = call.request;
    if (!session) throw new Refusal(401);
    return run({ ...call, session });
  };

/** Needs the session of a signed-in client. */
export const forClient =
  (
    run: (call: MainCall & { session: ClientSession }) => MainAnswer | Promise<MainAnswer>,
  ): MainFunction =>
  (call) =>
    run({ ...call, session: clientSessionOf(call.request) });
