import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ApiException } from '../core/api';
import { push } from '../core/nav';
import { useQuery } from '../core/query';
import { Session } from '../core/session';
import { CHECK_CONNECTION, showQuota, useMounted } from './actions';
import { EmptyState } from './empty_state';
import { RefreshIcon } from './icons';
import styles from './loader.module.css';
import { usePausedUnseen } from './use_on_screen';

/** A centred brand-green circular progress indicator. */
export function Spinner({ size = 36 }: { size?: number }) {
  // A spinner at the foot of a long list turns only once it is in sight.
  const box = useRef<HTMLDivElement>(null);
  usePausedUnseen(box);
  return (
    <div ref={box} className={styles.spinnerBox} role="progressbar" aria-label="در حال بارگذاری">
      <svg className={styles.spinner} width={size} height={size} viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="currentColor" strokeWidth="3.5" />
      </svg>
    </div>
  );
}

/** One query as a `Loader` reads it: the area's `api.ts` builds these. */
export type LoaderQuery<T, K extends QueryKey = QueryKey> = UseQueryOptions<T, Error, T, K>;

export interface LoaderProps<T, K extends QueryKey = QueryKey> {
  /** The one query this view shows; a new key loads anew. */
  query: LoaderQuery<T, K>;
  /** The content for a loaded value; `reload` fetches the query again. */
  builder: (data: T, reload: () => void) => ReactNode;
  /** Shown while loading; a centred brand-green spinner when absent. */
  loading?: ReactNode;
}

/**
 * A thin view over one query: the loading view while it has no answer, the content once it has, and
 * `ErrorRetry` on failure. A reload keeps a failure view up until the new attempt ends, while loaded
 * content gives way to the loading view.
 */
export function Loader<T, K extends QueryKey = QueryKey>({ query, builder, loading }: LoaderProps<T, K>) {
  const q = useQuery(query);
  // The user's own reload: loaded content hides meanwhile, while a failure view stays with its error
  // (the query itself forgets the error as soon as it fetches again).
  const [again, setAgain] = useState<{ mode: 'none' | 'reload' } | { mode: 'retry'; error: unknown }>({
    mode: 'none',
  });
  const alive = useMounted();
  const { refetch, status, error } = q;
  const reload = useCallback(() => {
    setAgain(status === 'error' ? { mode: 'retry', error } : { mode: 'reload' });
    void refetch().finally(() => {
      if (alive()) setAgain({ mode: 'none' });
    });
  }, [refetch, status, error, alive]);

  if (q.status === 'error') return <ErrorRetry error={q.error} onRetry={reload} />;
  if (q.status === 'pending' && again.mode === 'retry')
    return <ErrorRetry error={again.error} onRetry={reload} />;
  if (q.status === 'success' && again.mode !== 'reload') return <>{builder(q.data, reload)}</>;
  return <>{loading ?? <Spinner />}</>;
}

export interface ErrorRetryProps {
  /** What the load threw: usually an `ApiException`. */
  error: unknown;
  /** Runs the failed load again. */
  onRetry: () => void;
}

/** The failure view: a sign-in prompt, a quota prompt, or a plain failure with a retry button. */
export function ErrorRetry({ error, onRetry }: ErrorRetryProps) {
  const api = error instanceof ApiException ? error : null;
  const code = api?.code ?? null;

  if (api && (code === 401 || code === 403) && !Session.I.signedIn) {
    return (
      <EmptyState
        title="اول وارد حسابت شو"
        subtitle="برای دیدن این بخش وارد حساب ملکوین شو؛ فقط با شماره موبایل."
        image="assets/images/mascot/face_welcome.png"
        action={
          <button type="button" className="btn-filled" onClick={() => void push('/login')}>
            ورود / ثبت‌نام
          </button>
        }
      />
    );
  }
  if (api && (code === 429 || code === 402)) {
    return (
      <EmptyState
        title={code === 429 ? 'پیام‌های رایگان امروز تمام شد' : 'مخصوص کاربران اشتراکی'}
        subtitle={api.message}
        image="assets/images/mascot/face_thinking.png"
        emoji="👑"
        action={
          <button type="button" className="btn-filled" onClick={() => void showQuota(api)}>
            {code === 429 ? 'اشتراک یا دیدن ویدیو' : 'خرید اشتراک'}
          </button>
        }
      />
    );
  }
  return (
    <EmptyState
      title="مشکلی پیش آمد"
      subtitle={api ? api.message : CHECK_CONNECTION}
      image="assets/images/mascot/face_headache.png"
      action={
        <button type="button" className="btn-outlined" onClick={onRetry}>
          <span className={styles.buttonIcon}>
            <RefreshIcon />
          </span>
          تلاش دوباره
        </button>
      }
    />
  );
}
