/** Starts the local services from the command line; settings come from the environment. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, DEFAULT_DB_FILE, type ServerOptions } from './app.ts';
import { corsOriginsSetting } from './http/cors.ts';
import { SEED_PHONE, SEED_PHONE_NO_SHOP } from './db/seed.ts';
import { trustedProxies } from './http/client-address.ts';
import { googleClientIdsSetting } from './services/id-token-verifier.ts';
import { connectionCapFor, LISTEN_BACKLOG, openFileLimit } from './http/slow-clients.ts';

/** Google's published signing keys; a local JWKS file can stand in for them. */
const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

function defaultWwwDir(): string | undefined {
  return ['www', join('www', 'browser')].find((dir) => existsSync(join(dir, 'index.html')));
}

function readSettings(env: NodeJS.ProcessEnv): {
  fileLimit: number | undefined;
  port: number;
  host: string;
  options: ServerOptions;
} {
  const port = Number(env['PORT'] ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env['PORT']}"`);
  const fixedSmsCode = env['ZELMAR_SMS_CODE'];
  if (fixedSmsCode !== undefined && !/^\d{4}$/.test(fixedSmsCode))
    throw new Error('ZELMAR_SMS_CODE must be four digits');
  const perAddress = Number(env['ZELMAR_MAX_CONNECTIONS_PER_ADDRESS'] ?? 100);
  if (!Number.isInteger(perAddress) || perAddress < 0)
    throw new Error('ZELMAR_MAX_CONNECTIONS_PER_ADDRESS must be a whole number (0: no cap)');
  const fileLimit = openFileLimit();
  const maxConnections = Number(env['ZELMAR_MAX_CONNECTIONS'] || connectionCapFor(fileLimit));
  if (!Number.isInteger(maxConnections) || maxConnections < 1)
    throw new Error('ZELMAR_MAX_CONNECTIONS must be a whole number above 0');
  if (fileLimit !== undefined && maxConnections >= fileLimit)
    throw new Error(
      `ZELMAR_MAX_CONNECTIONS (${maxConnections}) must stay below the file limit (${fileLimit})`,
    );
  const cert = env['TLS_CERT'];
  const key = env['TLS_KEY'];
  if (Boolean(cert) !== Boolean(key)) throw new Error('TLS_CERT and TLS_KEY go together');
  const trustProxy = env['ZELMAR_TRUST_PROXY'] || undefined;
  if (trustProxy)
    try {
      trustedProxies(trustProxy);
    } catch (error) {
      throw new Error(`ZELMAR_TRUST_PROXY: ${(error as Error).message}`);
    }
  let googleClientIds: string[] | undefined;
  try {
    googleClientIds = googleClientIdsSetting(env['ZELMAR_GOOGLE_CLIENT_ID']);
  } catch (error) {
    throw new Error(`ZELMAR_GOOGLE_CLIENT_ID: ${(error as Error).message}`);
  }
  const googleKeys = env['ZELMAR_GOOGLE_JWKS'] ?? GOOGLE_JWKS_URL;
  return {
    fileLimit,
    port,
    host: env['HOST'] ?? '127.0.0.1',
    options: {
      dbFile: env['ZELMAR_DB'] ?? DEFAULT_DB_FILE,
      wwwDir: env['ZELMAR_WWW'] ?? defaultWwwDir(),
      fixedSmsCode,
      logger: env['ZELMAR_LOG'] !== '0',
      tileHost: env['ZELMAR_TILE_HOST'],
      slowClients: { maxConnectionsPerAddress: perAddress, maxConnections },
      trustProxy,
      corsOrigins: corsOriginsSetting(env['ZELMAR_CORS_ORIGINS']),
      tls: cert && key ? { cert: readFileSync(cert), key: readFileSync(key) } : undefined,
      googleIdTokens: googleClientIds && { clientIds: googleClientIds, keys: googleKeys },
    },
  };
}

async function main(): Promise<void> {
  const { fileLimit, port, host, options } = readSettings(process.env);
  const app = await buildServer(options);
  await app.listen({ port, host, backlog: LISTEN_BACKLOG });
  const scheme = options.tls ? 'https' : 'http';
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  const lines = [
    '',
    `Zelmar local services: ${scheme}://${shown}:${port}`,
    options.wwwDir
      ? `  app from ${options.wwwDir}/`
      : '  no built app found (run "npm run build"); services only',
    `  database ${options.dbFile}`,
    `  at most ${options.slowClients?.maxConnections} connections at a time (open file limit ${fileLimit ?? 'unknown'})`,
    `  sign in with +380${SEED_PHONE} (online shop open) or +380${SEED_PHONE_NO_SHOP} (shop closed)`,
    options.fixedSmsCode
      ? `  every sign-in code is ${options.fixedSmsCode} (ZELMAR_SMS_CODE)`
      : '  the code is printed here as "SMS to +380...: NNNN"',
    options.googleIdTokens
      ? `  Google sign-in checked against ZELMAR_GOOGLE_CLIENT_ID: ${options.googleIdTokens.clientIds.join(', ')}`
      : '  Google sign-in off (set ZELMAR_GOOGLE_CLIENT_ID, optionally ZELMAR_GOOGLE_JWKS)',
    '',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
