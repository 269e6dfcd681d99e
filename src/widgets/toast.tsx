import { useValue, ValueNotifier } from '../core/notifier';
import styles from './toast.module.css';

interface Toast {
  id: number;
  message: string;
  error: boolean;
}

const SHOWN_MS = 4000;
const current = new ValueNotifier<Toast | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

/** A 4-second message at the bottom; a new one replaces the one on screen at once. */
export function toast(message: string, opts: { error?: boolean } = {}): void {
  clearTimeout(timer);
  const shown: Toast = { id: nextId++, message, error: opts.error ?? false };
  current.value = shown;
  timer = setTimeout(() => {
    if (current.value === shown) current.value = null;
  }, SHOWN_MS);
}

/** Where toasts appear: one per app, inside the frame. */
export function ToastHost() {
  const shown = useValue(current);
  return (
    <div className={styles.host} aria-live="polite">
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
