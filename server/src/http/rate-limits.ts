/**
 * Request budgets of the sign-in functions that send SMS or answer about
 * accounts: one per caller (an IPv4 address or an IPv6 /64) and one for all
 * callers together, so that neither one caller nor many can pump codes or
 * sweep phone numbers.
 *
 * Past the all-callers budget the function is not closed to everyone: a caller
 * that has already used its small share in the window is refused, one that has
 * not is still served, until a ceiling of several times the budget. A few
 * callers spending their own budgets thus cannot shut sign-in for the others;
 * it takes hundreds of callers to reach the ceiling.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAIN_SERVICE_PATH } from '../../../src/app/core/contracts/index.ts';
import { clientAddressKey } from './client-address.ts';

export interface Budget {
  /** Calls of one caller in a window. */
  perAddress: number;
  /** Calls of all callers together in a window, past which each caller gets only `perAddressPastOverall`. */
  overall: number;
  perAddressPastOverall: number;
  /** Calls of all callers together in a window, past which everyone is refused. */
  ceiling: number;
  windowMs: number;
}

export const BUDGETED_FUNCTIONS = ['SendOTP', 'ValidateOTP', 'Validate_Exists_Key'] as const;
export type BudgetedFunction = (typeof BUDGETED_FUNCTIONS)[number];
export type SignInBudgets = Record<BudgetedFunction, Budget>;

const MINUTE = 60 * 1000;

/**
 * Far above what a family behind one router needs, far below a flood: a code
 * costs an SMS, and every answer about a key is one step of a number sweep.
 * Past the overall budget a customer still gets a code and one more ("Надіслати
 * знову"), two codes' worth of tries, and the existence check of the login.
 */
export const DEFAULT_SIGN_IN_BUDGETS: SignInBudgets = {
  SendOTP: {
    perAddress: 10,
    overall: 120,
    perAddressPastOverall: 2,
    ceiling: 600,
    windowMs: 10 * MINUTE,
  },
  ValidateOTP: {
    perAddress: 30,
    overall: 1200,
    perAddressPastOverall: 10,
    ceiling: 6000,
    windowMs: 10 * MINUTE,
  },
  Validate_Exists_Key: {
    perAddress: 30,
    overall: 1200,
    perAddressPastOverall: 5,
    ceiling: 6000,
    windowMs: 10 * MINUTE,
  },
};

/** The route the sign-in functions are served by; its parameter names the function. */
const SIGN_IN_ROUTE = `${MAIN_SERVICE_PATH}Autorization/:fn`;

/**
 * The function a request reaches, as the router decoded it: the raw address can
 * spell the same function in many ways ("%53endOTP"), the routed one only in one.
 */
function budgetedFunction(request: FastifyRequest): BudgetedFunction | undefined {
  if (request.method !== 'POST' || request.routeOptions.url !== SIGN_IN_ROUTE) return undefined;
  const name = (request.params as { fn?: unknown }).fn;
  return (BUDGETED_FUNCTIONS as readonly unknown[]).includes(name)
    ? (name as BudgetedFunction)
    : undefined;
}

function refuse(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header('Cache-Control', 'no-store')
    .header('Retry-After', String(Math.max(1, retryAfterSeconds)))
    .send({ status: 429, data: '' });
}

export async function registerSignInBudgets(
  app: FastifyInstance,
  overrides: Partial<SignInBudgets> = {},
): Promise<void> {
  const budgets: SignInBudgets = { ...DEFAULT_SIGN_IN_BUDGETS, ...overrides };
  await app.register(rateLimit, { global: false });
  const limiters = Object.fromEntries(
    BUDGETED_FUNCTIONS.map((name) => {
      const { perAddress, ceiling, windowMs } = budgets[name];
      return [
        name,
        {
          caller: app.createRateLimit({
            max: perAddress,
            timeWindow: windowMs,
            keyGenerator: (request: FastifyRequest) => `${name}:${clientAddressKey(request.ip)}`,
          }),
          all: app.createRateLimit({
            max: ceiling,
            timeWindow: windowMs,
            keyGenerator: () => name,
          }),
        },
      ];
    }),
  ) as Record<
    BudgetedFunction,
    Record<'caller' | 'all', ReturnType<FastifyInstance['createRateLimit']>>
  >;

  app.addHook('onRequest', async (request, reply) => {
    const name = budgetedFunction(request);
    if (!name) return;
    const { perAddress, overall, perAddressPastOverall } = budgets[name];
    const own = await limiters[name].caller(request);
    if (own.isAllowed) return;
    if (own.isExceeded) return refuse(reply, own.ttlInSeconds);
    const usedBefore = perAddress - own.remaining - 1;
    // A peek first: calls refused for their caller's share must not bring the ceiling nearer.
    const all = await limiters[name].all(request, { increment: false });
    if (all.isAllowed) return;
    if (
      all.isExceeded ||
      (all.max - all.remaining >= overall && usedBefore >= perAddressPastOverall)
    )
      return refuse(reply, all.ttlInSeconds);
    await limiters[name].all(request);
  });
}
