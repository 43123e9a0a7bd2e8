/**
 * Request budgets of the sign-in functions that send SMS or answer about
 * accounts: one per calling address and one for all callers together, so that
 * neither one address nor many can pump codes or sweep phone numbers.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAIN_SERVICE_PATH } from '../../../src/app/core/contracts/index.ts';

export interface Budget {
  perAddress: number;
  overall: number;
  windowMs: number;
}

export const BUDGETED_FUNCTIONS = ['SendOTP', 'ValidateOTP', 'Validate_Exists_Key'] as const;
export type BudgetedFunction = (typeof BUDGETED_FUNCTIONS)[number];
export type SignInBudgets = Record<BudgetedFunction, Budget>;

const MINUTE = 60 * 1000;

/**
 * Far above what a family behind one router needs, far below a flood: a code
 * costs an SMS, and every answer about a key is one step of a number sweep.
 */
export const DEFAULT_SIGN_IN_BUDGETS: SignInBudgets = {
  SendOTP: { perAddress: 10, overall: 120, windowMs: 10 * MINUTE },
  ValidateOTP: { perAddress: 30, overall: 1200, windowMs: 10 * MINUTE },
  Validate_Exists_Key: { perAddress: 30, overall: 1200, windowMs: 10 * MINUTE },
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

export async function registerSignInBudgets(
  app: FastifyInstance,
  overrides: Partial<SignInBudgets> = {},
): Promise<void> {
  const budgets: SignInBudgets = { ...DEFAULT_SIGN_IN_BUDGETS, ...overrides };
  await app.register(rateLimit, { global: false });
  const limiters = Object.fromEntries(
    BUDGETED_FUNCTIONS.map((name) => {
      const { perAddress, overall, windowMs } = budgets[name];
      return [
        name,
        [
          app.createRateLimit({
            max: perAddress,
            timeWindow: windowMs,
            keyGenerator: (request: FastifyRequest) => `${name}:${request.ip}`,
          }),
          app.createRateLimit({ max: overall, timeWindow: windowMs, keyGenerator: () => name }),
        ],
      ];
    }),
  ) as Record<BudgetedFunction, ReturnType<FastifyInstance['createRateLimit']>[]>;

  app.addHook('onRequest', async (request, reply) => {
    const name = budgetedFunction(request);
    if (!name) return;
    for (const limiter of limiters[name]) {
      const limit = await limiter(request);
      if (!limit.isAllowed && limit.isExceeded) {
        return reply
          .code(429)
          .header('Cache-Control', 'no-store')
          .header('Retry-After', String(limit.ttlInSeconds))
          .send({ status: 429, data: '' });
      }
    }
  });
}
