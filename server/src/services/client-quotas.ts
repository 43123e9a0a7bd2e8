/**
 * Hourly limits per client on what a client adds to the database. No customer
 * comes near them; they stop a signed-in script from filling the disk.
 */
import type { Db } from '../db/database.ts';

export interface ClientQuotas {
  ordersPerHour: number;
  wishesPerHour: number;
  /** New device tokens; re-registering a token the client holds is not counted. */
  deviceTokensPerHour: number;
}

export const DEFAULT_CLIENT_QUOTAS: ClientQuotas = {
  ordersPerHour: 20,
  wishesPerHour: 10,
  deviceTokensPerHour: 10,
};

/** Push tokens kept per client: the phones and browsers a person uses, the latest first. */
export const MAX_DEVICE_TOKENS = 10;

const HOUR_MS = 60 * 60 * 1000;

const COUNTS = {
  // Orders deleted from the history still count: they were placed.
  orders: 'SELECT COUNT(*) FROM order_placed WHERE client_id = ? AND at > ?',
  wishes: 'SELECT COUNT(*) FROM wish WHERE client_id = ? AND created_at > ?',
  deviceTokens: 'SELECT COUNT(*) FROM device_token WHERE client_id = ? AND updated_at > ?',
} as const;

export function withinHourlyQuota(
  db: Db,
  kind: keyof typeof COUNTS,
  clientId: number,
  limit: number,
  now: Date,
): boolean {
  const count = db
    .prepare(COUNTS[kind])
    .pluck()
    .get(clientId, now.getTime() - HOUR_MS) as number;
  return count < limit;
}
