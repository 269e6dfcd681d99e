import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { pushPage } from '../core/nav';
import styles from './sheet.module.css';

export interface SheetOptions {
  /** Whether tapping outside, dragging down, Escape and the back button close it (default true). */
  dismissible?: boolean;
  /** Label for assistive technology. */
  label?: string;
}

function showModal<T>(
  kind: 'sheet' | 'dialog',
  render: (close: (result?: T) => void) => ReactNode,
  opts: SheetOptions,
): Promise<T | undefined> {
  const dismissible = opts.dismissible ?? true;
  return pushPage<T>(
    (close) => (
      <Modal kind={kind} close={close} dismissible={dismissible} label={opts.label}>
        {render(close)}
      </Modal>
    ),
    { kind, dismissible },
  );
}

/** A bottom sheet over the current page; resolves with what it closes with (undefined when dismissed). */
export function showSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: SheetOptions = {},
): Promise<T | undefined> {
  return showModal('sheet', render, opts);
}

/** A centred dialog over the current page. */
export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: SheetOptions = {},
): Promise<T | undefined> {
  return showModal('dialog', render, opts);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function Modal(props: {
  kind: 'sheet' | 'dialog';
  close: (result?: never) => void;
  dismissible: boolean;
  label?: string;
  children: ReactNode;
}) {
  const { kind, close, dismissible, label, children } = props;
  const panel = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ start: number; dy: number; t: number } | null>(null);

  useEffect(() => {
    // Focus moves into the sheet (onto the sheet itself, so no keyboard pops up) and comes back to
    // where it was when the sheet closes.
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    return () => before?.focus?.({ preventScroll: true });
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && dismissible) {
      e.stopPropagation();
      close();
    }
    if (e.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (items.length === 0) return e.preventDefault();
    const first = items[0];
    const last = items[items.length - 1];
    if (e.shiftKey && document.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const dragHandlers =
    kind === 'sheet' && dismissible
      ? {
          onPointerDown: (e: PointerEvent) => {
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
            setDrag({ start: e.clientY, dy: 0, t: e.timeStamp });
          },
          onPointerMove: (e: PointerEvent) => {
            if (drag) setDrag({ ...drag, dy: Math.max(0, e.clientY - drag.start) });
          },
          onPointerUp: (e: PointerEvent) => {
            if (!drag) return;
            const speed = drag.dy / Math.max(1, e.timeStamp - drag.t);
            setDrag(null);
            // Far enough, or flung: the sheet goes.
            if (drag.dy > 90 || (drag.dy > 24 && speed > 0.6)) close();
          },
          onPointerCancel: () => setDrag(null),
        }
      : {};

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer keeps Tab inside and closes on Escape
    <div className={styles.layer} data-kind={kind} onKeyDown={onKeyDown}>
      <button
        type="button"
        className={styles.scrim}
        tabIndex={-1}
        aria-label="بستن"
        onClick={() => dismissible && close()}
      />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={drag ? { transform: `translateY(${drag.dy}px)`, transition: 'none' } : undefined}
      >
        {kind === 'sheet' && (
          <div className={styles.handleArea} {...dragHandlers}>
            <div className={styles.handle} />
          </div>
        )}
        <div className={styles.body}>{children}</div>
      </div>
    </div>
  );
}
