/**
 * Keeps the write-ahead log small. SQLite copies the log into the database
 * file only at a checkpoint and otherwise lets the log grow; on a small disk a
 * log that holds everything leaves no room to copy it out, and the file stays
 * jammed after space is freed, restarts included. So the log is copied out
 * every 100 pages (about 400 KiB), cut back to 1 MiB when it starts over, and
 * emptied once a burst of writes has passed.
 */
import { existsSync, statSync } from 'node:fs';
import type { Db } from './database.ts';

export const WAL_AUTOCHECKPOINT_PAGES = 100;
export const JOURNAL_SIZE_LIMIT_BYTES = 1024 * 1024;
/** A burst is over when the log has not grown for this long. */
export const QUIET_MS = 1000;

export function boundWriteAheadLog(db: Db): void {
  db.pragma(`wal_autocheckpoint = ${WAL_AUTOCHECKPOINT_PAGES}`);
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT_BYTES}`);
}

/**
 * Copies the whole log into the file and empties it, if no other connection is
 * reading from it; never waits for one, so the services never stall on it.
 * False when it could not (another reader, or no room to grow the file).
 */
export function emptyWriteAheadLog(db: Db, busyTimeoutMs: number): boolean {
  db.pragma('busy_timeout = 0');
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    return result?.busy === 0;
  } catch {
    return false;
  } finally {
    db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  }
}

/** Empties the log after each burst of writes; the returned function stops it. */
export function emptyAfterBursts(db: Db, file: string, busyTimeoutMs: number): () => void {
  const log = `${file}-wal`;
  let seen = -1;
  const timer = setInterval(() => {
    const size = existsSync(log) ? statSync(log).size : 0;
    if (size > 0 && size === seen) emptyWriteAheadLog(db, busyTimeoutMs);
    seen = size;
  }, QUIET_MS);
  timer.unref();
  return () => clearInterval(timer);
}
