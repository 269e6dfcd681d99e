// Test support: the stand-in in test mode on a free port, reset before every test, spoken to over HTTP.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildServer } from './main.ts';

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, as the app does
export type Json = any;

/** The seeded accounts the tests sign in as: users 1, 2 and 3 of the seed, and a phone with no account yet. */
export const REZA = '09121234567';
export const HOSSEIN = '09131234567';
export const MARYAM = '09171234567';
export const NEWCOMER = '09351112233';

/** The smallest picture the stand-in takes as a PNG: one pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** One field of a multipart form: a text, or a file with the name it is sent under. */
export type FormPart = [name: string, value: string] | [name: string, file: Blob, filename: string];

/** The tokens the one-time-code road gives. */
export interface Tokens {
  access_token: string;
  refresh_token: string;
  is_new_user: boolean;
}

export interface Client {
  readonly base: string;
  /** One request to a path of the server (control routes included); the body decoded as JSON. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: Json }>;
  /** One request to the API, the path written below "/api/v1", as the caller of `token`. */
  api(method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: Json }>;
  /** A multipart POST of `parts` to the API, the path written below "/api/v1", as the caller of `token`. */
  postForm(path: string, parts: FormPart[], token?: string): Promise<{ status: number; body: Json }>;
  /** An API request that must answer 200; gives the answer's `content`. */
  content(method: string, path: string, token?: string, body?: unknown): Promise<Json>;
  /** Signs a phone in through the one-time-code road and gives its tokens. */
  tokens(phone: string): Promise<Tokens>;
  /** Signs a phone in through the one-time-code road and gives its access token. */
  signIn(phone: string): Promise<string>;
}

/** The status and the decoded body of an answer; an empty body (a 204) decodes as undefined. */
async function answerOf(res: Response): Promise<{ status: number; body: Json }> {
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as Json };
}

/** Speaks to the stand-in at `baseOf()`; asked on every request, since a test server's port is known only once it listens. */
export function clientOf(baseOf: () => string): Client {
  const client: Client = {
    get base() {
      return baseOf();
    },
    async call(method, path, body, token) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await fetch(client.base + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answerOf(res);
    },
    api(method, path, token, body) {
      return client.call(method, `/api/v1${path}`, body, token);
    },
    async postForm(path, parts, token) {
      const form = new FormData();
      for (const [name, value, filename] of parts) {
        if (typeof value === 'string') form.append(name, value);
        else form.append(name, value, filename);
      }
      const res = await fetch(`${client.base}/api/v1${path}`, {
        method: 'POST',
        headers: token ? { authorization: `Bearer ${token}` } : {},
        body: form,
      });
      return answerOf(res);
    },
    async content(method, path, token, body) {
      const res = await client.api(method, path, token, body);
      // The failing request and its answer name themselves in the report.
      expect(res.status, `${method} ${path}: ${JSON.stringify(res.body)}`).toBe(200);
      return res.body.content;
    },
    async tokens(phone) {
      await client.api('POST', `/auth/user/send-otp/${phone}`);
      const { code } = (await client.call('GET', `/__control/otp/${phone}`)).body;
      return (await client.api('POST', '/auth/user/verify', undefined, { phone, otp_code: code })).body
        .content;
    },
    async signIn(phone) {
      return (await client.tokens(phone)).access_token;
    },
  };
  return client;
}

/** Starts `app` on a free port of this machine; gives its address. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** The status a stand-in started outside test mode answers a POST with: its control routes must not be there. */
export async function statusOutsideTestMode(url: string, payload: object): Promise<number> {
  const plain = await buildServer();
  try {
    return (await plain.inject({ method: 'POST', url, payload })).statusCode;
  } finally {
    await plain.close();
  }
}

export interface TestServer extends Client {
  readonly app: FastifyInstance;
  readonly port: number;
}

/** Registers the hooks of one test file's server; read its fields inside tests only. */
export function testServer(): TestServer {
  let app: FastifyInstance;
  let base = '';
  const client = clientOf(() => base);
  const server: TestServer = {
    ...client,
    get base() {
      return client.base;
    },
    get app() {
      return app;
    },
    get port() {
      return Number(new URL(base).port);
    },
  };
  beforeAll(async () => {
    app = await buildServer({ test: true });
    base = await listen(app);
  });
  afterAll(() => app.close());
  beforeEach(() => server.call('POST', '/__control/reset'));
  return server;
}
