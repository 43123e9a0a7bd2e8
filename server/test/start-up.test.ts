/**
 * Starting on a database file: two processes on a new file together, the
 * durability settings, a damaged file, one that is no database, a read-only
 * file, a folder that cannot be made, a file from a newer version. Each
 * refusal names the file and what to do.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { SCHEMA_VERSION } from '../src/db/database.ts';
import { SEED_SHOP_IDS } from '../src/db/seed.ts';

const STARTER = fileURLToPath(new URL('./fixtures/start-on-signal.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelmar-start-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

interface Outcome {
  up: boolean;
  code: number | null;
  stderr: string;
}

/** `npm run server` on `dbFile`, held until go() once its modules are loaded. */
function serverProcess(dbFile: string, options: { uid?: number; gid?: number } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', STARTER], {
    cwd: ROOT,
    env: { ...process.env, ZELMAR_DB: dbFile, PORT: '0', ZELMAR_LOG: '0', ZELMAR_WWW: dir },
    stdio: ['pipe', 'pipe', 'pipe'],
    ...options,
  });
  let stdout = '';
  let stderr = '';
  let onLoaded: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (onLoaded = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    if (stdout.includes('loaded')) onLoaded();
    if (stdout.includes('Zelmar local services')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const outcome = new Promise<Outcome>((resolve) =>
    child.on('exit', (code) =>
      resolve({ up: stdout.includes('Zelmar local services'), code, stderr: stderr.trim() }),
    ),
  );
  return { loaded, outcome, go: () => child.stdin.write('go\n') };
}

async function startTogether(dbFile: string, count: number): Promise<Outcome[]> {
  const starts = Array.from({ length: count }, () => serverProcess(dbFile));
  await Promise.all(starts.map((s) => s.loaded));
  for (const s of starts) s.go();
  return Promise.all(starts.map((s) => s.outcome));
}

async function refusal(dbFile: string): Promise<string> {
  const error = await buildServer({ dbFile, logger: false }).then(
    async (app) => {
      await app.close();
      return undefined;
    },
    (e: unknown) => e,
  );
  expect(error, 'the services started').toBeInstanceOf(Error);
  return (error as Error).message;
}

/** A seeded database file, closed. */
async function seededFile(): Promise<string> {
  const file = join(dir, 'zelmar.db');
  const app = await buildServer({ dbFile: file, logger: false });
  await app.close();
  return file;
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

describe('two processes starting on a new file', () => {
  it('both come up, ten times, on one migrated and seeded database', async () => {
    const ROUNDS = 10;
    const PARALLEL = 5;
    const results: Outcome[][] = [];
    for (let first = 0; first < ROUNDS; first += PARALLEL) {
      results.push(
        ...(await Promise.all(
          Array.from({ length: PARALLEL }, (_, i) =>
            startTogether(join(dir, `round-${first + i}.db`), 2),
          ),
        )),
      );
    }
    expect(results.flat().filter((o) => !o.up)).toEqual([]);
    for (let round = 0; round < ROUNDS; round++) {
      const db = new Database(join(dir, `round-${round}.db`), { readonly: true });
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.prepare('SELECT COUNT(*) FROM shop').pluck().get()).toBe(SEED_SHOP_IDS.length);
      db.close();
    }
  }, 120_000);
});

describe('a database file', () => {
  it('is written ahead and synced at every commit, so an answered order survives a power loss', async () => {
    const app = await buildServer({ dbFile: join(dir, 'zelmar.db'), logger: false });
    const { db } = app.zelmar;
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 = FULL: the log is synced before each commit returns.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    await app.close();
  });
});

describe('a database file the services refuse to start on', () => {
  it('refuses a damaged file, names it, says what to do and leaves it as it is', async () => {
    const file = await seededFile();
    // Garbage over the middle of the file: pages of tables, not the header.
    const size = readFileSync(file).length;
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, Math.floor(size / 2 / 4096) * 4096);
    closeSync(fd);
    const before = digest(file);
    const message = await refusal(file);
    expect(message).toContain(file);
    expect(message).toMatch(/damaged \(PRAGMA quick_check: .+\)/);
    expect(message).toMatch(/Restore it from a backup, or delete it/);
    expect(digest(file)).toBe(before);
  });

  it('refuses a file that is no database', async () => {
    const file = join(dir, 'zelmar.db');
    writeFileSync(file, 'these are notes, not a database\n'.repeat(200));
    const message = await refusal(file);
    expect(message).toContain(file);
    expect(message).toMatch(/damaged .*delete it/);
  });

  it('refuses a file from a newer version', async () => {
    const file = await seededFile();
    const db = new Database(file);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(await refusal(file)).toMatch(
      new RegExp(`${file} was written by a newer version .*schema ${SCHEMA_VERSION + 1}`),
    );
  });

  it('names a folder that cannot be made', async () => {
    writeFileSync(join(dir, 'plain-file'), '');
    const file = join(dir, 'plain-file', 'data', 'zelmar.db');
    const message = await refusal(file);
    expect(message).toContain(join(dir, 'plain-file', 'data'));
    expect(message).toContain(file);
    expect(message).toMatch(/cannot be made \(ENOTDIR\)\. Create it/);
  });

  it('refuses a read-only file with a clear message, and exits with it from the command line', async () => {
    const file = await seededFile();
    chmodSync(file, 0o444);
    chmodSync(dir, 0o755);
    // root may write whatever the mode says; the start runs as nobody then.
    const asRoot = process.getuid?.() === 0;
    const start = serverProcess(file, asRoot ? { uid: 65534, gid: 65534 } : {});
    await start.loaded;
    start.go();
    const outcome = await start.outcome;
    expect(outcome.up).toBe(false);
    expect(outcome.code).toBe(1);
    expect(outcome.stderr).toBe(
      `The database ${file} is read-only. Make it writable for this user, or point ZELMAR_DB at another file.`,
    );
  }, 30_000);
});

describe('the connection cap at start', () => {
  /** `npm run server` started by a shell that sets its file limit first. */
  function startWithFileLimit(limit: number, env: Record<string, string> = {}) {
    const child = spawn(
      'sh',
      ['-c', `ulimit -n ${limit} && exec "$0" --import tsx server/src/main.ts`, process.execPath],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          ZELMAR_DB: ':memory:',
          PORT: '0',
          ZELMAR_LOG: '0',
          ZELMAR_WWW: dir,
          ...env,
        },
      },
    );
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Zelmar local services') && output.includes('open file limit'))
        child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    return new Promise<string>((resolve) => child.on('exit', () => resolve(output)));
  }

  it.each([
    [300, {}, 'at most 200 connections at a time (open file limit 300)'],
    [4000, {}, 'at most 3600 connections at a time (open file limit 4000)'],
    [
      4000,
      { ZELMAR_MAX_CONNECTIONS: '500' },
      'at most 500 connections at a time (open file limit 4000)',
    ],
    [
      300,
      { ZELMAR_MAX_CONNECTIONS: '300' },
      'ZELMAR_MAX_CONNECTIONS (300) must stay below the file limit (300)',
    ],
  ])('with a file limit of %i and %o says "%s"', async (limit, env, said) => {
    expect(await startWithFileLimit(limit, env)).toContain(said);
  });
});
