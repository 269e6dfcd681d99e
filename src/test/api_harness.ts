// Test helper: a stand-in backend in test mode on a free port, with the app's client pointed at it.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/main';
import { AppConfig } from '../core/config';

export interface Backend {
  app: FastifyInstance;
  url: string;
  control(path: string, body?: unknown): Promise<unknown>;
  fault(spec: Record<string, unknown>): Promise<unknown>;
  /** Signs a phone in through the real one-time-code road; gives the tokens. */
  signIn(phone: string): Promise<{ access_token: string; refresh_token: string; is_new_user: boolean }>;
  close(): Promise<void>;
}

export async function startBackend(opts: { accessTtlSeconds?: number } = {}): Promise<Backend> {
  const app = await buildServer({ test: true, ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  AppConfig.origin = url;
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${url}/__control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    app,
    url,
    control,
    fault: (spec) => control('/fault', spec),
    async signIn(phone) {
      await fetch(`${url}/api/v1/auth/user/send-otp/${phone}`, { method: 'POST' });
      const { code } = (await control(`/otp/${phone}`)) as { code: string };
      const res = await fetch(`${url}/api/v1/auth/user/verify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, otp_code: code }),
      });
      return ((await res.json()) as { content: never }).content;
    },
    close: () => app.close(),
  };
}
