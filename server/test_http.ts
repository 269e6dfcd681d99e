// Test support: the stand-in in test mode on a free port, reset before every test, spoken to over HTTP.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from './main.ts';

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, as the app does
export type Json = any;

export interface TestServer {
  readonly app: FastifyInstance;
  readonly base: string;
  readonly port: number;
  /** One request to a path of the server (control routes included); the body decoded as JSON. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: Json }>;
  /** Signs a phone in through the one-time-code road and gives its access token. */
  signIn(phone: string): Promise<string>;
}

/** Registers the hooks of one test file's server; read its fields inside tests only. */
export function testServer(): TestServer {
  let app: FastifyInstance;
  let port = 0;
  const server: TestServer = {
    get app() {
      return app;
    },
    get base() {
      return `http://127.0.0.1:${port}`;
    },
    get port() {
      return port;
    },
    async call(method, path, body, token) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await fetch(server.base + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: (text ? JSON.parse(text) : undefined) as Json };
    },
    async signIn(phone) {
      await server.call('POST', `/api/v1/auth/user/send-otp/${phone}`);
      const { code } = (await server.call('GET', `/__control/otp/${phone}`)).body;
      const verified = await server.call('POST', '/api/v1/auth/user/verify', { phone, otp_code: code });
      return verified.body.content.access_token;
    },
  };
  beforeAll(async () => {
    app = await buildServer({ test: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());
  beforeEach(() => server.call('POST', '/__control/reset'));
  return server;
}
