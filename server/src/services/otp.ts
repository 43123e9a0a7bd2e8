/**
 * One-time sign-in codes: four random digits, valid for five minutes, at most
 * five wrong tries per code and five codes per phone per hour. Codes are kept
 * only as keyed hashes; the key lives in memory, so a restart voids pending codes.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.ts';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_TRIES_PER_CODE = 5;
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'too-many-codes' };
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
      if (recent >= MAX_CODES_PER_HOUR) return { ok: false, reason: 'too-many-codes' };
      const code = this.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0');
      // A new code replaces any earlier one that is still open.
      this.db.prepare('UPDATE otp_code SET used = 1 WHERE phone = ? AND used = 0').run(phone);
      this.db.prepare('DELETE FROM otp_code WHERE created_at <= ?').run(at - 24 * HOUR_MS);
      this.db
        .prepare(
          'INSERT INTO otp_code (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(phone, this.hash(phone, code), at, at + CODE_LIFETIME_MS);
      return { ok: true, code };
    })();
  }

  check(phone: string, code: string): CheckResult {
    const at = this.now().getTime();
    return this.db.transaction((): CheckResult => {
      const row = this.db
        .prepare(
          `SELECT id, code_hash AS codeHash, tries FROM otp_code
           WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(phone, at) as { id: number; codeHash: string; tries: number } | undefined;
      if (!row || row.tries >= MAX_TRIES_PER_CODE) return 'rejected';
      const given = Buffer.from(this.hash(phone, code), 'hex');
      if (timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
        this.db.prepare('UPDATE otp_code SET used = 1 WHERE id = ?').run(row.id);
        return 'accepted';
      }
      this.db.prepare('UPDATE otp_code SET tries = tries + 1 WHERE id = ?').run(row.id);
      return 'rejected';
    })();
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }
}
