/**
 * Push registration tokens. A token addresses one phone, so it belongs to the
 * client who registered it last: a phone that changes hands stops getting the
 * previous owner's messages. A client keeps only their latest few.
 */
import { Refusal, type ServiceContext } from '../http/context.ts';
import { MAX_DEVICE_TOKENS, withinHourlyQuota } from './client-quotas.ts';

export function saveDeviceTokenFor(ctx: ServiceContext, clientId: number, token: string): void {
  const at = ctx.now().getTime();
  ctx.db.transaction(() => {
    const holder = ctx.db
      .prepare('SELECT client_id FROM device_token WHERE token = ?')
      .pluck()
      .get(token) as number | undefined;
    if (
      holder !== clientId &&
      !withinHourlyQuota(
        ctx.db,
        'deviceTokens',
        clientId,
        ctx.quotas.deviceTokensPerHour,
        ctx.now(),
      )
    )
      throw new Refusal(429);
    ctx.db
      .prepare(
        `INSERT INTO device_token (client_id, token, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET client_id = excluded.client_id, updated_at = excluded.updated_at`,
      )
      .run(clientId, token, at);
    ctx.db
      .prepare(
        `DELETE FROM device_token WHERE client_id = ? AND token NOT IN (
           SELECT token FROM device_token WHERE client_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(clientId, clientId, MAX_DEVICE_TOKENS);
  })();
}
