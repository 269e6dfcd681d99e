import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { db, type User } from './store.ts';

export const BAD_REQUEST = 'درخواست نامعتبر است.';
export const NOT_FOUND = 'یافت نشد.';
const SERVER_ERROR = 'خطای داخلی سرور';
const SIGN_IN_AGAIN = 'لطفاً دوباره وارد شوید.';

export function ok<T>(content: T): { content: T } {
  return { content };
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export function fail(status: number, detail: string): never {
  throw new ApiError(status, detail);
}

export function errorBody(status: number, detail: string) {
  return { status: 'error', code: status, detail, message: detail };
}

/** Persian and Arabic-Indic digits typed on a phone keyboard become Latin ones. */
export function latinDigits(text: string): string {
  // Both ranges start at a code point ending in 0 (U+06F0, U+0660).
  return text.replace(/[۰-۹٠-٩]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** A string-keyed map read from a JSON body; anything else gives an empty map. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function installErrorHandling(app: FastifyInstance): void {
  // The client may send a JSON content type with no body (POST without data).
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, undefined);
    else json(req, body as string, done);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.status, err.detail));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody(status, BAD_REQUEST));
    req.log.error({ err }, 'unexpected error');
    return reply.code(500).send(errorBody(500, SERVER_ERROR));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody(404, NOT_FOUND)));
}

export function optionalUser(req: FastifyRequest): User | undefined {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  const token = match && db.access.get(match[1]);
  if (!token || token.expiresAt <= Date.now()) return undefined;
  return db.users.find((u) => u.id === token.userId);
}

export function requireUser(req: FastifyRequest): User {
  return optionalUser(req) ?? fail(401, SIGN_IN_AGAIN);
}

/** What every route module receives when it is registered. */
export interface AreaOptions {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  log: boolean;
  /** Test mode: an area may add its own controls under "/__control". */
  test?: boolean;
}
