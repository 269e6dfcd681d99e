import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { fail, NOT_FOUND } from '../../http.ts';
import { db } from '../../store.ts';

export const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  webm: 'video/webm',
};

const MEDIA_DIR = fileURLToPath(new URL('../../media/', import.meta.url));
// Plain names and sub-folders only: no segment may start with a dot.
const MEDIA_PATH = /^(?:[\w-][\w.-]*\/)*[\w-][\w.-]*$/;
// Uploads are user content: never let a browser run them as a page.
const MEDIA_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

/** Keeps an uploaded file in memory and gives the path it is served under. */
export function saveUpload(buffer: Buffer, filename: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(filename)?.[1].toLowerCase() ?? '';
  const known = Object.hasOwn(MEDIA_TYPES, ext);
  const name = `${randomBytes(12).toString('hex')}.${known ? ext : 'bin'}`;
  db.media.uploads.set(name, { body: buffer, type: known ? MEDIA_TYPES[ext] : 'application/octet-stream' });
  return `/media/u/${name}`;
}

/** The seed's pictures from server/media, and uploads under "/media/u/". */
export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const rel = req.params['*'];
    if (!MEDIA_PATH.test(rel)) fail(404, NOT_FOUND);
    reply.headers(MEDIA_HEADERS);
    if (rel.startsWith('u/')) {
      const upload = db.media.uploads.get(rel.slice(2)) ?? fail(404, NOT_FOUND);
      return reply.type(upload.type).send(upload.body);
    }
    const ext = extname(rel).slice(1).toLowerCase();
    const file = resolve(MEDIA_DIR, rel);
    if (!Object.hasOwn(MEDIA_TYPES, ext) || !file.startsWith(MEDIA_DIR)) fail(404, NOT_FOUND);
    const body = await readFile(file).catch(() => fail(404, NOT_FOUND));
    return reply.type(MEDIA_TYPES[ext]).send(body);
  });
}
