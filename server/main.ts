import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { installControl } from './control.ts';
import { type AreaOptions, fail, installErrorHandling, NOT_FOUND } from './http.ts';
import adActionsRoutes from './routes/ad_actions.ts';
import adEditRoutes from './routes/ad_edit.ts';
import adsRoutes from './routes/ads.ts';
import authRoutes from './routes/auth.ts';
import homeRoutes from './routes/home.ts';
import offersRoutes from './routes/offers.ts';
import promoteRoutes from './routes/promote.ts';
import savedSearchRoutes from './routes/saved_searches.ts';
import { db, MEDIA_TYPES, reset } from './store.ts';

export interface ServerOptions {
  test?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  log?: boolean;
}

// Every area of the app; each is served under /api/v1.
const AREAS = [
  authRoutes,
  adsRoutes,
  adEditRoutes,
  adActionsRoutes,
  homeRoutes,
  offersRoutes,
  promoteRoutes,
  savedSearchRoutes,
];

const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
// Plain names and sub-folders only: no segment may start with a dot.
const MEDIA_PATH = /^(?:[\w-][\w.-]*\/)*[\w-][\w.-]*$/;
// Uploads are user content: never let a browser run them as a page.
const MEDIA_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const log = opts.log ?? false;
  const app = Fastify({ logger: log ? { level: 'warn' } : false });
  installErrorHandling(app);
  reset();

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10 } });
  await app.register(websocket);
  if (opts.test) installControl(app);

  const areaOptions: AreaOptions = {
    accessTtlSeconds: opts.accessTtlSeconds ?? 900,
    refreshTtlSeconds: opts.refreshTtlSeconds ?? 30 * 24 * 3600,
    log,
    test: opts.test ?? false,
  };
  for (const area of AREAS) await app.register(area, { ...areaOptions, prefix: '/api/v1' });

  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const rel = req.params['*'];
    if (!MEDIA_PATH.test(rel)) fail(404, NOT_FOUND);
    reply.headers(MEDIA_HEADERS);
    if (rel.startsWith('u/')) {
      const upload = db.uploads.get(rel.slice(2)) ?? fail(404, NOT_FOUND);
      return reply.type(upload.type).send(upload.body);
    }
    const ext = extname(rel).slice(1).toLowerCase();
    const file = resolve(MEDIA_DIR, rel);
    if (!Object.hasOwn(MEDIA_TYPES, ext) || !file.startsWith(MEDIA_DIR)) fail(404, NOT_FOUND);
    const body = await readFile(file).catch(() => fail(404, NOT_FOUND));
    return reply.type(MEDIA_TYPES[ext]).send(body);
  });

  return app;
}

function cliPort(args: string[]): number {
  const at = args.indexOf('--port');
  const port = Number(at >= 0 ? args[at + 1] : (process.env.PORT ?? 8787));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('Invalid port; use --port N or PORT=N.');
    process.exit(1);
  }
  return port;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const test = args.includes('--test') || process.env.MELKOVIN_TEST === '1';
  const accessTtlSeconds = Number(process.env.ACCESS_TTL) || 900;
  const app = await buildServer({ test, accessTtlSeconds, log: true });
  const address = await app.listen({ host: '127.0.0.1', port: cliPort(args) });
  console.log(`Stand-in backend${test ? ' (test mode)' : ''} listening at ${address}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}
