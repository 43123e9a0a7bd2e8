/**
 * Generated malformed bodies against every endpoint: whatever arrives, the
 * services answer below 500 with a JSON body and no internals, and a refused
 * request leaves the database exactly as it was. Runs are bounded in count
 * and time so the suite stays fast; a failure prints its seed and path.
 */
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDEMPOTENCY_KEY_HEADER } from '../../src/app/core/contracts/index.ts';
import { SEED_CLIENT_ID, SEED_PHONE } from '../src/db/seed.ts';
import {
  catalogueOrder,
  DISPATCH,
  harness,
  MAIN,
  SHOP_GET,
  SHOP_ORDER,
  type Harness,
} from './helpers.ts';

/**
 * Applies to each property, and so to each endpoint. Whichever of the two limits is reached first
 * ends it; by default fast-check still passes a property cut short by time if at least one run
 * succeeded.
 */
const RUNS = 200;
const TIME_LIMIT_MS = 1500;
/** Every this many refused requests, the whole database is compared, not only its change counter. */
const FULL_SNAPSHOT_EVERY = 10;

/**
 * One server and one in-memory database serve the whole suite. Accepted requests leave their rows
 * behind, so a check compares with the state just before its own request, not with the seed.
 */
let h: Harness;
let token: string;
let orderId: number;
const tally = { tried: 0, refused: 0, accepted: 0, serverErrors: 0 };

beforeAll(async () => {
  h = await harness();
  token = h.tokenFor(SEED_CLIENT_ID);
  // Placing one order first shows that the undamaged body is accepted, and gives DeleteHistory a
  // real order to aim at.
  const placed = await h.order(validOrder(), token);
  expect(placed.json()).toEqual({ status: 200 });
  orderId = h.db.prepare('SELECT MAX(id) FROM shop_order').pluck().get() as number;
});
afterAll(async () => {
  console.log(
    `fuzz: ${tally.tried} generated requests, ${tally.refused} refused, ${tally.accepted} accepted, ${tally.serverErrors} answered 5xx`,
  );
  await h.app.close();
});

/**
 * Reads the catalogue through h, which is set only in beforeAll, so it must not be called while
 * the module loads. The endpoint table below therefore stores the function itself and not its
 * result.
 */
function validOrder(): Record<string, unknown> {
  return catalogueOrder(h.db, 101, '2026-03-10T12:00:00Z', 'Fuzz');
}

const registration = {
  clntId: 0,
  phone: SEED_PHONE,
  FirstName: 'Іван',
  FatherName: 'Петрович',
  LastName: 'Коваль',
  email: 'a@b.ua',
  metaId: null,
  googleId: null,
  birthday: '01-02-1990',
};

interface Endpoint {
  name: string;
  url: string;
  /** A body the endpoint accepts, which the generators damage. */
  valid: () => unknown;
  /** Wraps generated parameters back into a whole body. */
  wrap: (parametrs: unknown) => unknown;
}

/**
 * The function name stands both in the address and in funName, and wrap keeps the two equal, so
 * generated parameters are not turned away merely for a mismatch.
 */
const main = (fn: string, params: Record<string, unknown>): Endpoint => ({
  name: fn,
  url: `${MAIN}Autorization/${fn}`,
  valid: () => ({ funName: `Autorization/${fn}`, parametrs: params }),
  wrap: (p) => ({ funName: `Autorization/${fn}`, parametrs: p }),
});
const data = (fn: string, params: Record<string, unknown>): Endpoint => ({
  name: fn,
  url: DISPATCH,
  valid: () => ({ funName: fn, parametrs: params }),
  wrap: (p) => ({ funName: fn, parametrs: p }),
});
/**
 * Parameters come as a function because orderId is still unset when the table is built. Without
 * one, the valid body has no parametrs member at all, while wrap still adds it to try unexpected
 * parameters.
 */
const shop = (fn: string, params?: () => Record<string, unknown>): Endpoint => ({
  name: fn,
  url: SHOP_GET,
  valid: () => (params ? { funName: fn, parametrs: params() } : { funName: fn }),
  wrap: (p) => ({ funName: fn, parametrs: p }),
});

const ENDPOINTS: Endpoint[] = [
  main('Validate_Exists_Key', { authKey: SEED_PHONE, typeId: '0' }),
  main('SendOTP', { phone: SEED_PHONE }),
  main('ValidateOTP', { phone: SEED_PHONE, token: '1234' }),
  main('ConnectSocialToClntId', {
    authKey: 'google-1',
    typeId: '2',
    clntId: String(SEED_CLIENT_ID),
  }),
  main('CreateClient', { client: JSON.stringify(registration) }),
  main('GetClientAutorize', {}),
  data('SaveDeviceToken', { Device_Token: 'device-1' }),
  data('GetSales', {}),
  data('GetPictures', { lat: '47.84', lon: '35.13' }),
  data('GetMessages', {}),
  data('SendWishes', { wishes: 'Більше темного' }),
  data('GetAdress', { lat: '47.84', lon: '35.13' }),
  shop('GetGroups'),
  shop('GetItems', () => ({ sarea: '101' })),
  shop('GetHistory', () => ({ clienID: String(SEED_CLIENT_ID) })),
  shop('DeleteHistory', () => ({ orderID: String(orderId) })),
  {
    name: 'MakeOrder',
    url: SHOP_ORDER,
    valid: validOrder,
    // Only the list of items is generated here; the rest of the order stays valid, so the request
    // gets as far as the checks on the items.
    wrap: (items) => ({ ...validOrder(), items }),
  },
];

const hostileText = fc.constantFrom(
  '',
  ' ',
  '0',
  '-1',
  '1e400',
  'NaN',
  'null',
  'true',
  '[]',
  '{}',
  '١٢٣',
  '６７１２３４５６７',
  "' OR 1=1 --",
  '"; DROP TABLE client; --',
  '../../etc/passwd',
  '%00',
  '\u0000',
  '\uD800',
  '\u202E',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '__proto__',
  'constructor',
  'toString',
  '2026-02-30T12:00:00Z',
  '2026-03-10T12:00:00+02:00',
  '9'.repeat(40),
  'я'.repeat(5000),
);
/**
 * NaN and the infinities are left out because JSON.stringify would turn them into null, which is
 * already in the list. MAX_SAFE_INTEGER + 2 cannot be held exactly and rounds to 9007199254740992.
 */
const weird: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -0, -1, 0.5, 1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, 1e308),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  hostileText,
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 5 }),
  fc.dictionary(fc.string({ maxLength: 10 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 5 }),
);

type Path = (string | number)[];

/** Every path to a member of a JSON value, the value itself included. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // The empty path stands for the value itself, and parents come before their members: {a: [5]}
  // gives [], ['a'] and ['a', 0].
  const paths: Path[] = [prefix];
  if (Array.isArray(value)) value.forEach((v, i) => paths.push(...pathsOf(v, [...prefix, i])));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) paths.push(...pathsOf(v, [...prefix, k]));
  return paths;
}

type Mutation =
  | { kind: 'replace'; with: unknown }
  | { kind: 'delete' }
  | { kind: 'add'; key: string; with: unknown };

/**
 * Copies each level along the path and leaves the input untouched, which matters because the same
 * base value is damaged again in every run. When an earlier change put null where a later path
 * leads, spreading null gives {}, so the path is rebuilt: null with ['a', 'b'] becomes {a: {b:
 * ...}}.
 */
function mutate(value: unknown, path: Path, mutation: Mutation): unknown {
  if (path.length === 0) {
    if (mutation.kind === 'replace') return mutation.with;
    // A computed key makes even __proto__ an own property, so JSON.stringify writes it into the
    // body instead of the copy getting a new prototype.
    if (mutation.kind === 'add' && value && typeof value === 'object' && !Array.isArray(value))
      return { ...value, [mutation.key]: mutation.with };
    // Reached when the whole value is deleted, or when a member is added to something that is not
    // a plain object. JSON.stringify then drops the member from an object and writes null in a
    // list.
    return undefined;
  }
  const [head, ...rest] = path as [string | number, ...Path];
  if (Array.isArray(value)) {
    const copy = [...(value as unknown[])];
    // Closes the gap, so deleting index 0 of [a, b] gives [b]; the delete operator would leave a
    // hole that is written as null.
    if (rest.length === 0 && mutation.kind === 'delete') copy.splice(Number(head), 1);
    else copy[Number(head)] = mutate(copy[Number(head)], rest, mutation);
    return copy;
  }
  const copy: Record<string, unknown> = { ...(value as object) };
  if (rest.length === 0 && mutation.kind === 'delete') delete copy[head];
  else copy[head] = mutate(copy[head], rest, mutation);
  return copy;
}

/**
 * Replacement gets three parts in five, deletion and addition one part each.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: weird.map((w): Mutation => ({ kind: 'replace', with: w })) },
  { weight: 1, arbitrary: fc.constant<Mutation>({ kind: 'delete' }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(hostileText, weird)
      .map(([key, w]): Mutation => ({ kind: 'add', key, with: w })),
  },
);

/** The valid body with one to three members damaged; CreateClient's record is damaged inside its JSON text. */
function damaged(endpoint: Endpoint): fc.Arbitrary<string> {
  const base = endpoint.valid();
  const target = endpoint.name === 'CreateClient' ? registration : base;
  // Members deep inside the body are damaged more often than the body as a whole.
  const paths = pathsOf(target).flatMap((path) =>
    Array<Path>(Math.max(1, path.length * 2)).fill(path),
  );
  // constantFrom picks by position, so a path listed more often is likelier. For {funName,
  // parametrs: {phone}} the copies number 1, 2, 2 and 4, which gives the phone four chances in
  // nine.
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), mutation), { minLength: 1, maxLength: 3 })
    .map((changes) => {
      // Each change works on the result of the one before, so a later path may point at something
      // already replaced or removed.
      const result = changes.reduce<unknown>((value, [path, m]) => mutate(value, path, m), target);
      const body =
        endpoint.name === 'CreateClient'
          ? endpoint.wrap({ client: JSON.stringify(result) })
          : result;
      // A deleted root leaves undefined, for which JSON.stringify gives no text; the request then
      // goes out with an empty body.
      return JSON.stringify(body) ?? '';
    });
}

function bodies(endpoint: Endpoint): fc.Arbitrary<string> {
  // Ends with a closing brace, which the overflow case below swaps for one more member: {"a":1}
  // becomes {"a":1,"x":1e400}, and that number parses to Infinity.
  const validText = JSON.stringify(endpoint.valid());
  // The weights add up to 12, so half of the bodies are valid ones with damaged members. The
  // truncated kind stops at least one character short of the full text, so it is never complete
  // JSON.
  return fc.oneof(
    { weight: 6, arbitrary: damaged(endpoint) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }) },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: 0, max: validText.length - 1 })
        .map((n) => validText.slice(0, n)),
    },
    { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
    { weight: 2, arbitrary: weird.map((p) => JSON.stringify(endpoint.wrap(p)) ?? 'null') },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '['.repeat(5000) + ']'.repeat(5000),
        `{"funName":${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}}`,
        '{"__proto__":{"polluted":1},"funName":"GetGroups"}',
        '{"constructor":{"prototype":{"polluted":1}},"funName":"GetGroups"}',
        validText.replace(/}$/, ',"x":1e400}'),
        '\uFEFF' + validText,
        validText + validText,
        // Past the body limit.
        `{"funName":"${'x'.repeat(300_000)}"}`,
      ),
    },
  );
}

/**
 * Spread last over the usual headers of a request, so an entry here replaces the valid token or
 * the JSON content type. Eight parts in thirteen change nothing and let the body alone decide the
 * answer.
 */
const headers: fc.Arbitrary<Record<string, string>> = fc.oneof(
  { weight: 8, arbitrary: fc.constant<Record<string, string>>({}) },
  { weight: 1, arbitrary: fc.constant({ authorization: '' }) },
  {
    weight: 1,
    arbitrary: fc.string({ maxLength: 80 }).map((t) => ({ authorization: `Bearer ${t}` })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/json; charset=latin1',
        'multipart/form-data',
      )
      .map((type) => ({ 'content-type': type })),
  },
  {
    // Keys repeat across runs: a known key with another body is refused, the same body answered as before.
    weight: 2,
    arbitrary: fc
      .constantFrom(
        'fuzz-key-000000000001',
        'fuzz-key-000000000002',
        '',
        'short',
        'k'.repeat(201),
        'a key with spaces',
      )
      .map((key) => ({ [IDEMPOTENCY_KEY_HEADER]: key })),
  },
);

/**
 * SQLite counts the rows this connection has inserted, updated or deleted since it was opened.
 * Reading the counter is far cheaper than a snapshot, so it can guard every refusal.
 */
function changes(): number {
  return h.db.prepare('SELECT total_changes()').pluck().get() as number;
}

/**
 * A refusal may also arrive with an HTTP status below 400 and show only in the body, so
 * {"status":400} under HTTP 200 counts as refused too.
 */
function refused(response: LightMyRequestResponse): boolean {
  if (response.statusCode >= 400) return true;
  const status = (response.json() as { status?: unknown }).status;
  return status !== 200;
}

describe('generated malformed bodies', () => {
  it.each(ENDPOINTS.map((e) => [e.name, e] as const))(
    '%s answers below 500 and a refusal changes nothing',
    async (name, endpoint) => {
      let refusals = 0;
      await fc.assert(
        fc.asyncProperty(bodies(endpoint), headers, async (payload, extra) => {
          tally.tried++;
          // True at 0, 10, 20 and so on. Accepted requests do not move the count, so the full
          // comparison stays due until a refusal has used it.
          const fullCheck = refusals % FULL_SNAPSHOT_EVERY === 0;
          const before = fullCheck ? h.snapshot() : '';
          const counter = changes();
          const response = await h.app.inject({
            method: 'POST',
            url: endpoint.url,
            payload,
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${token}`,
              ...extra,
            },
          });
          // Counted before the assertion, so that the closing tally also includes the answer that
          // fails the test.
          if (response.statusCode >= 500) tally.serverErrors++;
          expect(response.statusCode, response.body).toBeLessThan(500);
          expect(() => response.json(), response.body).not.toThrow();
          expect(response.body).not.toMatch(/stack|\.ts:\d+|Error:|SQLITE/);
          if (refused(response)) {
            refusals++;
            tally.refused++;
            expect(
              changes(),
              `${name} changed the database while refusing ${payload.slice(0, 200)}`,
            ).toBe(counter);
            if (fullCheck) expect(h.snapshot()).toBe(before);
          } else {
            tally.accepted++;
          }
          // A fresh object shows whether some merge of a __proto__ or constructor body has written
          // to Object.prototype, which this process shares with the server.
          expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
        }),
        { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS, endOnFailure: true },
      );
      // The services still work after the barrage.
      const groups = await h.shop({ funName: 'GetGroups' }, token);
      expect(groups.json()).toMatchObject({ status: 200 });
    },
  );

  it('leaves a database that passes its integrity and key checks', () => {
    // Runs after the endpoint cases on the same database, so it judges whatever the accepted
    // requests wrote. foreign_key_check gives one row per violation, hence the empty list.
    expect(h.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(h.db.pragma('foreign_key_check')).toEqual([]);
  });

  it.each([
    ['a path outside the folder', '/ZelmarShopAPI/ItemPic/..%2F..%2Fpackage.json'],
    ['a broken escape', '/ZelmarShopAPI/ItemPic/%E0%A4%A'],
    ['a NUL byte', '/ZelmarShopAPI/ItemPic/beer.svg%00.png'],
    ['a very long name', `/ZelmarShopAPI/ItemPic/${'a'.repeat(5000)}.svg`],
    ['a promo path outside the folder', '/ZelmarWebApi/Pic/%2e%2e%2f%2e%2e%2fsrc%2fapp.ts'],
  ])('refuses a picture request with %s', async (_name, url) => {
    const response = await h.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });

  it('answers generated picture names below 500 without leaving the folder', async () => {
    // encodeURIComponent throws on half a surrogate pair, so such names are filtered out. The
    // pattern looks at single code units and therefore also drops characters made of a full pair.
    await fc.assert(
      fc.asyncProperty(
        fc
          .oneof(fc.string({ unit: 'binary', maxLength: 60 }), hostileText)
          .filter((n) => !/[\uD800-\uDFFF]/.test(n)),
        async (name) => {
          const response = await h.app.inject({
            method: 'GET',
            url: `/ZelmarShopAPI/ItemPic/${encodeURIComponent(name)}`,
          });
          expect(response.statusCode).toBeLessThan(500);
          // A generated name may happen to match a real picture, so 200 is allowed as long as an
          // image comes back.
          if (response.statusCode === 200)
            expect(response.headers['content-type']).toMatch(/^image\//);
        },
      ),
      { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS },
    );
  });
});
