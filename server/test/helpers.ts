/** Shared set-up of the service tests: an in-process server, a settable clock and database snapshots. */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';
import type { CatalogueRow } from '../src/db/catalogue.ts';
import type { Db } from '../src/db/database.ts';
import type { SmsGateway } from '../src/services/sms.ts';
import { makeTestIdTokens, type TestIdTokens } from '../src/test-id-tokens.ts';

export const MAIN = '/ZelmarWebApiNew/api/Zelmar/';
export const DISPATCH = `${MAIN}GetResponseData`;
export const SHOP_GET = '/ZelmarShopAPI/Get';
export const SHOP_ORDER = '/ZelmarShopAPI/MakeOrder';

/**
 * Keeps codes in memory in the order of sending, so tests can read them back or check that none
 * went out.
 */
export class RecordingGateway implements SmsGateway {
  readonly sent: { phone: string; code: string }[] = [];
  sendCode(phone: string, code: string): void {
    this.sent.push({ phone, code });
  }
  lastCode(): string {
    const last = this.sent.at(-1);
    // Fails here with a clear message, before a missing code can reach ValidateOTP and look like a
    // wrong one.
    if (!last) throw new Error('no code was sent');
    return last.code;
  }
}

export interface Harness {
  app: FastifyInstance;
  db: Db;
  sms: RecordingGateway;
  clock: { now: Date; advance(ms: number): void };
  /** Signs Google ID tokens that the services trust. */
  ids: TestIdTokens;
  main(
    fn: string,
    parametrs: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  data(fn: string, parametrs: unknown, token?: string): Promise<LightMyRequestResponse>;
  shop(body: unknown, token?: string): Promise<LightMyRequestResponse>;
  order(
    body: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  raw(
    url: string,
    payload: string,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  /**
   * Issues a token directly, without the SMS steps, for tests that are not about signing in.
   */
  tokenFor(clientId: number): string;
  snapshot(): string;
}

/** 12:00 in Kyiv on a weekday in winter (UTC+2). */
export const DEFAULT_NOW = '2026-03-10T10:00:00Z';

export async function harness(
  options: Partial<ServerOptions> = {},
  start = DEFAULT_NOW,
): Promise<Harness> {
  const clock = {
    now: new Date(start),
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms);
    },
  };
  const sms = new RecordingGateway();
  const ids = await makeTestIdTokens(() => clock.now);
  const app = await buildServer({
    dbFile: ':memory:',
    logger: false,
    smsGateway: sms,
    now: () => clock.now,
    googleIdTokens: { clientIds: [ids.clientId], keys: ids.keys },
    ...options,
  });
  const auth = (token?: string): Record<string, string> =>
    token ? { authorization: `Bearer ${token}` } : {};
  const post = (url: string, body: unknown, token?: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url,
      payload: body as object,
      headers: { ...auth(token), ...headers },
    });
  const db = app.zelmar.db;
  return {
    app,
    db,
    sms,
    clock,
    ids,
    main: (fn, parametrs, token, headers) =>
      post(
        `${MAIN}Autorization/${fn}`,
        { funName: `Autorization/${fn}`, parametrs },
        token,
        headers,
      ),
    data: (fn, parametrs, token) => post(DISPATCH, { funName: fn, parametrs }, token),
    shop: (body, token) => post(SHOP_GET, body, token),
    order: (body, token, headers) => post(SHOP_ORDER, body, token, headers),
    raw: (url, payload, headers = {}) =>
      app.inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': 'application/json', ...headers },
      }),
    tokenFor(clientId) {
      const phone = db
        .prepare('SELECT phone FROM client WHERE id = ?')
        .pluck()
        .get(clientId) as string;
      return app.zelmar.tokens.issue(phone, clientId);
    },
    snapshot() {
      const tables = db
        .prepare(
          `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
        )
        .pluck()
        .all() as string[];
      return JSON.stringify(
        tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
      );
    },
  };
}

/** The parsed `data` text of a main service answer. */
export function dataOf<T = unknown>(response: LightMyRequestResponse): T {
  // The data member is itself JSON text inside the JSON answer, so it takes a second parse.
  const body = response.json() as { data: string };
  return JSON.parse(body.data) as T;
}

/** Signs a phone in by the SMS road and gives back the session token. */
export async function signInByCode(
  h: Harness,
  phone: string,
): Promise<{ token: string; clntId: number }> {
  // SendOTP has to come first: it puts the code into h.sms, where the next call picks it up.
  await h.main('SendOTP', { phone });
  const answer = dataOf<{ valid: boolean; token: string; clntId: number }>(
    await h.main('ValidateOTP', { phone, token: h.sms.lastCode() }),
  );
  if (!answer.valid) throw new Error('code not accepted');
  return { token: answer.token, clntId: answer.clntId };
}

/**
 * An order as the app builds it from a shop's catalogue (prices in hryvnias):
 * 1.5 l of a light beer in one 1.5 l container, and 0.3 kg of a snack.
 */
export function catalogueOrder(
  db: Db,
  shopId: number,
  orderTime: string,
  OrderName = 'Замовлення',
): Record<string, unknown> & { items: Record<string, unknown>[] } {
  const lines = (
    db
      .prepare(
        `SELECT p.art_id AS artId, p.pack_id AS packId, p.title, p.image, p.category, p.step, p.units,
                si.cost, p.bottle_type AS bottleType
         FROM shop_item si JOIN product p ON p.art_id = si.art_id WHERE si.shop_id = ? ORDER BY si.position`,
      )
      .all(shopId) as CatalogueRow[]
  ).map((line) => ({ ...line, cost: line.cost / 100 }));
  const beer = lines.find((l) => l.category === '1')!;
  const snack = lines.find((l) => l.category === '5' && l.step === 0.1)!;
  const bottle = lines.find((l) => l.bottleType === 2 && l.step === 1.5)!;
  return {
    orderType: 'Shiping',
    OrderName,
    clntId: db.prepare('SELECT id FROM client ORDER BY id').pluck().get() as number,
    sareaId: shopId,
    orderTime,
    items: [
      { ...beer, count: 1.5, bottles: [{ ...bottle, count: 1 }] },
      { ...snack, count: 0.3 },
    ],
  };
}
