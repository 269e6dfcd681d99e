/*
 * Builds the Fastify server from all the areas and, when run directly, starts it on the local
 * machine. buildServer sets up error handling and the store first, then the plugins, the optional
 * test controls and finally the areas, because each area inherits what its parent has at that
 * moment. It returns the app without listening, so a caller decides how to run it. The block at
 * the end reads the port, test mode and token lifetime from arguments and environment, then
 * listens and closes on a signal.
 */
import { pathToFileURL } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import adsRoutes from './areas/ads/routes.ts';
import aiRoutes from './areas/ai/routes.ts';
import authRoutes from './areas/auth/routes.ts';
import blogRoutes from './areas/blog/routes.ts';
import chatRoutes from './areas/chat/routes.ts';
import orderRoutes from './areas/commerce/orders.ts';
import commerceRoutes from './areas/commerce/routes.ts';
import communityRoutes from './areas/community/routes.ts';
import dealsRoutes from './areas/deals/routes.ts';
import disputeRoutes from './areas/disputes/routes.ts';
import docsRoutes from './areas/docs/routes.ts';
import farmRoutes from './areas/farm/routes.ts';
import feedRoutes from './areas/feed/routes.ts';
import homeRoutes from './areas/home/routes.ts';
import learnRoutes from './areas/learn/routes.ts';
import marketRoutes from './areas/market/routes.ts';
import mediaRoutes from './areas/media/routes.ts';
import moreRoutes from './areas/more/routes.ts';
import notificationRoutes from './areas/notifications/routes.ts';
import offersRoutes from './areas/offers/routes.ts';
import profileRoutes from './areas/profile/routes.ts';
import promoteRoutes from './areas/promote/routes.ts';
import prosRoutes from './areas/pros/routes.ts';
import reportsRoutes from './areas/reports/routes.ts';
import savedSearchRoutes from './areas/saved_searches/routes.ts';
import walletRoutes from './areas/wallet/routes.ts';
import { installControl } from './control.ts';
import { type AreaOptions, installErrorHandling } from './http.ts';
import { reset } from './store.ts';

export interface ServerOptions {
  test?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  log?: boolean;
  /** Where the log goes (standard output by default) and from which level (warn by default). */
  logTo?: { stream: NodeJS.WritableStream; level?: string };
}

// A request is logged by its method and path only: the chat socket's address carries the access token.
const logSerializers = {
  // Replaces the default request serializer, whose output includes the full URL with its query.
  req: (req: { method?: string; url?: string }) => ({ method: req.method, path: req.url?.split('?')[0] }),
};

// Every area of the app; each is served under /api/v1.
const AREAS = [
  authRoutes,
  profileRoutes,
  adsRoutes,
  homeRoutes,
  blogRoutes,
  offersRoutes,
  promoteRoutes,
  savedSearchRoutes,
  docsRoutes,
  farmRoutes,
  reportsRoutes,
  chatRoutes,
  aiRoutes,
  feedRoutes,
  commerceRoutes,
  orderRoutes,
  walletRoutes,
  communityRoutes,
  prosRoutes,
  notificationRoutes,
  learnRoutes,
  moreRoutes,
  disputeRoutes,
  dealsRoutes,
  marketRoutes,
];

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  // An explicit log value wins, even false; otherwise giving logTo is enough to turn logging on.
  const log = opts.log ?? opts.logTo != null;
  const app = Fastify({
    logger: log
      ? { level: opts.logTo?.level ?? 'warn', serializers: logSerializers, stream: opts.logTo?.stream }
      : false,
  });
  installErrorHandling(app);
  // The store is one module shared by the whole process, so building a second server also resets
  // the data under the first.
  reset();

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  // At most 10 files in a request, each up to 10 MiB (10,485,760 bytes).
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10 } });
  await app.register(websocket);
  // A plugin's context copies its parent's hooks when it is created, so the logging and fault
  // hooks must exist before the areas register or they would miss those routes.
  if (opts.test) installControl(app);

  // Lifetimes are in seconds: 900 is 15 minutes, and 30 * 24 * 3600 is 2,592,000, or 30 days.
  const areaOptions: AreaOptions = {
    accessTtlSeconds: opts.accessTtlSeconds ?? 900,
    refreshTtlSeconds: opts.refreshTtlSeconds ?? 30 * 24 * 3600,
    log,
    test: opts.test ?? false,
  };
  // Fastify itself applies the prefix to the area's routes. Awaiting each registration loads the
  // areas one at a time, in list order.
  for (const area of AREAS) await app.register(area, { ...areaOptions, prefix: '/api/v1' });

  // Pictures are served from the root, as the seed's and the uploads' paths say.
  await app.register(mediaRoutes);

  return app;
}

function cliPort(args: string[]): number {
  const at = args.indexOf('--port');
  // The --port argument wins over PORT, and PORT over 8787. A --port with nothing after it gives
  // NaN and is rejected below; 0 passes and lets the system pick a free port.
  const port = Number(at >= 0 ? args[at + 1] : (process.env.PORT ?? 8787));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('Invalid port; use --port N or PORT=N.');
    process.exit(1);
  }
  return port;
}

// True only when this module is the program being run, so importing buildServer does not start a
// listener. The path is made a file URL to be comparable with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const test = args.includes('--test') || process.env.MELKOVIN_TEST === '1';
  // A missing, non-numeric or zero ACCESS_TTL falls back to 900.
  const accessTtlSeconds = Number(process.env.ACCESS_TTL) || 900;
  const app = await buildServer({ test, accessTtlSeconds, log: true });
  const address = await app.listen({ host: '127.0.0.1', port: cliPort(args) });
  console.log(`Stand-in backend${test ? ' (test mode)' : ''} listening at ${address}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Closing first lets Fastify shut down before the process exits. Since the handler runs once,
    // a repeated signal of the same kind gets the default action and ends a shutdown that hangs.
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}
