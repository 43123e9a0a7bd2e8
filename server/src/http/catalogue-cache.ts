/**
 * The "GetItems" answer of each shop, serialised and compressed once per change
 * of the catalogue instead of once per request: a burst of requests shares one
 * buffer per shop and encoding, where each used to hold its own JSON text and
 * brotli stream. A change of shops, products or shop items (by whatever writer:
 * triggers move `catalogue_version`) drops every cached answer. The answer is
 * the same for every client, as the catalogue is.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Db } from '../db/database.ts';

/** As the services compress every other answer (server/src/app.ts). */
export const CATALOGUE_BROTLI_QUALITY = 5;

type Encoding = 'br' | 'gzip';

interface Answer {
  json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export class CatalogueCache {
  private readonly answers = new Map<number, Answer>();
  private version = -1;
  private readonly currentVersion: () => number;

  constructor(db: Db) {
    const statement = db.prepare('SELECT version FROM catalogue_version').pluck();
    this.currentVersion = () => statement.get() as number;
  }

  /** The shop's answer, encoded; `build` makes it when the catalogue has changed since. */
  bytes(shopId: number, encoding: Encoding | 'identity', build: () => unknown): Buffer {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let answer = this.answers.get(shopId);
    if (!answer) {
      answer = { json: Buffer.from(JSON.stringify(build())) };
      this.answers.set(shopId, answer);
    }
    if (encoding === 'identity') return answer.json;
    return (answer[encoding] ??= compress(answer.json, encoding));
  }
}

function compress(json: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(json, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: CATALOGUE_BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
        },
      })
    : gzipSync(json);
}

const caches = new WeakMap<Db, CatalogueCache>();

export function catalogueCacheOf(db: Db): CatalogueCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new CatalogueCache(db)));
  return cache;
}

/**
 * br or gzip when the client takes one of them at least as gladly as anything
 * else (br first, as @fastify/compress prefers); otherwise null, and the plain
 * JSON is left to @fastify/compress to answer as it would (deflate, or none).
 */
export function cachedEncoding(request: FastifyRequest): Encoding | null {
  if (request.headers['x-no-compression'] !== undefined) return null;
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...options] = part.split(';').map((s) => s.trim());
    const q = options.find((o) => o.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*');
  const weightOf = (name: string) => weights.get(name) ?? any ?? 0;
  const best = Math.max(
    0,
    ...['br', 'gzip', 'deflate'].map(weightOf),
    weights.get('identity') ?? 0,
  );
  if (best <= 0) return null;
  if (weightOf('br') === best) return 'br';
  if (weightOf('gzip') === best) return 'gzip';
  return null;
}

/** The cached catalogue of `shopId` to answer with, its headers set on `reply`. */
export function catalogueAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  shopId: number,
  cache: CatalogueCache,
  build: () => unknown,
): Buffer {
  const encoding = cachedEncoding(request);
  reply.header('Content-Type', 'application/json; charset=utf-8');
  if (encoding) reply.header('Content-Encoding', encoding).header('Vary', 'accept-encoding');
  return cache.bytes(shopId, encoding ?? 'identity', build);
}
