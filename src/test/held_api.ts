import { vi } from 'vitest';
import { Api } from '../core/api';
import { type Deferred, deferred } from './deferred';

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'form';

/** One call held by `holdApi`: what `record` kept of its arguments, and the answer the test releases. */
export type Held<R> = R & { reply: Deferred<unknown> };

/**
 * Replaces `Api.I[method]` for this test: each call is kept (as `record` shapes its arguments) with an answer
 * the test resolves or rejects when it chooses, so a screen can be seen while it waits.
 */
export function holdApi<M extends Method, R extends object>(
  method: M,
  record: (...args: Parameters<Api[M]>) => R,
): Held<R>[] {
  const calls: Held<R>[] = [];
  const hold = (...args: Parameters<Api[M]>) => {
    const reply = deferred<unknown>();
    calls.push({ ...record(...args), reply });
    return reply.promise;
  };
  // The spy's procedure type is not spelled for a method chosen by a type parameter.
  (vi.spyOn(Api.I, method) as unknown as { mockImplementation(fn: typeof hold): void }).mockImplementation(
    hold,
  );
  return calls;
}
