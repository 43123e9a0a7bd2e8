/**
 * Session tokens: random bearer texts of which only a SHA-256 hash is kept.
 * A token belongs to a phone and, once the phone has a client, to that client.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a token stays usable after it was renewed, for requests already under way. */
export const RENEWAL_GRACE_MS = 5 * 60 * 1000;

export interface Session {
  hash: string;
  phone: string;
  clientId: number | null;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  issue(phone: string, clientId: number | null): string {
    const token = randomBytes(32).toString('base64url');
    const issuedAt = this.now().getTime();
    this.db
      .prepare(
        'INSERT INTO session_token (hash, phone, client_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashToken(token), phone, clientId, issuedAt + TOKEN_LIFETIME_MS, issuedAt);
    return token;
  }

  find(token: string): Session | null {
    const row = this.db
      .prepare(
        'SELECT hash, phone, client_id AS clientId FROM session_token WHERE hash = ? AND expires_at > ?',
      )
      .get(hashToken(token), this.now().getTime()) as Session | undefined;
    return row ?? null;
  }

  /** Replaces a token by a fresh one; the old one keeps working for a short grace period. */
  renew(session: Session): string {
    return this.db.transaction(() => {
      const graceEnd = this.now().getTime() + RENEWAL_GRACE_MS;
      this.db
        .prepare('UPDATE session_token SET expires_at = MIN(expires_at, ?) WHERE hash = ?')
        .run(graceEnd, session.hash);
      this.db.prepare('DELETE FROM session_token WHERE expires_at <= ?').run(this.now().getTime());
      return this.issue(session.phone, session.clientId);
    })();
  }

  /** Binds the tokens of a phone that had no client yet to the client just created for it. */
  bindPhone(phone: string, clientId: number): void {
    this.db
      .prepare('UPDATE session_token SET client_id = ? WHERE phone = ? AND client_id IS NULL')
      .run(clientId, phone);
  }
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/.exec(header);
  return match ? match[1]! : null;
}
