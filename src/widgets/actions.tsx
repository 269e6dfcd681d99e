import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../core/api';
import { queryClient as client } from '../core/query';
import { requireSignIn } from '../core/session';
import { dismissError, toast } from './toast';

/** The text shown for a failure that did not come from the REST layer. */
export const CHECK_CONNECTION = 'اتصال را بررسی کنید و دوباره تلاش کنید.';

/** Tells, after an await, whether the calling component is still on screen. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Shows the subscription sheet for a quota (429) or subscribers-only (402) failure. */
export type QuotaHandler = (error: ApiException) => Promise<unknown>;

let quotaHandler: QuotaHandler | null = null;

/** The app registers the subscription sheet here at start; without one a quota failure is toasted. */
export function setQuotaHandler(handler: QuotaHandler | null): void {
  quotaHandler = handler;
}

/** Opens the subscription sheet for a quota failure, when the app registered one. */
export async function showQuota(error: ApiException): Promise<void> {
  if (quotaHandler) await quotaHandler(error);
  else toast(error.message, { error: true });
}

/**
 * The outcome of a guarded action: its value; `true` when it succeeded without one (an empty answer);
 * null only after a failure.
 */
export type Guarded<T> = Exclude<T, null | undefined> | true | null;

/**
 * Runs a server action the user started: toasts `ok` on success, the failure's text in red on failure,
 * and sends quota and subscriber-only failures to the subscription sheet. Never throws.
 */
export async function guard<T>(
  action: () => Promise<T>,
  opts: { ok?: string; alive?: () => boolean } = {},
): Promise<Guarded<T>> {
  const alive = opts.alive ?? (() => true);
  try {
    const value = await action();
    if (opts.ok && alive()) toast(opts.ok);
    return (value ?? true) as Guarded<T>;
  } catch (e) {
    if (e instanceof ApiException && (e.code === 402 || e.code === 429) && alive()) {
      await showQuota(e);
      return null;
    }
    if (!(e instanceof ApiException)) console.error(e);
    if (alive()) toast(e instanceof ApiException ? e.message : CHECK_CONNECTION, { error: true });
    return null;
  }
}

/** Returned by an action that stopped on its own (a dismissed sheet, a failed local check): no toast. */
export const SKIPPED: unique symbol = Symbol('skipped');

/** What one write changes in the query cache at once, before the server has answered. */
export interface Optimistic<A extends unknown[], D> {
  key: QueryKey;
  /** The cached value as it should read while the write runs; put back when the write fails. */
  value: (old: D | undefined, ...args: A) => D | undefined;
}

export interface ActionOptions<A extends unknown[], T, D> {
  /** The success toast; a function of the value for one that depends on it. */
  ok?: string | ((value: Exclude<T, typeof SKIPPED>, ...args: A) => string | undefined);
  /** Query keys whose answers the write makes stale, refetched after a success. */
  invalidate?: readonly QueryKey[] | ((value: Exclude<T, typeof SKIPPED>, ...args: A) => readonly QueryKey[]);
  optimistic?: Optimistic<A, D>;
  /**
   * The action needs an account: a guest goes to the sign-in screen instead, coming back to the given
   * location (true: plain "/login", no way back).
   */
  needsSignIn?: true | string;
  /** Runs after a success while the component is on screen. */
  onDone?: (value: Guarded<Exclude<T, typeof SKIPPED>>, ...args: A) => void;
}

export interface Action<A extends unknown[], T> {
  /** Runs the action unless it is running already; resolves with its guarded value (null: failed or skipped). */
  run: (...args: A) => Promise<Guarded<T> | null>;
  busy: boolean;
}

/**
 * The one way a tap writes: bound to the component's life, run through `guard`, locked against a second
 * tap while the first runs, with an optional optimistic cache value (rolled back on failure), the keys to
 * refetch after a success and the sign-in gate.
 */
export function useAction<A extends unknown[], T, D = unknown>(
  action: (...args: A) => Promise<T>,
  opts: ActionOptions<A, T, D> = {},
): Action<A, Exclude<T, typeof SKIPPED>> {
  const alive = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ action, opts });
  latest.current = { action, opts };

  const run = useCallback(
    async (...args: A) => {
      const { action: act, opts: o } = latest.current;
      if (running.current) return null;
      if (o.needsSignIn && !requireSignIn(o.needsSignIn === true ? null : o.needsSignIn)) return null;
      running.current = true;
      setBusy(true);
      let rollback: (() => void) | null = null;
      if (o.optimistic) {
        const { key, value } = o.optimistic;
        const before = client.getQueryData<D>(key);
        client.setQueryData<D>(key, value(before, ...args));
        rollback = () => client.setQueryData<D>(key, before);
      }
      try {
        let skipped = false;
        const outcome = await guard(
          async () => {
            const value = await act(...args);
            if (value === SKIPPED) skipped = true;
            return value;
          },
          { alive },
        );
        if (outcome === null || skipped) {
          rollback?.();
          return null;
        }
        const value = outcome as Guarded<Exclude<T, typeof SKIPPED>>;
        const plain = (value === true ? undefined : value) as Exclude<T, typeof SKIPPED>;
        const text = typeof o.ok === 'function' ? o.ok(plain, ...args) : o.ok;
        // The action went through: an error left on screen by an earlier try is no longer true.
        dismissError();
        if (text && alive()) toast(text);
        const keys = typeof o.invalidate === 'function' ? o.invalidate(plain, ...args) : o.invalidate;
        if (keys?.length) for (const queryKey of keys) void client.invalidateQueries({ queryKey });
        if (alive()) o.onDone?.(value, ...args);
        return value;
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );
  return { run, busy };
}
