/**
 * The services for browser tests: a fresh seeded in-memory database on a free
 * port of 127.0.0.1, and a way to start signed in without the SMS road.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions } from './app.ts';
import type { Db } from './db/database.ts';
import { LISTEN_BACKLOG } from './http/slow-clients.ts';

export type Database = Db;

export interface TestServices {
  url: string;
  close(): Promise<void>;
  db: Database;
  /** A valid bearer token of the client, as the app would store it. */
  issueToken(clntId: number): string;
}

const BUILT_APP = fileURLToPath(new URL('../../www/', import.meta.url));

export async function startTestServices(opts: Partial<ServerOptions> = {}): Promise<TestServices> {
  const app = await buildServer({
    wwwDir: existsSync(`${BUILT_APP}index.html`) ? BUILT_APP : undefined,
    fixedSmsCode: '1234',
    logger: false,
    ...opts,
    dbFile: opts.dbFile ?? ':memory:',
  });
  await app.listen({ port: 0, host: '127.0.0.1', backlog: LISTEN_BACKLOG });
  const { port } = app.server.address() as AddressInfo;
  const { db, tokens } = app.zelmar;
  return {
    url: `http://127.0.0.1:${port}`,
    db,
    close: () => app.close(),
    issueToken(clntId: number): string {
      const phone = db.prepare('SELECT phone FROM client WHERE id = ?').pluck().get(clntId) as
        string | undefined;
      if (phone === undefined) throw new Error(`no client ${clntId}`);
      return tokens.issue(phone, clntId);
    },
  };
}
