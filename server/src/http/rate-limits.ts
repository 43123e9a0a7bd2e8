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

function budgetedFunction(url: string): BudgetedFunction | undefined {
  const path = url.split('?')[0] ?? '';
  const prefix = `${MAIN_SERVICE_PATH}Autorization/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  return (BUDGETED_FUNCTIONS as readonly string[]).includes(name)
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
    const name = request.method === 'POST' ? budgetedFunction(request.url) : undefined;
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
