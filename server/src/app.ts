/**
 * The local stand-in for the chain's two remote services, with the built app
 * served beside them: one Fastify instance over one SQLite database.
 */
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import {
  MAIN_SERVICE_PATH,
  PROMO_PICTURE_PATH,
  SHOP_ORDER_PATH,
  SHOP_PICTURE_PATH,
} from '../../src/app/core/contracts/index.ts';
import type { Db } from './db/database.ts';
import { BUSY_TIMEOUT_MS, openDatabase } from './db/open-database.ts';
import { emptyAfterBursts } from './db/write-ahead-log.ts';
import { trustedProxies } from './http/client-address.ts';
import type { ServiceContext } from './http/context.ts';
import { DEFAULT_CORS_ORIGINS, registerCors } from './http/cors.ts';
import { pictures } from './http/pictures.ts';
import { registerSignInBudgets, type SignInBudgets } from './http/rate-limits.ts';
import { attachSession } from './http/session.ts';
import {
  connectionCapFor,
  DEFAULT_SLOW_CLIENT_LIMITS,
  guardConnections,
  openFileLimit,
  slowClientServerOptions,
  type SlowClientLimits,
} from './http/slow-clients.ts';
import {
  DEFAULT_TILE_HOST,
  isServicePath,
  registerSecurityHeaders,
  registerWebApp,
} from './http/web.ts';
import { DEFAULT_CLIENT_QUOTAS, type ClientQuotas } from './services/client-quotas.ts';
import {
  googleIdTokenVerifier,
  type IdTokenVerifier,
  type JSONWebKeySet,
} from './services/id-token-verifier.ts';
import { mainService } from './services/main-service.ts';
import { OtpStore } from './services/otp.ts';
import { SHOP_SERVICE_PREFIX, shopService } from './services/shop-service.ts';
import { ConsoleSmsGateway, type SmsGateway } from './services/sms.ts';
import { TokenStore } from './services/tokens.ts';

export interface ServerOptions {
  /** Database file; ':memory:' for a database that lives as long as the server. */
  dbFile?: string;
  /** Folder of the built app; when set (and built), it is served with an index.html fallback. */
  wwwDir?: string;
  /** Every sign-in code is this one, for scripted demonstrations. */
  fixedSmsCode?: string;
  smsGateway?: SmsGateway;
  logger?: boolean;
  /** Where the request log goes; standard output when not given. */
  logStream?: NodeJS.WritableStream;
  now?: () => Date;
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** Map tile host allowed by the app's Content-Security-Policy. */
  tileHost?: string;
  /** Largest request body in bytes. */
  bodyLimit?: number;
  /** Google sign-in is accepted only with these: the app's client ids and Google's signing keys. */
  googleIdTokens?: { clientIds: readonly string[]; keys: string | JSONWebKeySet };
  /** Facebook sign-in is accepted only with a verifier of its proofs. */
  facebookVerifier?: IdTokenVerifier;
  /** Request budgets of the sign-in functions; the defaults where not given. */
  signInBudgets?: Partial<SignInBudgets>;
  /** Hourly limits per client on orders, wishes and device tokens; the defaults where not given. */
  clientQuotas?: Partial<ClientQuotas>;
  /**
   * Addresses or CIDR ranges of the reverse proxies in front (comma-separated): their
   * X-Forwarded-For names the caller. Without it the header is ignored.
   */
  trustProxy?: string;
  /** Timeouts and the connection caps (server/src/http/slow-clients.ts). */
  slowClients?: Partial<SlowClientLimits>;
  /** Origins answered for cross-origin calls (server/src/http/cors.ts); the WebViews' by default. */
  corsOrigins?: readonly string[];
}

export const DEFAULT_DB_FILE = 'data/zelmar.db';
export const DEFAULT_BODY_LIMIT = 256 * 1024;
const ASSETS = fileURLToPath(new URL('../assets/', import.meta.url));

/**
 * A refusal in the envelope of the service called: the route's own path when
 * the call reached one (the router has decoded it), else the address as sent.
 */
function errorBody(request: FastifyRequest, status: number): Record<string, unknown> {
  const path = request.routeOptions.url ?? request.url.split('?')[0] ?? '';
  if (path.startsWith('/ZelmarWebApiNew/')) return { status, data: '' };
  if (path === SHOP_ORDER_PATH) return { status };
  if (path.startsWith(`${SHOP_SERVICE_PREFIX}/`)) return { status, data: null };
  return { status };
}

function sendError(request: FastifyRequest, reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').send(errorBody(request, status));
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  const db: Db = openDatabase(dbFile, now());
  const stopEmptyingLog =
    dbFile === ':memory:' ? () => undefined : emptyAfterBursts(db, dbFile, BUSY_TIMEOUT_MS);

  const limits = { ...DEFAULT_SLOW_CLIENT_LIMITS, ...options.slowClients };
  const proxies = options.trustProxy ? trustedProxies(options.trustProxy) : undefined;
  const app = Fastify({
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    trustProxy: proxies ?? false,
    ...slowClientServerOptions(limits, options.tls),
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Only method, path and status: no headers (bearer tokens), no bodies (codes), no query.
          serializers: {
            req: (req) => ({ method: req.method, url: (req.url ?? '').split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });
  guardConnections(
    app.server,
    { ...limits, maxConnections: limits.maxConnections || connectionCapFor(openFileLimit()) },
    proxies,
  );

  const ctx: ServiceContext = {
    db,
    now,
    tokens: new TokenStore(db, now),
    otp: new OtpStore(db, now, options.fixedSmsCode),
    sms: options.smsGateway ?? new ConsoleSmsGateway(),
    social: {
      google: options.googleIdTokens
        ? googleIdTokenVerifier({ ...options.googleIdTokens, now })
        : undefined,
      facebook: options.facebookVerifier,
    },
    quotas: { ...DEFAULT_CLIENT_QUOTAS, ...options.clientQuotas },
  };
  app.decorate('zelmar', ctx);
  app.addHook('onClose', async () => {
    stopEmptyingLog();
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500)
      request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
    return sendError(request, reply, status);
  });

  await registerCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  // Registered before the routes so that its hook covers them all: the app's bundles
  // and the larger answers (a whole catalogue) travel compressed, as from a real host.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  registerSecurityHeaders(app, options.tileHost ?? DEFAULT_TILE_HOST, Boolean(options.tls));
  await registerSignInBudgets(app, options.signInBudgets);
  app.decorateRequest('session', null);
  app.addHook('preHandler', attachSession);
  await app.register(mainService, { prefix: MAIN_SERVICE_PATH });
  await app.register(shopService, { prefix: SHOP_SERVICE_PREFIX });
  await app.register(pictures, { prefix: PROMO_PICTURE_PATH, folder: `${ASSETS}pic` });
  await app.register(pictures, { prefix: SHOP_PICTURE_PATH, folder: `${ASSETS}itempic` });
  const servesApp = await registerWebApp(app, options.wwwDir);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const wantsPage =
      request.method === 'GET' &&
      !isServicePath(path) &&
      (request.headers.accept ?? '').includes('text/html');
    if (servesApp && wantsPage)
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return sendError(request, reply, 404);
  });

  return app;
}
