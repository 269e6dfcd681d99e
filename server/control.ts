import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { phoneOf } from './areas/auth/routes.ts';
import { fail, NOT_FOUND } from './http.ts';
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

/** Test-mode only: reset, the last code sent, and faults injected into the next requests. */
export function installControl(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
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
    return { ok: true };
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
