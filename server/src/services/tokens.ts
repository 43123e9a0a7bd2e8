/**
 * Session tokens: random bearer texts of which only a SHA-256 hash is kept.
 * A token belongs to a phone and, once the phone has a client, to that client.
 *
 * A token is renewed once: its successor is derived from it with a key held in
 * memory, so a repeated renewal inside the grace period (an app that died
 * before storing the answer, a second tab) gets the same successor without any
 * token being kept in clear. However often it is renewed, a session ends a
 * fixed time after its code was accepted.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.ts';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a token stays usable after it was renewed, for requests already under way. */
export const RENEWAL_GRACE_MS = 5 * 60 * 1000;
/** The longest a session lives from its sign-in, renewals included. */
export const SESSION_CAP_MS = 90 * 24 * 60 * 60 * 1000;

export interface Session {
  hash: string;
  phone: string;
  clientId: number | null;
}

interface SessionRow extends Session {
  signedInAt: number;
  successorHash: string | null;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokenStore {
  private readonly successorKey = randomBytes(32);

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  issue(phone: string, clientId: number | null): string {
    const token = randomBytes(32).toString('base64url');
    this.store(token, phone, clientId, this.now().getTime());
    return token;
  }

  find(token: string): Session | null {
    const row = this.findRow(token);
    return row ? { hash: row.hash, phone: row.phone, clientId: row.clientId } : null;
  }

  /**
   * The successor of a token; the old one keeps working for a short grace period.
   * Null when the token was renewed already and the grace is over, or it is no longer valid.
   */
  renew(token: string): string | null {
    return this.db.transaction((): string | null => {
      const row = this.findRow(token);
      if (!row) return null;
      const successor = this.successorOf(token);
      if (row.successorHash !== null) {
        const same = timingSafeEqual(
          Buffer.from(hashToken(successor), 'hex'),
          Buffer.from(row.successorHash, 'hex'),
        );
        return same ? successor : null;
      }
      const at = this.now().getTime();
      this.db
        .prepare(
          'UPDATE session_token SET expires_at = MIN(expires_at, ?), successor_hash = ? WHERE hash = ?',
        )
        .run(at + RENEWAL_GRACE_MS, hashToken(successor), row.hash);
      this.db.prepare('DELETE FROM session_token WHERE expires_at <= ?').run(at);
      this.store(successor, row.phone, row.clientId, row.signedInAt);
      return successor;
    })();
  }

  /** Binds the tokens of a phone that had no client yet to the client just created for it. */
  bindPhone(phone: string, clientId: number): void {
    this.db
      .prepare('UPDATE session_token SET client_id = ? WHERE phone = ? AND client_id IS NULL')
      .run(clientId, phone);
  }

  private store(token: string, phone: string, clientId: number | null, signedInAt: number): void {
    const at = this.now().getTime();
    this.db
      .prepare(
        `INSERT INTO session_token (hash, phone, client_id, expires_at, created_at, signed_in_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        hashToken(token),
        phone,
        clientId,
        Math.min(at + TOKEN_LIFETIME_MS, signedInAt + SESSION_CAP_MS),
        at,
        signedInAt,
      );
  }

  private findRow(token: string): SessionRow | null {
    const row = this.db
      .prepare(
        `SELECT hash, phone, client_id AS clientId, signed_in_at AS signedInAt,
                successor_hash AS successorHash
         FROM session_token WHERE hash = ? AND expires_at > ?`,
      )
      .get(hashToken(token), this.now().getTime()) as SessionRow | undefined;
    return row ?? null;
  }

  private successorOf(token: string): string {
    return createHmac('sha256', this.successorKey).update(token).digest('base64url');
  }
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/.exec(header);
  return match ? match[1]! : null;
}
