import { useLayoutEffect, useRef, useState } from 'react';
import { nav } from '../core/nav';
import { useValue, ValueNotifier } from '../core/notifier';
import styles from './toast.module.css';

interface Toast {
  id: number;
  message: string;
  error: boolean;
  at: number;
}

const SHOWN_MS = 4000;
/**
 * An error shown this shortly before the page changes explains that change (a spot that closes because
 * the claim was refused, a form that opens again after a failed send), so it stays.
 */
const EXPLAINS_MS = 1500;
/** Space between a toast and the bottom bar it sits on. */
const OVER_BAR_GAP = 8;
const current = new ValueNotifier<Toast | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

/** The attribute that marks a page's bottom action bar: toasts rise above it instead of covering it. */
export const BOTTOM_BAR = { 'data-bottom-bar': true } as const;

/** A 4-second message at the bottom; a new one replaces the one on screen at once. */
export function toast(message: string, opts: { error?: boolean } = {}): void {
  clearTimeout(timer);
  const shown: Toast = { id: nextId++, message, error: opts.error ?? false, at: Date.now() };
  current.value = shown;
  timer = setTimeout(() => {
    if (current.value === shown) current.value = null;
  }, SHOWN_MS);
}

/** Takes away the error toast on screen (only the one saying `message`, when given): its fault is gone. */
export function dismissError(message?: string): void {
  const shown = current.value;
  if (shown?.error && (message == null || shown.message === message)) current.value = null;
}

// An error belongs to the page (or step) it was made on: it goes when another one shows later.
let shownPage: string | null = null;
nav.addListener(() => {
  const top = nav.top;
  const page = top ? `${top.id}:${top.step ?? 0}` : null;
  const shown = current.value;
  if (page !== shownPage && shown != null && Date.now() - shown.at >= EXPLAINS_MS) dismissError();
  shownPage = page;
});

/** How far above the host's bottom edge a toast must sit to leave the top page's bottom bars uncovered. */
function barHeight(host: HTMLElement): number {
  const frame = (host.offsetParent ?? document.body).getBoundingClientRect();
  let lift = 0;
  for (const bar of document.querySelectorAll<HTMLElement>('[data-bottom-bar]')) {
    // Bars of pages under the top one (inert) or hidden do not count.
    if (bar.closest('[inert], [data-hidden], [aria-hidden="true"]')) continue;
    const r = bar.getBoundingClientRect();
    if (r.height > 0 && r.top < frame.bottom) lift = Math.max(lift, frame.bottom - r.top + OVER_BAR_GAP);
  }
  return lift;
}

/** Where toasts appear: one per app, inside the frame. */
export function ToastHost() {
  const shown = useValue(current);
  const host = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (shown && host.current) setLift(barHeight(host.current));
  }, [shown]);
  return (
    <div
      ref={host}
      className={styles.host}
      aria-live="polite"
      style={shown && lift > 0 ? { bottom: lift } : undefined}
    >
      {shown && (
        <div
          key={shown.id}
          className={styles.toast}
          data-error={shown.error}
          role={shown.error ? 'alert' : 'status'}
        >
          {shown.message}
        </div>
      )}
    </div>
  );
}
