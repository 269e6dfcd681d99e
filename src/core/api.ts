import { secureStore } from '../platform/secure_store';
import { AppConfig } from './config';
import { OfflineCache } from './offline_cache';
import { queryClient } from './query';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = Record<string, unknown>;
export type Query = Record<string, unknown>;

export const NO_CONNECTION = 'اتصال به اینترنت برقرار نیست. دوباره تلاش کنید.';
export const SIGN_IN_AGAIN = 'لطفاً دوباره وارد شوید.';
export const SERVER_DOWN = 'سرور موقتاً در دسترس نیست. کمی بعد تلاش کنید.';

/** The REST layer's one error: a message fit to show and the status (null when no answer came). */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }
  override toString(): string {
    return this.message;
  }
}

/** A file to send in a multipart form, under the name it was picked with. */
export class FilePart {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
  ) {}
}

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The access and refresh tokens, in memory and in the secure store. Signed in means an access token. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app reads the tokens as TokenStore.access and TokenStore.refresh
export class TokenStore {
  static access: string | null = null;
  static refresh: string | null = null;

  static async load(): Promise<void> {
    const store = secureStore();
    const access = await store.get('access');
    const refresh = await store.get('refresh');
    TokenStore.access = access;
    TokenStore.refresh = refresh;
  }

  static async save(access: string, refresh?: string | null): Promise<void> {
    TokenStore.access = access;
    if (refresh != null) TokenStore.refresh = refresh;
    const store = secureStore();
    await store.set('access', access);
    if (refresh != null) await store.set('refresh', refresh);
  }

  /**
   * Signs out on this device. Everything kept for the account goes with the tokens, in this one place:
   * the offline copies, the query cache and whatever the app registered with `onSignOut`.
   */
  static async clear(): Promise<void> {
    TokenStore.access = null;
    TokenStore.refresh = null;
    queryClient.clear();
    await Promise.all([
      secureStore()
        .clear()
        .catch(() => {}),
      OfflineCache.clear(),
      ...[...signOutClearers].map((clear) =>
        Promise.resolve()
          .then(clear)
          .catch(() => {}),
      ),
    ]);
  }
}

const signOutClearers = new Set<() => void | Promise<void>>();

/** Registers per-user state to forget at every sign-out; gives the way to unregister. */
export function onSignOut(clear: () => void | Promise<void>): () => void {
  signOutClearers.add(clear);
  return () => {
    signOutClearers.delete(clear);
  };
}

interface Marks {
  noAuth?: boolean;
  retried?: boolean;
}

interface Request {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  query?: Query | null;
  body?: unknown;
  form?: FormData;
  marks: Marks;
}

interface Answer {
  status: number;
  body: unknown;
}

/** Thrown inside the client when no HTTP answer arrived. */
class NoAnswer extends Error {}

type RefreshOutcome = 'renewed' | 'refused' | 'unanswered';

function encodePart(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query string of a cleaned map: insertion order, UTF-8 percent-encoding, "+" for a blank. */
export function queryString(query: Query | null | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .map(([k, v]) => `${encodePart(k)}=${encodePart(String(v))}`)
    .join('&');
}

function requestQuery(query: Query | null | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    for (const item of Array.isArray(v) ? v : [v]) parts.push(`${encodePart(k)}=${encodePart(String(item))}`);
  }
  return parts.join('&');
}

function errorText(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export class Api {
  private static instance: Api | undefined;
  static get I(): Api {
    Api.instance ??= new Api();
    return Api.instance;
  }

  /** Run after a refused renewal has cleared the tokens. */
  onUnauthorized: (() => void) | null = null;
  refreshing: Promise<RefreshOutcome> | null = null;

  private constructor() {}

  get baseUrl(): string {
    return AppConfig.origin + AppConfig.apiBase;
  }

  async get(path: string, query?: Query): Promise<unknown> {
    const cleaned = Api._clean(query);
    const key = Api.cacheKey(path, cleaned);
    const since = OfflineCache.epoch;
    try {
      const value = await this._send({ method: 'GET', path, query: cleaned, marks: {} });
      void OfflineCache.put(key, value, since);
      return value;
    } catch (e) {
      if (e instanceof ApiException && e.code == null) {
        const stored = await OfflineCache.get(key);
        if (stored != null) {
          OfflineCache.offline.value = true;
          return stored;
        }
      }
      throw e;
    }
  }

  post(path: string, data?: unknown, query?: Query): Promise<unknown> {
    return this._send({ method: 'POST', path, body: data, query: Api._clean(query), marks: {} });
  }

  put(path: string, data: unknown): Promise<unknown> {
    return this._send({ method: 'PUT', path, body: data, marks: {} });
  }

  patch(path: string, data: unknown, query?: Query): Promise<unknown> {
    return this._send({ method: 'PATCH', path, body: data, query: Api._clean(query), marks: {} });
  }

  delete(path: string): Promise<unknown> {
    return this._send({ method: 'DELETE', path, marks: {} });
  }

  /** Multipart POST: file parts (or lists of them) as files, every other value as its text. */
  form(path: string, fields: Record<string, unknown>): Promise<unknown> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (value == null || value === '') continue;
      if (value instanceof FilePart) form.append(key, value.blob, value.filename);
      else if (Array.isArray(value) && value.every((v) => v instanceof FilePart)) {
        for (const part of value as FilePart[]) form.append(key, part.blob, part.filename);
      } else form.append(key, String(value));
    }
    return this._send({ method: 'POST', path, form, marks: {} });
  }

  static _clean(map: Query | null | undefined): Query | null {
    if (map == null) return null;
    const out: Query = {};
    for (const [k, v] of Object.entries(map)) if (v != null && v !== '') out[k] = v;
    return out;
  }

  /** The offline cache key of a GET: the path, "?" and the cleaned query. */
  static cacheKey(path: string, cleaned: Query | null): string {
    return `${path}?${queryString(cleaned)}`;
  }

  static _message(body: unknown, status: number): string {
    if (isMap(body)) {
      const content = body.content;
      if (isMap(content) && Array.isArray(content.errors) && content.errors.length > 0) {
        return content.errors.map((e) => errorText(e).replace(/^.*?(Value error, |: )/, '')).join('\n');
      }
      const detail = body.detail;
      if (typeof detail === 'string') return detail;
      if (Array.isArray(detail) && detail.length > 0) {
        return detail.map((d) => (isMap(d) ? errorText(d.msg) : errorText(d))).join('، ');
      }
      if (typeof body.message === 'string' && body.message !== '') return body.message;
    }
    if (status === 401 || status === 403) return SIGN_IN_AGAIN;
    if (status > 499) return SERVER_DOWN;
    return `خطایی رخ داد (${status})`;
  }

  /** Runs one request, renewing an expired token once, and unwraps the envelope. */
  async _send(req: Request): Promise<unknown> {
    let answer: Answer;
    const sentWith = TokenStore.access;
    try {
      answer = await this.exchange(req);
    } catch (e) {
      if (e instanceof NoAnswer) throw new ApiException(NO_CONNECTION, null);
      throw e;
    }
    if (
      (answer.status === 401 || answer.status === 403) &&
      !req.marks.retried &&
      TokenStore.refresh != null
    ) {
      // Sent with a token that a renewal has replaced meanwhile: repeat with the new one, renew nothing.
      const renewedMeanwhile = TokenStore.access != null && TokenStore.access !== sentWith;
      const outcome = renewedMeanwhile ? 'renewed' : await this._refresh();
      if (outcome === 'unanswered') throw new ApiException(NO_CONNECTION, null);
      if (outcome === 'renewed') {
        try {
          answer = await this.exchange({ ...req, marks: { ...req.marks, retried: true } });
        } catch (e) {
          if (!(e instanceof NoAnswer)) throw e;
        }
      }
    }
    return Api.unwrap(answer);
  }

  private static unwrap({ status, body }: Answer): unknown {
    const errorBody =
      isMap(body) &&
      (body.status === 'error' ||
        (typeof body.code === 'number' && Number.isInteger(body.code) && body.code >= 400));
    if (status < 400 && !errorBody) return isMap(body) && 'content' in body ? body.content : body;
    const code =
      isMap(body) && typeof body.code === 'number' && Number.isInteger(body.code) ? body.code : status;
    throw new ApiException(Api._message(body, status), code);
  }

  /** One HTTP exchange; throws NoAnswer when no answer arrived. */
  private async exchange(req: Request): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (TokenStore.access != null && !req.marks.noAuth) headers.Authorization = `Bearer ${TokenStore.access}`;
    let body: BodyInit | undefined;
    if (req.form) body = req.form;
    else if (req.body !== undefined) {
      if (typeof req.body === 'object' && req.body !== null) {
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(req.body);
      } else if (req.body !== null) body = String(req.body);
    }
    const qs = requestQuery(req.query);
    const url = `${this.baseUrl}${req.path}${qs ? `?${qs}` : ''}`;
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), AppConfig.connectTimeoutMs + AppConfig.receiveTimeoutMs);
    try {
      const res = await fetch(url, { method: req.method, headers, body, signal: controller.signal });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), AppConfig.receiveTimeoutMs);
      const text = await res.text();
      return { status: res.status, body: Api.decode(text, res.headers.get('content-type')) };
    } catch (e) {
      if (e instanceof TypeError || (e instanceof DOMException && e.name === 'AbortError'))
        throw new NoAnswer();
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private static decode(text: string, type: string | null): unknown {
    if (text === '') return null;
    if (type && /[/+]json\b/i.test(type)) {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    }
    return text;
  }

  /** Renews the tokens once for every request waiting on it. */
  _refresh(): Promise<RefreshOutcome> {
    if (this.refreshing) return this.refreshing;
    const run = async (): Promise<RefreshOutcome> => {
      let answer: Answer;
      try {
        answer = await this.exchange({
          method: 'POST',
          path: '/auth/user/refresh',
          body: { refresh_token: TokenStore.refresh },
          marks: { noAuth: true },
        });
      } catch {
        // No answer: the tokens may still be good, so the user stays signed in.
        return 'unanswered';
      }
      const content = isMap(answer.body) ? answer.body.content : undefined;
      if (answer.status === 200 && isMap(content) && typeof content.access_token === 'string') {
        const refresh = typeof content.refresh_token === 'string' ? content.refresh_token : null;
        await TokenStore.save(content.access_token, refresh).catch(() => {});
        return 'renewed';
      }
      await TokenStore.clear();
      this.onUnauthorized?.();
      return 'refused';
    };
    this.refreshing = run().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }
}

/** A response as a list of maps: a bare list, or the list under `key` (else "items") of a map. */
export function listOf(data: unknown, key = 'items'): JsonMap[] {
  let taken: unknown;
  if (Array.isArray(data)) taken = data;
  else if (isMap(data)) taken = data[key] ?? data.items ?? [];
  else return [];
  if (!Array.isArray(taken)) throw new TypeError(`listOf: ${key} is not a list`);
  return taken.filter(isMap).map((m) => ({ ...m }));
}
