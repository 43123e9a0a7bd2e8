/**
 * The services for browser tests: a fresh seeded in-memory database on a free
 * port of 127.0.0.1, and a way to start signed in without the SMS road.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions } from './app.ts';
import type { Db } from './db/database.ts';
import { makeTestIdTokens } from './test-id-tokens.ts';
import { MAIN_DISPATCH_FUNCTION, MAIN_SERVICE_PATH } from '../../src/app/core/contracts/paths.ts';
import { LISTEN_BACKLOG } from './http/slow-clients.ts';

export type Database = Db;

export interface TestServices {
  url: string;
  close(): Promise<void>;
  db: Database;
  /** A valid bearer token of the client, as the app would store it. */
  issueToken(clntId: number): string;
  /** A Google ID token of the account that these services accept, as the sign-in plugin gives one. */
  signGoogleIdToken(accountId: string): Promise<string>;
  /**
   * What the main client service answers the client for a data function, with
   * `data` parsed: tests read what a screen should show through the same request
   * the app sends, not from the tables behind it.
   */
  askMain(clntId: number, funName: string, parametrs?: Record<string, unknown>): Promise<unknown>;
}

const BUILT_APP = fileURLToPath(new URL('../../www/', import.meta.url));

export async function startTestServices(opts: Partial<ServerOptions> = {}): Promise<TestServices> {
  const idTokens = await makeTestIdTokens(opts.now);
  const app = await buildServer({
    wwwDir: existsSync(`${BUILT_APP}index.html`) ? BUILT_APP : undefined,
    fixedSmsCode: '1234',
    logger: false,
    googleIdTokens: { clientIds: [idTokens.clientId], keys: idTokens.keys },
    ...opts,
    dbFile: opts.dbFile ?? ':memory:',
  });
  await app.listen({ port: 0, host: '127.0.0.1', backlog: LISTEN_BACKLOG });
  const { port } = app.server.address() as AddressInfo;
  const { db, tokens } = app.zelmar;
  const issueToken = (clntId: number): string => {
    const phone = db.prepare('SELECT phone FROM client WHERE id = ?').pluck().get(clntId) as
      string | undefined;
    if (phone === undefined) throw new Error(`no client ${clntId}`);
    return tokens.issue(phone, clntId);
  };
  return {
    url: `http://127.0.0.1:${port}`,
    db,
    close: () => app.close(),
    issueToken,
    async askMain(clntId, funName, parametrs = {}) {
      const reply = await app.inject({
        method: 'POST',
        url: `${MAIN_SERVICE_PATH}${MAIN_DISPATCH_FUNCTION}`,
        headers: { authorization: `Bearer ${issueToken(clntId)}` },
        payload: { funName, parametrs },
      });
      if (reply.statusCode !== 200) throw new Error(`${funName}: HTTP ${reply.statusCode}`);
      const { data } = reply.json<{ data: string }>();
      return JSON.parse(data) as unknown;
    },
    signGoogleIdToken: (accountId) => idTokens.sign(accountId),
  };
}
