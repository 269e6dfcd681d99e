import { type Key, measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  type HTMLAttributes,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { usePage } from '../core/nav';

export interface VirtualListProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'style'> {
  items: readonly T[];
  /** A key that stays with its item while rows come and go. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height until it has been drawn and measured. */
  estimateSize: number;
  /** Every row is exactly `estimateSize` high (its height is fixed by its style), so none is measured. */
  fixedSize?: boolean;
  /** The space between two rows. */
  gap?: number;
  /** Rows kept mounted beyond each edge of the visible part. */
  overscan?: number;
  rowClassName?: string;
  /**
   * A row's entrance, given only to a row built in sight or near it: one built further out, ahead of the
   * scroll, would play it unseen and only cost the scroll its frames.
   */
  enterClassName?: string;
  /**
   * Rows built per frame beyond the visible part (all by default): a fast scroll then spreads the building
   * of the rows ahead over the frames before they come into sight.
   */
  buildAhead?: number;
  /** Drawn after the last row (a spinner, a retry row) in a box at least `footerSize` high. */
  footer?: ReactNode;
  footerSize?: number;
  footerClassName?: string;
  /**
   * Runs when the page has been scrolled to within `endAhead` of its end, and again whenever the number of
   * items changes (a page that arrived may leave the end in reach with no scroll to tell).
   */
  onEndReached?: () => void;
  endAhead?: number;
}

/**
 * The one windowed list of the app. It scrolls with its page (the page's scroller, not a box of its own), so
 * whatever stands above it scrolls away or stays sticky as the page says; only the rows near the visible
 * part are mounted, each at its place in a box as tall as the whole list. Rows are measured once drawn.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  fixedSize = false,
  gap = 0,
  overscan = 6,
  rowClassName,
  enterClassName,
  buildAhead,
  footer,
  footerSize = 0,
  footerClassName,
  onEndReached,
  endAhead = 400,
  ...box
}: VirtualListProps<T>) {
  const { scroller } = usePage();
  const list = useRef<HTMLDivElement>(null);
  // Each mounted row that is drawn, and whether it plays its entrance.
  const built = useRef(new Map<Key, boolean>());
  // Where the list starts in the page's content; what stands above it may change height.
  const [margin, setMargin] = useState(0);
  // The page attaches its scroller after this list's first layout (a parent's ref comes after its
  // children's effects), so the list draws once more when the scroller is there to be read.
  const [attached, setAttached] = useState(false);
  useEffect(() => setAttached(true), []);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    gap,
    overscan,
    scrollMargin: margin,
    getItemKey: (index) => itemKey(items[index], index),
    // A row that is not laid out (or a page without layout, as in tests) keeps its estimate.
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || estimateSize,
    // Scroll events are drawn in React's own batch, not one synchronous render each: a fast fling on a
    // slow phone otherwise stacks renders into long tasks.
    useFlushSync: false,
  });

  // Read once laid out, then again only when something that may move the list changes size: read at every
  // render instead, each scroll step would force a layout of the page in the middle of drawing it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again once the page's scroller is attached
  useLayoutEffect(() => {
    const page = scroller.current;
    const own = list.current;
    if (!page || !own) return;
    const read = () => {
      const top = Math.round(layoutTop(own) - layoutTop(page));
      setMargin((m) => (m === top ? m : top));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    // Its observations come after layout, so reading there costs no layout of its own.
    const sizes = new ResizeObserver(read);
    for (let at: Element | null = own; at && at !== page; at = at.parentElement) {
      if (at !== own) sizes.observe(at);
      for (let before = at.previousElementSibling; before; before = before.previousElementSibling) {
        sizes.observe(before);
      }
    }
    return () => sizes.disconnect();
  }, [scroller, attached]);

  const latest = useRef(onEndReached);
  latest.current = onEndReached;
  const checkEnd = useCallback(() => {
    const page = scroller.current;
    if (page && page.scrollTop > page.scrollHeight - page.clientHeight - endAhead) latest.current?.();
  }, [scroller, endAhead]);

  // Checked in the next frame: read right after a page of rows arrived, the page's height would force a
  // layout in the middle of that work.
  const later = useRef<() => void>(checkEnd);
  useEffect(() => {
    const page = scroller.current;
    if (!page) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(checkEnd);
    };
    later.current = onScroll;
    page.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resize?.observe(page);
    return () => {
      cancelAnimationFrame(frame);
      later.current = checkEnd;
      page.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller, checkEnd]);

  const count = items.length;
  // Without layout (tests) there is no frame to wait for.
  const wait = typeof ResizeObserver !== 'undefined';
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for every change of the number of items
  useEffect(() => (wait ? later.current() : checkEnd()), [count, checkEnd, wait]);

  const rows = virtualizer.getVirtualItems();
  const offset = virtualizer.scrollOffset ?? 0;
  const plan = planRows(rows, built.current, {
    top: offset,
    bottom: offset + (virtualizer.scrollRect?.height ?? 0),
    ahead: buildAhead ?? Number.POSITIVE_INFINITY,
  });
  // Rows left unbuilt ahead of the view are built in the frames that follow, a few at a time.
  const [, nextFrame] = useState(0);
  useEffect(() => {
    if (!plan.pending) return;
    const frame = requestAnimationFrame(() => nextFrame((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });

  const total = virtualizer.getTotalSize();
  const footerTop = total + (count > 0 ? gap : 0);
  const shift = virtualizer.options.scrollMargin;
  return (
    <div
      ref={list}
      {...box}
      style={{ position: 'relative', height: footer == null ? total : footerTop + footerSize }}
    >
      {rows.map((row) => {
        const enters = built.current.get(row.key);
        // An unbuilt row holds its place, empty, and is not measured until it is drawn.
        return (
          <div
            key={row.key}
            ref={fixedSize || enters === undefined ? undefined : virtualizer.measureElement}
            data-index={row.index}
            className={enters ? cx(rowClassName, enterClassName) : rowClassName}
            style={{ position: 'absolute', left: 0, right: 0, top: row.start - shift }}
          >
            {enters === undefined ? null : renderItem(items[row.index], row.index)}
          </div>
        );
      })}
      {footer != null && (
        <div
          className={footerClassName}
          style={{ position: 'absolute', left: 0, right: 0, top: footerTop, minHeight: footerSize }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}

/** How far beyond the visible part a row that is built still plays its entrance. */
const ENTER_REACH = 250;

interface Span {
  key: Key;
  start: number;
  end: number;
}

/**
 * Which of the mounted rows are drawn, kept in `built` (key → whether its entrance plays, decided once when
 * it is built; keys no longer mounted are dropped). Rows in sight are always built; of those ahead of or
 * behind the view, at most `ahead` are built in this draw, nearest first; `pending` when some wait.
 */
export function planRows(
  rows: readonly Span[],
  built: Map<Key, boolean>,
  view: { top: number; bottom: number; ahead: number },
): { pending: boolean } {
  const enters = (row: Span) => row.end >= view.top - ENTER_REACH && row.start <= view.bottom + ENTER_REACH;
  const waiting: Span[] = [];
  const mounted = new Set<Key>();
  for (const row of rows) {
    mounted.add(row.key);
    if (built.has(row.key)) continue;
    if (row.end > view.top && row.start < view.bottom) built.set(row.key, enters(row));
    else waiting.push(row);
  }
  for (const key of built.keys()) if (!mounted.has(key)) built.delete(key);
  const distance = (row: Span) => (row.start >= view.bottom ? row.start - view.bottom : view.top - row.end);
  waiting.sort((a, b) => distance(a) - distance(b));
  const now = waiting.slice(0, Math.max(0, view.ahead));
  for (const row of now) built.set(row.key, enters(row));
  return { pending: now.length < waiting.length };
}

const cx = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/** An element's top in the document's layout, whatever is scrolled (unlike its bounding box). */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) {
    top += at.offsetTop + (at.offsetParent?.clientTop ?? 0);
  }
  return top;
}
