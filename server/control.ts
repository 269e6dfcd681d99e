import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { phoneOf } from './areas/auth/routes.ts';
import { fail, NOT_FOUND } from './http.ts';
import { queryOf } from './lib.ts';
import { db, reset } from './store.ts';

interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times: number;
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    method: { type: 'string' },
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'number', minimum: 0 },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

/** One request to the API as it arrived; `status` stays null while unanswered, and for a dropped one. */
export interface LoggedRequest {
  method: string;
  /** As sent, without the query and still URL-encoded. */
  path: string;
  query: Record<string, unknown>;
  /** The decoded body of a JSON request; absent for any other. */
  body?: unknown;
  status: number | null;
}

/** The log keeps the latest requests only, so a long run cannot grow it without bound. */
const LOG_SIZE = 500;

const pathOf = (req: FastifyRequest) => req.url.split('?')[0];

/** The query as logged: a token (the chat socket's address carries one) is never kept. */
function queryWithoutToken(query: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(query as object) };
  if ('token' in copy) copy.token = '[hidden]';
  return copy;
}

/** Body keys the log never keeps: a national code must not outlive its request anywhere. */
const SECRET_KEYS = new Set(['national_code']);

/** Requests whose body the log never keeps at all: a payout names a bank account and its holder. */
const UNLOGGED_BODIES = new Set(['/api/v1/wallet/withdrawals']);

function withoutSecrets(body: unknown): unknown {
  const copy = structuredClone(body);
  if (copy && typeof copy === 'object' && !Array.isArray(copy)) {
    for (const key of Object.keys(copy))
      if (SECRET_KEYS.has(key)) (copy as Record<string, unknown>)[key] = '[hidden]';
  }
  return copy;
}

/** Test-mode only: reset, the last code sent, faults injected into the next requests, and the request log. */
export function installControl(app: FastifyInstance): void {
  let faults: Fault[] = [];
  let log: LoggedRequest[] = [];
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  // Registered before the faults, so a faulted or dropped request is logged too.
  app.addHook('onRequest', async (req) => {
    const path = pathOf(req);
    if (!path.startsWith('/api/') || path.includes('/__control/')) return;
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query: queryWithoutToken(req.query),
      status: null,
    };
    log.push(entry);
    if (log.length > LOG_SIZE) log.shift();
    logged.set(req, entry);
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = logged.get(req);
    if (!entry) return;
    entry.status = reply.statusCode;
    const type = req.headers['content-type'] ?? '';
    if (UNLOGGED_BODIES.has(entry.path)) return;
    if (/^application\/json\b/i.test(type) && req.body !== undefined) entry.body = withoutSecrets(req.body);
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req);
    if (path.startsWith('/__control')) return;
    const fault = faults.find(
      (f) => path.startsWith(f.path) && (!f.method || f.method.toUpperCase() === req.method),
    );
    if (!fault) return;
    fault.times -= 1;
    if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) return reply.code(fault.status).send(fault.body);
  });

  app.post('/__control/reset', async () => {
    reset();
    faults = [];
    log = [];
    return { ok: true };
  });

  app.get('/__control/requests', async (req) => {
    const prefix = queryOf(req).text('path') ?? '';
    return { items: log.filter((r) => r.path.startsWith(prefix)) };
  });

  app.get<{ Params: { phone: string } }>('/__control/otp/:phone', async (req) => {
    const otp = db.auth.otps.get(phoneOf(req.params.phone) ?? '');
    return otp ? { code: otp.code } : fail(404, NOT_FOUND);
  });

  app.post<{ Body: Omit<Fault, 'times'> & { times?: number } }>(
    '/__control/fault',
    { schema: { body: faultSchema } },
    async (req) => {
      faults.push({ ...req.body, times: req.body.times ?? 1 });
      return { ok: true };
    },
  );

  app.post('/__control/clear-faults', async () => {
    faults = [];
    return { ok: true };
  });

  app.post('/__control/expire-access', async () => {
    const now = Date.now();
    for (const token of db.auth.access.values()) token.expiresAt = Math.min(token.expiresAt, now);
    return { ok: true };
  });
}
