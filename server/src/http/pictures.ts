/**
 * Promo, group and item pictures shipped with the services. The files are
 * listed once at start and looked up by name, so a request can never reach
 * outside its folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** Pictures are shown by image elements; a picture opened on its own may run nothing. */
export const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox";
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

interface Picture {
  body: Buffer;
  type: string;
}

export function loadPictures(folder: string): Map<string, Picture> {
  const pictures = new Map<string, Picture>();
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const type = CONTENT_TYPES[extname(entry.name).toLowerCase()];
    if (entry.isFile() && type && SAFE_NAME.test(entry.name)) {
      pictures.set(entry.name, { body: readFileSync(join(folder, entry.name)), type });
    }
  }
  return pictures;
}

/** A plugin serving the pictures of `folder` under its prefix. */
export const pictures: FastifyPluginAsync<{ folder: string }> = async (app, { folder }) => {
  const byName = loadPictures(folder);
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const picture = SAFE_NAME.test(request.params.name)
      ? byName.get(request.params.name)
      : undefined;
    if (!picture) return reply.code(404).header('Cache-Control', 'no-store').send({ status: 404 });
    return reply
      .header('Content-Type', picture.type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', PICTURE_CSP)
      .send(picture.body);
  });
};
