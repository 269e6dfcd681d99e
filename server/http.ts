/*
 * Gives the API one answer shape and one way to refuse a request. Handlers wrap results with ok
 * and call fail to stop; the thrown ApiError reaches the error handler, which turns it into the
 * JSON error body. The user lookups read the bearer token against the shared store, and
 * requireUser refuses through the same path.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { User } from './model.ts';
import { db } from './store.ts';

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

/**
 * The never return type lets callers treat the code after a failed check as unreachable, so a
 * checked value is narrowed.
 */
export function fail(status: number, detail: string): never {
  throw new ApiError(status, detail);
}

export function errorBody(status: number, detail: string) {
  return { status: 'error', code: status, detail, message: detail };
}

export function installErrorHandling(app: FastifyInstance): void {
  // The client may send a JSON content type with no body (POST without data).
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // An empty body becomes undefined, which bodyOf then reads as an empty map.
    if (body === '') done(null, undefined);
    else json(req, body as string, done);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // This must come first: ApiError carries status, not statusCode, so below it would count as a
    // 500.
    if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.status, err.detail));
    const status = err.statusCode ?? 500;
    // Fastify's own client errors, such as malformed JSON, keep their status but get a general
    // text in place of the internal message.
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody(status, BAD_REQUEST));
    req.log.error({ err }, 'unexpected error');
    return reply.code(500).send(errorBody(500, SERVER_ERROR));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody(404, NOT_FOUND)));
}

export function optionalUser(req: FastifyRequest): User | undefined {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  const token = match && db.auth.access.get(match[1]);
  // A token expiring at this very millisecond is already refused, so setting expiresAt to now ends
  // it at once.
  if (!token || token.expiresAt <= Date.now()) return undefined;
  return db.auth.users.find((u) => u.id === token.userId);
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
