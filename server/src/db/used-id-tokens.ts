/**
 * ID tokens that opened a session, kept (as hashes) until they run out, so that
 * one token, copied or replayed, opens one session and no more.
 */
import { createHash } from 'node:crypto';
import type { Db } from './database.ts';

/** True the first time a token is used; false for every later use before `expiresAt`. */
export function firstUseOfIdToken(db: Db, token: string, expiresAt: number, now: Date): boolean {
  const hash = createHash('sha256').update(token, 'utf8').digest('hex');
  return db.transaction(() => {
    db.prepare('DELETE FROM used_id_token WHERE expires_at <= ?').run(now.getTime());
    return (
      db
        .prepare('INSERT OR IGNORE INTO used_id_token (hash, expires_at) VALUES (?, ?)')
        .run(hash, expiresAt).changes === 1
    );
  })();
}
