/**
 * One-time sign-in codes: four random digits, valid for five minutes, at most
 * five wrong tries and five codes per phone per hour. Codes are kept only as
 * keyed hashes; the key lives in memory, so a restart voids pending codes.
 *
 * A code asked for again within a minute is not sent again, and a newer code
 * does not void the older ones still open: otherwise anyone who knows a phone
 * number could keep its owner from ever using the code that reached them.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.ts';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_TRIES_PER_CODE = 5;
export const MAX_CODES_PER_HOUR = 5;
export const RESEND_COOLDOWN_MS = 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** `code` is null when the code sent a moment ago is still on its way and stays valid. */
export type IssueResult =
  { ok: true; code: string | null } | { ok: false; reason: 'too-many-codes' };
export type CheckResult = 'accepted' | 'rejected';

export class OtpStore {
  private readonly key = randomBytes(32);

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly fixedCode?: string,
  ) {}

  issue(phone: string): IssueResult {
    const at = this.now().getTime();
    return this.db.transaction((): IssueResult => {
      const recent = this.db
        .prepare('SELECT COUNT(*) FROM otp_code WHERE phone = ? AND created_at > ?')
        .pluck()
        .get(phone, at - HOUR_MS) as number;
      const justSent = this.db
        .prepare('SELECT 1 FROM otp_code WHERE phone = ? AND used = 0 AND created_at > ?')
        .get(phone, at - RESEND_COOLDOWN_MS);
      if (justSent) return { ok: true, code: null };
      if (recent >= MAX_CODES_PER_HOUR) return { ok: false, reason: 'too-many-codes' };
      const code = this.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0');
      this.db.prepare('DELETE FROM otp_code WHERE created_at <= ?').run(at - 24 * HOUR_MS);
      this.db
        .prepare(
          'INSERT INTO otp_code (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(phone, this.hash(phone, code), at, at + CODE_LIFETIME_MS);
      return { ok: true, code };
    })();
  }

  /**
   * Holds the code against every open code of the phone. A wrong code counts as a
   * try against each of them, so more open codes give no more guesses.
   */
  check(phone: string, code: string): CheckResult {
    const at = this.now().getTime();
    return this.db.transaction((): CheckResult => {
      const open = this.db
        .prepare(
          `SELECT id, code_hash AS codeHash FROM otp_code
           WHERE phone = ? AND used = 0 AND expires_at > ? AND tries < ?`,
        )
        .all(phone, at, MAX_TRIES_PER_CODE) as { id: number; codeHash: string }[];
      if (open.length === 0) return 'rejected';
      const given = Buffer.from(this.hash(phone, code), 'hex');
      const matches = open.some((row) => timingSafeEqual(given, Buffer.from(row.codeHash, 'hex')));
      if (matches) {
        this.db.prepare('UPDATE otp_code SET used = 1 WHERE phone = ? AND used = 0').run(phone);
        return 'accepted';
      }
      const ids = open.map((row) => row.id);
      this.db
        .prepare(
          `UPDATE otp_code SET tries = tries + 1 WHERE id IN (${ids.map(() => '?').join(',')})`,
        )
        .run(...ids);
      return 'rejected';
    })();
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }
}
