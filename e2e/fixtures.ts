import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { preview } from 'vite';
import type { LoggedRequest } from '../server/control.ts';
import { buildServer } from '../server/main.ts';

export type { LoggedRequest };

/** The stand-in backend's test-mode controls. */
export interface Control {
  /** Back to the seed data, no faults, no sent codes, an empty request log. */
  reset(): Promise<void>;
  /** The last one-time code sent to `phone`; fails when none was sent. */
  otp(phone: string): Promise<string>;
  /** Makes the next matching request(s) misbehave, until used up or reset. */
  fault(spec: FaultSpec): Promise<void>;
  /** Every access token now held is expired, so the app must renew it. */
  expireAccess(): Promise<void>;
  /** The API requests since the last reset whose path starts with `pathPrefix`, oldest first. */
  requests(pathPrefix?: string): Promise<LoggedRequest[]>;
  /** The operator's answer to the identity request under review of `phone`, or approval of the next one. */
  verify(action: 'approve' | 'reject', phone: string, answer?: string): Promise<void>;
  verify(action: 'approve-next'): Promise<void>;
  /**
   * Ends the chat sockets of user `userId` at once, or after losing every frame both ways until `swallow`
   * of their messages are lost too (a dying link).
   */
  dropChat(userId: number, swallow?: number): Promise<void>;
  /** The moderators approve the held blog comment `id`, or every held one. */
  approveComments(id?: number): Promise<void>;
  /** The reviewers approve or reject the shop `slug`, with a note. */
  reviewShop(slug: string, action: 'approve' | 'reject', notes?: string): Promise<void>;
  /** Adds the first user's vet appointments in every state and withdrawals with and without an operator's note. */
  addActivity(): Promise<void>;
  /** The reviewers approve the vet profile of user `userId`. */
  approveVet(userId: number): Promise<void>;
}

/** Requests whose path starts with `path` (and of `method`, when given) fail `times` times (default 1). */
export interface FaultSpec {
  path: string;
  method?: string;
  /** Answer with this status and `body` instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Wait this long first. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  times?: number;
}

/** One worker's servers: its own stand-in in test mode, and the built app proxying to it. */
export interface StandIn {
  /** The stand-in's origin, for requests that bypass the app. */
  backend: string;
  /** The app's origin: every page of this worker loads from here. */
  app: string;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

function isLocal(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return !NETWORK_SCHEMES.has(protocol) || LOCAL_HOSTS.has(hostname);
  } catch {
    return false;
  }
}

const originOf = (server: { address(): unknown }) =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

// Each worker is its own process with one stand-in, so helpers outside a test's fixtures may ask for it.
let current: StandIn | undefined;

function standIn(): StandIn {
  if (!current) throw new Error('This worker has no stand-in yet: ask for it inside a test.');
  return current;
}

/** This worker's stand-in origin. */
export const backendOrigin = (): string => standIn().backend;

/** This worker's app origin. */
export const appOrigin = (): string => standIn().app;

/** Both on free ports; the app is `vite preview` of dist/ with the project's config and this stand-in. */
async function startStandIn(): Promise<{ origins: StandIn; close(): Promise<void> }> {
  const backend = await buildServer({ test: true });
  await backend.listen({ host: '127.0.0.1', port: 0 });
  const target = originOf(backend.server);
  try {
    const app = await preview({
      root: ROOT,
      logLevel: 'warn',
      preview: {
        host: '127.0.0.1',
        port: 0,
        open: false,
        proxy: {
          '/api': { target, ws: true, changeOrigin: true },
          '/media': { target, changeOrigin: true },
        },
      },
    });
    return {
      origins: { backend: target, app: originOf(app.httpServer) },
      async close() {
        await app.close();
        await backend.close();
      },
    };
  } catch (e) {
    await backend.close();
    throw e;
  }
}

function controlOf(origin: string): Control {
  async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<string> {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 200)}`);
    return text;
  }
  return {
    async reset() {
      await call('POST', '/__control/reset');
    },
    async otp(phone) {
      const text = await call('GET', `/__control/otp/${encodeURIComponent(phone)}`);
      const code: unknown = JSON.parse(text).code;
      if (typeof code !== 'string' || code === '') throw new Error(`no one-time code for ${phone}: ${text}`);
      return code;
    },
    async fault(spec) {
      await call('POST', '/__control/fault', spec);
    },
    async expireAccess() {
      await call('POST', '/__control/expire-access');
    },
    async requests(pathPrefix = '') {
      const text = await call('GET', `/__control/requests?path=${encodeURIComponent(pathPrefix)}`);
      return JSON.parse(text).items;
    },
    async verify(action: string, phone?: string, answer?: string) {
      await call('POST', '/api/v1/__control/verify', { action, phone, answer });
    },
    async dropChat(userId, swallow = 0) {
      await call('POST', '/api/v1/__control/chat/drop', { user_id: userId, swallow });
    },
    async reviewShop(slug, action, notes) {
      await call('POST', '/api/v1/__control/shops/review', { slug, action, admin_notes: notes });
    },
    async approveComments(id) {
      await call('POST', '/api/v1/__control/blog/approve', id === undefined ? {} : { id });
    },
    async addActivity() {
      await call('POST', '/api/v1/__control/activity');
    },
    async approveVet(userId) {
      await call('POST', '/api/v1/__control/vets/approve', { user_id: userId });
    },
  };
}

export const test = base.extend<{ control: Control }, { standIn: StandIn }>({
  // One stand-in per worker: the tests of a worker run one at a time, so a reset before each is enough.
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const started = await startStandIn();
      current = started.origins;
      try {
        await use(started.origins);
      } finally {
        current = undefined;
        await started.close();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.app);
  },
  // Nothing leaves the machine: a test that needs the outside world is a broken test.
  context: async ({ context }, use) => {
    await context.route(
      (url) => !isLocal(url.href),
      (route) => route.abort('blockedbyclient'),
    );
    await context.routeWebSocket(
      (url) => !isLocal(url.href),
      (ws) => ws.close(),
    );
    await use(context);
  },
  // Automatic, so every test starts from the seed data even when it never touches `control`.
  control: [
    async ({ standIn }, use) => {
      const control = controlOf(standIn.backend);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
