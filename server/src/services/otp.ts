/**
 * One-time sign-in codes: four random digits, valid for five minutes, five
 * codes per phone per hour. Codes are kept only as keyed hashes; the key lives
 * in memory, so a restart voids pending codes.
 *
 * A code asked for again within a minute is not sent again, and a newer code
 * does not void the older ones still open: otherwise anyone who knows a phone
 * number could keep its owner from ever using the code that reached them.
 *
 * Wrong tries are counted per caller (an address, an IPv6 /64): a caller has 5
 * on a code, and 10 on a phone a day; the code itself takes 20 from all callers
 * together. A stranger's wrong guesses thus close the code to the stranger, not
 * to its owner, while no code can be tried more than 20 times and no caller
 * more than 10 times a day. Four digits allow 10,000 codes, so one caller's
 * chance of a hit is at most 10 in 10,000 a day, and a code's at most 20 in
 * 10,000 however many callers take part.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.ts';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_CODES_PER_HOUR = 5;
/** Wrong tries that close a code to one caller. */
export const MAX_WRONG_TRIES_PER_CALLER = 5;
/** Wrong tries of one caller on one phone in a day, on all its codes together. */
export const MAX_WRONG_TRIES_PER_CALLER_PER_DAY = 10;
/** Wrong tries from all callers together that void a code. */
export const MAX_WRONG_TRIES_PER_CODE = 20;
export const RESEND_COOLDOWN_MS = 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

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
      this.db.prepare('DELETE FROM otp_code WHERE created_at <= ?').run(at - DAY_MS);
      this.db.prepare('DELETE FROM otp_wrong_try WHERE at <= ?').run(at - DAY_MS);
      this.db
        .prepare(
          'INSERT INTO otp_code (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(phone, this.hash(phone, code), at, at + CODE_LIFETIME_MS);
      return { ok: true, code };
    })();
  }

  /**
   * Holds the code against every open code of the phone that the caller may
   * still try. A wrong code counts as a try against each of them, so more open
   * codes give no more guesses.
   */
  check(phone: string, code: string, caller: string): CheckResult {
    const at = this.now().getTime();
    return this.db.transaction((): CheckResult => {
      const triedToday = this.db
        .prepare('SELECT COUNT(*) FROM otp_wrong_try WHERE phone = ? AND caller = ? AND at > ?')
        .pluck()
        .get(phone, caller, at - DAY_MS) as number;
      if (triedToday >= MAX_WRONG_TRIES_PER_CALLER_PER_DAY) return 'rejected';
      const open = this.db
        .prepare(
          `SELECT id, code_hash AS codeHash FROM otp_code c
           WHERE phone = ? AND used = 0 AND expires_at > ? AND tries < ?
             AND (SELECT COUNT(*) FROM otp_wrong_try w
                  WHERE w.phone = c.phone AND w.caller = ? AND w.at >= c.created_at) < ?`,
        )
        .all(phone, at, MAX_WRONG_TRIES_PER_CODE, caller, MAX_WRONG_TRIES_PER_CALLER) as {
        id: number;
        codeHash: string;
      }[];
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
      this.db
        .prepare('INSERT INTO otp_wrong_try (phone, caller, at) VALUES (?, ?, ?)')
        .run(phone, caller, at);
      return 'rejected';
    })();
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }
}
