/**
 * Opens the service database for a start, or refuses with a message that names
 * the file and says what to do:
 *
 * - its folder is made when missing; one that cannot be made is named;
 * - a file that cannot be written (read-only, or in a read-only folder) is refused;
 * - `PRAGMA quick_check` runs first; a damaged file, or one that is no database,
 *   is refused and left as it is (restore it, or delete it to reseed);
 * - the schema version is read, the migrations run and the seed goes in inside
 *   one immediate transaction, waiting up to 10 s for another process's lock,
 *   so that two processes starting together on a new file both come up;
 * - every commit is synced to the disk (`synchronous = FULL`);
 * - the write-ahead log is kept small (write-ahead-log.ts) and emptied at the start,
 *   so that a start after a full disk has freed what the log held.
 */
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { migrate, NewerSchemaError, SCHEMA_VERSION, type Db } from './database.ts';
import { seedIfEmpty } from './seed.ts';
import { boundWriteAheadLog, emptyWriteAheadLog } from './write-ahead-log.ts';

/** How long a start waits for another process's lock on the file. */
export const BUSY_TIMEOUT_MS = 10_000;

/** A start refused because of the database file; the message is for the operator. */
export class DatabaseStartError extends Error {
  override name = 'DatabaseStartError';
}

export function openDatabase(file: string, now: Date = new Date()): Db {
  const onDisk = file !== ':memory:';
  if (onDisk) checkPlace(file);
  let db: Db;
  try {
    db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  } catch (error) {
    throw explain(file, error);
  }
  try {
    if (onDisk) {
      untilUnlocked(() => db.pragma('journal_mode = WAL'));
      boundWriteAheadLog(db);
    }
    // Each commit reaches the disk before its answer: an order answered with success survives a
    // power loss. (In WAL mode better-sqlite3's SQLite would otherwise run at NORMAL, which keeps
    // the file whole but may lose the last commits.)
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    checkIntact(db, file);
    untilUnlocked(() =>
      db
        .transaction(() => {
          migrate(db);
          seedIfEmpty(db, now);
        })
        .immediate(),
    );
    if (onDisk) emptyWriteAheadLog(db, BUSY_TIMEOUT_MS);
    return db;
  } catch (error) {
    db.close();
    throw explain(file, error);
  }
}

const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * SQLite answers at once with SQLITE_BUSY, without waiting, where waiting could
 * deadlock: two processes turning a new file to WAL together, or a read that must
 * become a write. Such a step is tried again until the busy timeout has passed.
 */
function untilUnlocked<T>(step: () => T): T {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      return step();
    } catch (error) {
      const busy = error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');
      if (!busy || Date.now() >= deadline) throw error;
      Atomics.wait(pause, 0, 0, 20);
    }
  }
}

/** The folder exists (or is made) and the file, when there is one, can be written. */
function checkPlace(file: string): void {
  const path = resolve(file);
  const folder = dirname(path);
  if (!existsSync(folder)) {
    try {
      mkdirSync(folder, { recursive: true });
    } catch (error) {
      throw new DatabaseStartError(
        `The folder ${folder} for the database ${path} does not exist and cannot be made ` +
          `(${codeOf(error)}). Create it, or point ZELMAR_DB at a file in a folder that exists.`,
      );
    }
  } else if (!statSync(folder).isDirectory()) {
    throw new DatabaseStartError(
      `The database ${path} cannot be made: ${folder} is not a folder. Point ZELMAR_DB at a file in a folder.`,
    );
  }
  if (existsSync(path) && !writable(path)) throw readOnly(path);
  // The write-ahead log and its index are made beside the file.
  if (!writable(folder)) throw readOnly(path, folder);
}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function checkIntact(db: Db, file: string): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const problems = rows
    .flatMap((r) => r.quick_check.split('\n'))
    .map((text) => text.trim())
    .filter((text) => text !== 'ok' && text !== '' && !text.startsWith('*** in database'));
  if (problems.length > 0) throw damaged(file, problems.slice(0, 3).join('; '));
}

function damaged(file: string, detail: string): DatabaseStartError {
  const path = resolve(file);
  return new DatabaseStartError(
    `The database ${path} is damaged (PRAGMA quick_check: ${detail}); the services will not ` +
      `start on it and have left it as it is. Restore it from a backup, or delete it ` +
      `(with ${path}-wal and ${path}-shm, when there) to start on a freshly seeded database.`,
  );
}

function readOnly(path: string, folder?: string): DatabaseStartError {
  return new DatabaseStartError(
    folder
      ? `The database ${path} cannot be written: its folder ${folder} is read-only. ` +
          `Make the folder writable for this user, or point ZELMAR_DB at a file elsewhere.`
      : `The database ${path} is read-only. Make it writable for this user, ` +
          `or point ZELMAR_DB at another file.`,
  );
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  return error instanceof Error ? error.message : String(error);
}

/** A DatabaseStartError for whatever stopped the start. */
function explain(file: string, error: unknown): Error {
  if (error instanceof DatabaseStartError) return error;
  if (file === ':memory:') return error instanceof Error ? error : new Error(String(error));
  const path = resolve(file);
  if (error instanceof NewerSchemaError)
    return new DatabaseStartError(
      `The database ${path} was written by a newer version of the services (schema ` +
        `${error.found}; this one knows up to ${SCHEMA_VERSION}). Start that version, or point ZELMAR_DB at another file.`,
    );
  if (!(error instanceof Database.SqliteError))
    return error instanceof Error ? error : new Error(String(error));
  const { code, message } = error;
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') return damaged(file, message);
  if (code.startsWith('SQLITE_READONLY')) return readOnly(path);
  if (code.startsWith('SQLITE_BUSY'))
    return new DatabaseStartError(
      `The database ${path} stayed locked by another process for ${BUSY_TIMEOUT_MS / 1000} s. ` +
        `Stop whatever holds it, then start again.`,
    );
  return new DatabaseStartError(`The database ${path} cannot be opened (${code}: ${message}).`);
}
