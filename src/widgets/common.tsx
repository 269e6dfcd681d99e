import { useCallback, useEffect, useRef } from 'react';
import { ApiException } from '../core/api';
import { handleAiLimit } from './reward_ad';
import { toast } from './toast';

export { toast } from './toast';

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
      await handleAiLimit(e, alive);
      return null;
    }
    if (!(e instanceof ApiException)) console.error(e);
    if (alive()) toast(e instanceof ApiException ? e.message : CHECK_CONNECTION, { error: true });
    return null;
  }
}
