// Test helper: a stand-in backend in test mode on a free port, with the app's client pointed at it.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../../server/main';
import { clientOf, listen, REZA, type Tokens } from '../../server/test_http';
import { type JsonMap, TokenStore } from '../core/api';
import { AppConfig } from '../core/config';

export { HOSSEIN, MARYAM, NEWCOMER, REZA } from '../../server/test_http';

export interface Backend {
  app: FastifyInstance;
  url: string;
  control(path: string, body?: unknown): Promise<unknown>;
  fault(spec: Record<string, unknown>): Promise<unknown>;
  /** Signs a phone in through the real one-time-code road; gives the tokens. */
  signIn(phone: string): Promise<Tokens>;
  close(): Promise<void>;
}

export async function startBackend(opts: { accessTtlSeconds?: number } = {}): Promise<Backend> {
  const app = await buildServer({ test: true, ...opts });
  const url = await listen(app);
  AppConfig.origin = url;
  const client = clientOf(() => url);
  const control = async (path: string, body?: unknown) =>
    (await client.call(body === undefined ? 'GET' : 'POST', `/__control${path}`, body)).body as unknown;
  return {
    app,
    url,
    control,
    fault: (spec) => control('/fault', spec),
    signIn: client.tokens,
    close: () => app.close(),
  };
}

/** One request as the stand-in logged it. */
export interface Logged {
  method: string;
  path: string;
  query: JsonMap;
  body?: unknown;
}

export interface TestBackend {
  /** The running stand-in; read inside tests only. */
  readonly backend: Backend;
  /** Signs a phone in and hands its access token to the app's client, as a signed-in session would. */
  signIn(phone?: string): Promise<void>;
  /** The requests logged so far whose path starts with `prefix`, oldest first. */
  requests(prefix: string): Promise<Logged[]>;
}

/** Registers one test file's stand-in: started once, reset before every test, the app's client signed out after each. */
export function testBackend(): TestBackend {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.control('/reset', {}));
  afterEach(() => {
    TokenStore.access = null;
  });
  return {
    get backend() {
      return backend;
    },
    async signIn(phone = REZA) {
      TokenStore.access = (await backend.signIn(phone)).access_token;
    },
    async requests(prefix) {
      return ((await backend.control(`/requests?path=${encodeURIComponent(prefix)}`)) as { items: Logged[] })
        .items;
    },
  };
}
