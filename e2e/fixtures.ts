import { test as base, expect } from '@playwright/test';
import type { LoggedRequest } from '../server/control.ts';
import { BACKEND_ORIGIN } from './ports';

export type { LoggedRequest };

/** The stand-in backend's test-mode controls. */
export interface Control {
  /** Back to the seed data, no faults, no sent codes. */
  reset(): Promise<void>;
  /** The last one-time code sent to `phone`; fails when none was sent. */
  otp(phone: string): Promise<string>;
  /** Makes the next matching request(s) misbehave, until used up or reset. */
  fault(spec: FaultSpec): Promise<void>;
  /** Every access token now held is expired, so the app must renew it. */
  expireAccess(): Promise<void>;
  /** The API requests since the last reset whose path starts with `pathPrefix`, oldest first. */
  requests(pathPrefix?: string): Promise<LoggedRequest[]>;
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

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<string> {
  const res = await fetch(`${BACKEND_ORIGIN}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 200)}`);
  return text;
}

export const control: Control = {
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
};

export const test = base.extend<{ control: Control }>({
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
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
