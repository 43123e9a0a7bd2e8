/**
 * "MakeOrder" with an Idempotency-Key header (src/app/core/contracts/headers.ts):
 * a repeat of a key the client already used for a stored order gets the first
 * answer again and stores nothing, so a lost answer or a resent POST cannot
 * double an order. The key is written in the same immediate transaction as the
 * order and kept at least 24 hours, in the database, so a restart keeps it.
 * The same key with a different body is refused with 422. Only a stored order
 * leaves its key behind: a refusal stores nothing, and a repeat of it is judged
 * afresh. Without the header nothing here runs.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import {
  IDEMPOTENCY_KEY_HEADER,
  IDEMPOTENCY_KEY_LIFETIME_MS,
} from '../../../src/app/core/contracts/index.ts';
import type { Db } from '../db/database.ts';
import { Refusal } from './context.ts';

/** Visible ASCII without spaces: a UUID, base64 or hex; two header lines joined by ", " do not pass. */
const KEY_PATTERN = /^[!-~]{16,200}$/;

/** Set on an answer that repeats the first one. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';

export interface OrderAnswer {
  httpStatus: number;
  status: number;
  /** The order that was stored, when one was. */
  orderId?: number;
}

/** The key of a call; null without the header. A malformed key is refused with 400. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) throw new Refusal(400);
  return value;
}

/**
 * A digest of the order as its schema read it (so of bounded depth), which does
 * not depend on member order or spacing.
 */
export function bodyFingerprint(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('base64url');
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonicalJson(record[name])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

interface KnownKey {
  fingerprint: string;
  httpStatus: number;
  answer: string;
}

/**
 * Answers a keyed call: the remembered answer, a 422 for a changed body, or
 * what `place` answers, with the key stored beside the order it stored. All of
 * it is one immediate transaction, so a second process cannot slip a second
 * order in between the look-up and the insert.
 */
export function placeOnce(
  db: Db,
  now: Date,
  call: { clientId: number; key: string; body: unknown },
  place: () => OrderAnswer,
): OrderAnswer & { replayed: boolean } {
  const fingerprint = bodyFingerprint(call.body);
  return db
    .transaction(() => {
      const at = now.getTime();
      db.prepare('DELETE FROM order_key WHERE created_at < ?').run(
        at - IDEMPOTENCY_KEY_LIFETIME_MS,
      );
      const known = db
        .prepare(
          `SELECT fingerprint, http_status AS httpStatus, answer FROM order_key
           WHERE client_id = ? AND key = ?`,
        )
        .get(call.clientId, call.key) as KnownKey | undefined;
      if (known) {
        if (known.fingerprint !== fingerprint)
          return { httpStatus: 422, status: 422, replayed: false };
        const { status } = JSON.parse(known.answer) as { status: number };
        return { httpStatus: known.httpStatus, status, replayed: true };
      }
      const answer = place();
      if (answer.orderId !== undefined)
        db.prepare(
          `INSERT INTO order_key (client_id, key, fingerprint, order_id, http_status, answer, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          call.clientId,
          call.key,
          fingerprint,
          answer.orderId,
          answer.httpStatus,
          JSON.stringify({ status: answer.status }),
          at,
        );
      return { ...answer, replayed: false };
    })
    .immediate();
}
