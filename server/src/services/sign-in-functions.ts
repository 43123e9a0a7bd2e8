/** The sign-in functions of the main client service, each at its own address under "Autorization/". */
import { z } from 'zod';
import {
  isEmailAddress,
  type ClientKeyData,
  type ValidateOtpData,
} from '../../../src/app/core/contracts/index.ts';
import {
  cardCodeTaken,
  clientById,
  clientBySocialId,
  clientIdByPhone,
  insertClient,
  linkSocialId,
  nextClientId,
  socialIdTaken,
} from '../db/clients.ts';
import { firstUseOfIdToken } from '../db/used-id-tokens.ts';
import { clientAddressKey } from '../http/client-address.ts';
import { Refusal } from '../http/context.ts';
import { customerText, idValue, parsed, phoneDigits } from '../http/schemas.ts';
import { isAdultBirthday } from './adult-birthday.ts';
import { cardCodeFor } from './card-code.ts';
import { clientProperties, knownPhoneProperties } from './client-properties.ts';
import { ID_TOKEN_HEADER, proofExpiresAt, socialProofHolds } from './id-token-verifier.ts';
import { forAnyone, forClient, forSession, NO_DATA, type MainFunction } from './main-function.ts';
import { bearerToken } from './tokens.ts';

/** Sign-in kinds as the app sends them. */
const PHONE_KIND = '0';

const validateExistsKey = forAnyone(async ({ ctx, params, request }) => {
  const { authKey, typeId } = parsed(
    z.object({ authKey: z.string().trim().min(1).max(200), typeId: z.enum(['0', '1', '2']) }),
    params,
  );
  if (typeId === PHONE_KIND) {
    const id = clientIdByPhone(ctx.db, parsed(phoneDigits, authKey));
    if (id === undefined) return NO_DATA;
    const answer: ClientKeyData = {
      FullClientProperties: [knownPhoneProperties(id)],
      Token: [{ TokenStr: '' }],
    };
    return answer;
  }
  // Without the provider's proof a linked account is answered like an unknown one,
  // and so is a proof that has opened a session already.
  const proof = request.headers[ID_TOKEN_HEADER];
  if (typeof proof !== 'string' || !(await socialProofHolds(ctx.social, typeId, proof, authKey)))
    return NO_DATA;
  const row = clientBySocialId(ctx.db, typeId, authKey);
  if (!row) return NO_DATA;
  const now = ctx.now();
  if (!firstUseOfIdToken(ctx.db, proof, proofExpiresAt(proof, now), now)) return NO_DATA;
  const answer: ClientKeyData = {
    FullClientProperties: [clientProperties(row, false)],
    Token: [{ TokenStr: ctx.tokens.issue(row.phone, row.id) }],
  };
  return answer;
});

const sendOtp = forAnyone(async ({ ctx, params }) => {
  const { phone } = parsed(z.object({ phone: phoneDigits }), params);
  const issued = ctx.otp.issue(phone);
  if (!issued.ok) throw new Refusal(429);
  if (issued.code !== null) await ctx.sms.sendCode(`+380${phone}`, issued.code);
  return NO_DATA;
});

const validateOtp = forAnyone(({ ctx, params, request }) => {
  const { phone, token } = parsed(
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
  const id = clientIdByPhone(ctx.db, phone) ?? null;
  const accepted: ValidateOtpData = {
    valid: true,
    token: ctx.tokens.issue(phone, id),
    clntId: id ?? 0,
  };
  return accepted;
});

const connectSocial = forClient(async ({ ctx, params, request, session }) => {
  const { authKey, typeId, clntId } = parsed(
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
  const owner = clientBySocialId(ctx.db, typeId, authKey);
  if (owner && owner.id !== session.clientId) throw new Refusal(409);
  linkSocialId(ctx.db, typeId, authKey, session.clientId);
  return NO_DATA;
});

const nullableText = (max: number) => z.string().trim().max(max).nullable().optional();

const registrationSchema = z.object({
  clntId: z.number().int().min(0).optional().nullable(),
  phone: phoneDigits,
  FirstName: customerText(100, { required: true }),
  FatherName: customerText(100, { required: true }),
  LastName: customerText(100, { required: true }),
  email: z.string().trim().refine(isEmailAddress),
  metaId: nullableText(200),
  googleId: nullableText(200),
  birthday: z.string().regex(/^\d{2}-\d{2}-\d{4}$/),
});

const createClient = forSession(async ({ ctx, params, request, session }) => {
  const { client } = parsed(z.object({ client: z.string().max(4096) }), params);
  let json: unknown;
  try {
    json = JSON.parse(client);
  } catch {
    throw new Refusal(400);
  }
  const record = parsed(registrationSchema, json);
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
    const existing = clientIdByPhone(ctx.db, record.phone);
    if (existing !== undefined) {
      ctx.tokens.bindPhone(record.phone, existing);
      return;
    }
    if (socialIdTaken(ctx.db, metaId, googleId)) throw new Refusal(409);
    const id = nextClientId(ctx.db);
    insertClient(ctx.db, {
      id,
      phone: record.phone,
      firstName: record.FirstName,
      fatherName: record.FatherName,
      lastName: record.LastName,
      email: record.email,
      birthday: record.birthday,
      cardCode: cardCodeFor(id, (code) => cardCodeTaken(ctx.db, code)),
      metaId,
      googleId,
      createdAt: ctx.now().toISOString(),
    });
    ctx.tokens.bindPhone(record.phone, id);
  })();
  return NO_DATA;
});

const getClientAutorize = forClient(({ ctx, request, session }) => {
  const row = clientById(ctx.db, session.clientId);
  if (!row) throw new Refusal(401);
  const successor = ctx.tokens.renew(bearerToken(request.headers.authorization)!);
  if (successor === null) throw new Refusal(401);
  const answer: ClientKeyData = {
    FullClientProperties: [clientProperties(row, true)],
    Token: [{ TokenStr: successor }],
  };
  return answer;
});

export const SIGN_IN_FUNCTIONS: Record<string, MainFunction> = {
  Validate_Exists_Key: validateExistsKey,
  SendOTP: sendOtp,
  ValidateOTP: validateOtp,
  ConnectSocialToClntId: connectSocial,
  CreateClient: createClient,
  GetClientAutorize: getClientAutorize,
};
