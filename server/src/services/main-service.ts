/**
 * The main client service: sign-in functions at their own addresses under
 * "Autorization/", data functions behind the one dispatch address. Answers use
 * the envelope whose `data` is JSON text.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type {
  ClientKeyData,
  ClientMessage,
  ClientProperties,
  SalesData,
  ShopRecord,
  ValidateOtpData,
} from '../../../src/app/core/contracts/index.ts';
import {
  MAIN_DISPATCH_FUNCTION,
  MAIN_SERVICE_PATH,
} from '../../../src/app/core/contracts/index.ts';
import type { Db } from '../db/database.ts';
import {
  clientSession,
  noStore,
  Refusal,
  sessionOf,
  type ServiceContext,
} from '../http/context.ts';
import { clientAddressKey } from '../http/client-address.ts';
import { coordinate, idValue, phoneDigits, shortText } from '../http/schemas.ts';
import { withinHourlyQuota } from './client-quotas.ts';
import { saveDeviceTokenFor } from './device-tokens.ts';
import { ID_TOKEN_HEADER, socialProofHolds } from './id-token-verifier.ts';
import { bearerToken } from './tokens.ts';
import { CHAIN_TIME_ZONE } from './pickup-window.ts';

interface ClientRow {
  id: number;
  phone: string;
  first_name: string | null;
  father_name: string | null;
  last_name: string | null;
  email: string | null;
  birthday: string | null;
  card_code: string | null;
  bonus_sum: number;
  bonus_desc: string | null;
  bonus_val: string | null;
  shop_visible: number;
  meta_id: string | null;
  google_id: string | null;
}

type Params = Record<string, unknown>;
type Handler = (
  ctx: ServiceContext,
  params: Params,
  request: FastifyRequest,
) => Promise<unknown> | unknown;

const envelopeSchema = z.object({
  funName: z.string().max(100),
  parametrs: z.record(z.string(), z.unknown()),
});

/** Sign-in kinds as the app sends them. */
const PHONE_KIND = '0';
const SOCIAL_COLUMNS = { '1': 'meta_id', '2': 'google_id' } as const;

const NO_DATA = Symbol('no data');

function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Refusal(400);
  return result.data;
}

function clientById(db: Db, id: number): ClientRow | undefined {
  return db.prepare('SELECT * FROM client WHERE id = ?').get(id) as ClientRow | undefined;
}

function fullProperties(row: ClientRow, withAccount: boolean): ClientProperties {
  const props: ClientProperties = {
    CLNTID: row.id,
    Name: row.first_name,
    FatherName: row.father_name,
    FamalyName: row.last_name,
    BDate: row.birthday,
    Email: row.email,
    Dcardcode: row.card_code,
  };
  if (withAccount) {
    props.Phone = row.phone;
    props.Sum_Bonusov = row.bonus_sum;
    props.ShopIsVisible = row.shop_visible;
  }
  return props;
}

function newCardCode(db: Db, clientId: number): string {
  const body = `48200${String(clientId).padStart(7, '0')}`;
  // EAN-13 check digit, so the card reads like the chain's printed cards.
  const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  const code = `${body}${(10 - (sum % 10)) % 10}`;
  const taken = db.prepare('SELECT 1 FROM client WHERE card_code = ?').get(code);
  return taken ? `${code}${clientId}` : code;
}

const validateExistsKey: Handler = async (ctx, params, request) => {
  const { authKey, typeId } = parse(
    z.object({ authKey: z.string().trim().min(1).max(200), typeId: z.enum(['0', '1', '2']) }),
    params,
  );
  if (typeId === PHONE_KIND) {
    const phone = parse(phoneDigits, authKey);
    const row = ctx.db.prepare('SELECT id FROM client WHERE phone = ?').get(phone) as
      { id: number } | undefined;
    if (!row) return NO_DATA;
    // Nothing has proven yet that the caller owns the phone: only whether it is known.
    const answer: ClientKeyData = {
      FullClientProperties: [
        {
          CLNTID: row.id,
          Name: null,
          FatherName: null,
          FamalyName: null,
          BDate: null,
          Email: null,
          Dcardcode: null,
        },
      ],
      Token: [{ TokenStr: '' }],
    };
    return answer;
  }
  // Without the provider's proof a linked account is answered like an unknown one.
  if (!(await socialProofHolds(ctx.social, typeId, request.headers[ID_TOKEN_HEADER], authKey)))
    return NO_DATA;
  const column = SOCIAL_COLUMNS[typeId];
  const row = ctx.db.prepare(`SELECT * FROM client WHERE ${column} = ?`).get(authKey) as
    ClientRow | undefined;
  if (!row) return NO_DATA;
  const answer: ClientKeyData = {
    FullClientProperties: [fullProperties(row, false)],
    Token: [{ TokenStr: ctx.tokens.issue(row.phone, row.id) }],
  };
  return answer;
};

const sendOtp: Handler = async (ctx, params) => {
  const { phone } = parse(z.object({ phone: phoneDigits }), params);
  const issued = ctx.otp.issue(phone);
  if (!issued.ok) throw new Refusal(429);
  if (issued.code !== null) await ctx.sms.sendCode(`+380${phone}`, issued.code);
  return NO_DATA;
};

const validateOtp: Handler = (ctx, params, request) => {
  const { phone, token } = parse(
    z.object({ phone: phoneDigits, token: z.string().max(16) }),
    params,
  );
  if (
    !/^\d{4}$/.test(token) ||
    ctx.otp.check(phone, token, clientAddressKey(request.ip)) !== 'accepted'
  ) {
    const refused: ValidateOtpData = { valid: false, token: '', clntId: 0 };
    return refused;
  }
  const row = ctx.db.prepare('SELECT id FROM client WHERE phone = ?').get(phone) as
    { id: number } | undefined;
  const accepted: ValidateOtpData = {
    valid: true,
    token: ctx.tokens.issue(phone, row?.id ?? null),
    clntId: row?.id ?? 0,
  };
  return accepted;
};

const connectSocial: Handler = async (ctx, params, request) => {
  const session = clientSession(ctx, request);
  const { authKey, typeId, clntId } = parse(
    z.object({
      authKey: z.string().trim().min(1).max(200),
      typeId: z.enum(['1', '2']),
      clntId: idValue,
    }),
    params,
  );
  if (clntId !== session.clientId) throw new Refusal(403);
  if (!(await socialProofHolds(ctx.social, typeId, request.headers[ID_TOKEN_HEADER], authKey)))
    throw new Refusal(403);
  const column = SOCIAL_COLUMNS[typeId];
  const owner = ctx.db.prepare(`SELECT id FROM client WHERE ${column} = ?`).get(authKey) as
    { id: number } | undefined;
  if (owner && owner.id !== session.clientId) throw new Refusal(409);
  ctx.db.prepare(`UPDATE client SET ${column} = ? WHERE id = ?`).run(authKey, session.clientId);
  return NO_DATA;
};

const nullableText = (max: number) => z.string().trim().max(max).nullable().optional();
const requiredText = (max: number) => z.string().trim().min(1).max(max);

const registrationSchema = z.object({
  clntId: z.number().int().min(0).optional().nullable(),
  phone: phoneDigits,
  FirstName: requiredText(100),
  FatherName: requiredText(100),
  LastName: requiredText(100),
  email: requiredText(254),
  metaId: nullableText(200),
  googleId: nullableText(200),
  birthday: z.string().regex(/^\d{2}-\d{2}-\d{4}$/),
});

const chainDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: CHAIN_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

function isAdultBirthday(text: string, today: Date): boolean {
  const [day, month, year] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return false;
  if (year < 1900) return false;
  // Age turns on the customer's own calendar: just after midnight in Kyiv, UTC is still yesterday.
  const [ty, tm, td] = chainDate.format(today).split('-').map(Number) as [number, number, number];
  const age = ty - year - (tm < month || (tm === month && td < day) ? 1 : 0);
  return age >= 18;
}

const createClient: Handler = async (ctx, params, request) => {
  const session = sessionOf(ctx, request);
  if (!session) throw new Refusal(401);
  const { client } = parse(z.object({ client: z.string().max(4096) }), params);
  let json: unknown;
  try {
    json = JSON.parse(client);
  } catch {
    throw new Refusal(400);
  }
  const record: z.output<typeof registrationSchema> = parse(registrationSchema, json);
  if (record.phone !== session.phone) throw new Refusal(403);
  if (!isAdultBirthday(record.birthday, ctx.now())) throw new Refusal(400);
  // The phone is proven by its code; a social id is linked only with the provider's proof,
  // or anyone could plant a stranger's id in an account of their own.
  const proof = request.headers[ID_TOKEN_HEADER];
  const metaId =
    record.metaId && (await socialProofHolds(ctx.social, '1', proof, record.metaId))
      ? record.metaId
      : null;
  const googleId =
    record.googleId && (await socialProofHolds(ctx.social, '2', proof, record.googleId))
      ? record.googleId
      : null;

  ctx.db.transaction(() => {
    const existing = ctx.db.prepare('SELECT id FROM client WHERE phone = ?').get(record.phone) as
      { id: number } | undefined;
    if (existing) {
      ctx.tokens.bindPhone(record.phone, existing.id);
      return;
    }
    const socialTaken = ctx.db
      .prepare(
        'SELECT 1 FROM client WHERE (meta_id IS NOT NULL AND meta_id = ?) OR (google_id IS NOT NULL AND google_id = ?)',
      )
      .get(metaId, googleId);
    if (socialTaken) throw new Refusal(409);
    const nextId =
      ((ctx.db.prepare('SELECT MAX(id) FROM client').pluck().get() as number | null) ?? 1000) + 1;
    const insert = ctx.db.prepare(
      `INSERT INTO client (id, phone, first_name, father_name, last_name, email, birthday, card_code,
         bonus_sum, bonus_desc, bonus_val, shop_visible, meta_id, google_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 'Ваша знижка', '3%', 1, ?, ?, ?)`,
    );
    insert.run(
      nextId,
      record.phone,
      record.FirstName,
      record.FatherName,
      record.LastName,
      record.email,
      record.birthday,
      newCardCode(ctx.db, nextId),
      metaId,
      googleId,
      ctx.now().toISOString(),
    );
    ctx.tokens.bindPhone(record.phone, nextId);
  })();
  return NO_DATA;
};

const getClientAutorize: Handler = (ctx, params, request) => {
  const session = clientSession(ctx, request);
  const row = clientById(ctx.db, session.clientId);
  if (!row) throw new Refusal(401);
  const successor = ctx.tokens.renew(bearerToken(request.headers.authorization)!);
  if (successor === null) throw new Refusal(401);
  const answer: ClientKeyData = {
    FullClientProperties: [fullProperties(row, true)],
    Token: [{ TokenStr: successor }],
  };
  return answer;
};

const saveDeviceToken: Handler = (ctx, params, request) => {
  const session = clientSession(ctx, request);
  const { Device_Token } = parse(
    z.object({ Device_Token: z.string().trim().min(1).max(4096) }),
    params,
  );
  saveDeviceTokenFor(ctx, session.clientId, Device_Token);
  return NO_DATA;
};

const getSales: Handler = (ctx, params, request) => {
  const session = clientSession(ctx, request);
  const row = clientById(ctx.db, session.clientId)!;
  const sales = ctx.db
    .prepare(
      `SELECT s.sale_date AS SaleDate, sh.name AS Sareaname FROM sale s JOIN shop sh ON sh.id = s.shop_id
       WHERE s.client_id = ? ORDER BY s.sale_date DESC, s.id DESC`,
    )
    .all(session.clientId) as SalesData['salesClntHistory'];
  const answer: SalesData = {
    salesClntHistory: sales,
    clientSum: { DescBonus: row.bonus_desc ?? '', BonusVal: row.bonus_val ?? '' },
  };
  return answer;
};

const getPictures: Handler = (ctx, params, request) => {
  clientSession(ctx, request);
  const position = z.union([shortText(32), z.number()]).optional();
  parse(z.object({ lat: position, lon: position }), params);
  return ctx.db
    .prepare('SELECT pic_name FROM promo ORDER BY position, id')
    .pluck()
    .all() as string[];
};

const getMessages: Handler = (ctx, params, request) => {
  const session = clientSession(ctx, request);
  return ctx.db
    .prepare(
      `SELECT send_date AS Senddate, text AS Clntnotificatione, pic_name AS PicName FROM message
       WHERE client_id = ? OR client_id IS NULL ORDER BY send_date DESC, id DESC`,
    )
    .all(session.clientId) as ClientMessage[];
};

const sendWishes: Handler = (ctx, params, request) => {
  const session = clientSession(ctx, request);
  const { wishes } = parse(z.object({ wishes: z.string().max(2000) }), params);
  // The app sends the field as typed, empty included; a blank wish is answered but not kept.
  if (wishes.trim() !== '') {
    if (!withinHourlyQuota(ctx.db, 'wishes', session.clientId, ctx.quotas.wishesPerHour, ctx.now()))
      throw new Refusal(429);
    ctx.db
      .prepare('INSERT INTO wish (client_id, text, created_at) VALUES (?, ?, ?)')
      .run(session.clientId, wishes, ctx.now().getTime());
  }
  return NO_DATA;
};

const EARTH_RADIUS_KM = 6371.0088;

export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

const getAdress: Handler = (ctx, params, request) => {
  clientSession(ctx, request);
  const { lat, lon } = parse(z.object({ lat: coordinate(90), lon: coordinate(180) }), params);
  const shops = ctx.db
    .prepare('SELECT id, name, address, lat, lon, work_time FROM shop ORDER BY id')
    .all() as {
    id: number;
    name: string;
    address: string;
    lat: number;
    lon: number;
    work_time: string;
  }[];
  // The app lists the shops as received, so the nearest comes first here.
  return shops
    .map((s): ShopRecord => ({
      Id: s.id,
      Name: s.name,
      Adress: s.address,
      Latidude: s.lat,
      Longtitude: s.lon,
      Distance: Math.round(haversineKm(lat, lon, s.lat, s.lon) * 1000) / 1000,
      WorkTime: s.work_time,
    }))
    .sort((a, b) => a.Distance - b.Distance || a.Id - b.Id);
};

const SIGN_IN_FUNCTIONS: Record<string, Handler> = {
  Validate_Exists_Key: validateExistsKey,
  SendOTP: sendOtp,
  ValidateOTP: validateOtp,
  ConnectSocialToClntId: connectSocial,
  CreateClient: createClient,
  GetClientAutorize: getClientAutorize,
};

const DATA_FUNCTIONS: Record<string, Handler> = {
  SaveDeviceToken: saveDeviceToken,
  GetSales: getSales,
  GetPictures: getPictures,
  GetMessages: getMessages,
  SendWishes: sendWishes,
  GetAdress: getAdress,
};

function lookup(table: Record<string, Handler>, name: string): Handler | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

export function envelopeError(
  reply: FastifyReply,
  httpStatus: number,
  bodyStatus = httpStatus,
): FastifyReply {
  return noStore(reply).code(httpStatus).send({ status: bodyStatus, data: '' });
}

async function answer(
  ctx: ServiceContext,
  handler: Handler | undefined,
  params: Params,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (!handler) return envelopeError(reply, 404);
  try {
    const result = await handler(ctx, params, request);
    return noStore(reply).send({
      status: 200,
      data: result === NO_DATA ? '' : JSON.stringify(result),
    });
  } catch (error) {
    if (error instanceof Refusal) return envelopeError(reply, error.httpStatus, error.bodyStatus);
    throw error;
  }
}

export function registerMainService(app: FastifyInstance, ctx: ServiceContext): void {
  const base = MAIN_SERVICE_PATH;

  app.post<{ Params: { fn: string } }>(`${base}Autorization/:fn`, async (request, reply) => {
    const envelope = envelopeSchema.safeParse(request.body);
    if (!envelope.success) return envelopeError(reply, 400);
    const name = request.params.fn;
    if (envelope.data.funName !== `Autorization/${name}`) return envelopeError(reply, 400);
    return answer(ctx, lookup(SIGN_IN_FUNCTIONS, name), envelope.data.parametrs, request, reply);
  });

  app.post(`${base}${MAIN_DISPATCH_FUNCTION}`, async (request, reply) => {
    const envelope = envelopeSchema.safeParse(request.body);
    if (!envelope.success) return envelopeError(reply, 400);
    return answer(
      ctx,
      lookup(DATA_FUNCTIONS, envelope.data.funName),
      envelope.data.parametrs,
      request,
      reply,
    );
  });
}
