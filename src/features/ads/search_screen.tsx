/*
 * Shows marketplace results for a typed text, a sort and a set of filters, loading them page by
 * page as the user scrolls. The text and filters are kept both in React state, which the controls
 * render, and in refs, which the pager's query reads at each fetch. A change must therefore write
 * the ref before calling `reset`, which scrolls to the top and makes the pager start over. The
 * pager announces its changes, the screen renders again, and `Results` picks an error, an empty
 * state or the list. `ResultList` mounts the rows near the visible part and asks the pager for
 * more near the end.
 */
import {
  memo,
  type TouchEvent as ReactTouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ApiException, type JsonMap } from '../../core/api';
import { fa, number } from '../../core/format';
import { nav, pop, usePage } from '../../core/nav';
import { useListenable } from '../../core/notifier';
import { readAd } from '../../models/ad';
import { CHECK_CONNECTION, useMounted } from '../../widgets/actions';
import { AdTile } from '../../widgets/ad_card';
import { BackArrow } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { CheckIcon } from '../../widgets/icons';
import { ErrorRetry, Spinner } from '../../widgets/loader';
import { showSheet } from '../../widgets/sheet';
import { Categories } from './categories';
import { FilterSheet } from './filter_sheet';
import { saveSearch } from './saved_search';
import {
  activeFilters,
  type Filters,
  flattenTree,
  pageQuery,
  readFilters,
  SearchPager,
  SORTS,
} from './search_logic';
import styles from './search_screen.module.css';

/**
 * Milliseconds without a keystroke before typed text is searched.
 */
const TYPING_MS = 450;
/** The next page is asked for this far before the end of the list. */
const LOAD_AHEAD = 400;
/** Row height with its gap until the first row has been measured. */
const DEFAULT_PITCH = 144;
/**
 * Rows are placed by index times pitch, so this amount, added to the measured height, is what
 * keeps them apart.
 */
const ROW_GAP = 12;
/** Rows kept mounted beyond each edge of the visible part. */
const OVERSCAN = 6;
/**
 * Pixels of downward drag that trigger a reset. It has to stay within the cap of 120 that the drag
 * is clamped to, or the gesture could never fire.
 */
const PULL_TRIGGER = 70;

export interface SearchScreenProps {
  /** The query parameters of the location. */
  params: Readonly<Record<string, string | undefined>>;
}

/** Search and browse of the marketplace: text, sort, filters and the endless list of results. */
export default function SearchScreen({ params }: SearchScreenProps) {
  const alive = useMounted();
  const title = params.title ?? '';
  // The initialiser runs on mount alone, so `params` seeds the filters and the text but later
  // changes to it do not overwrite what the user has chosen.
  const [filters, setFiltersState] = useState<Filters>(() => readFilters(params));
  const [text, setTextState] = useState(params.q ?? '');
  // These mirror the state for code that runs outside a render. State set in a handler is not
  // visible until the next render, while a `reset` in the same handler builds its query at once.
  const filtersRef = useRef(filters);
  const textRef = useRef(text);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { scroller, entry } = usePage();
  // Whether a page lies under this one; that does not change while this one is open.
  const [hasBelow] = useState(() => (entry ? nav.stack.findIndex((e) => e.id === entry.id) > 0 : false));

  // One pager serves the whole life of the screen. The empty dependency list works because the
  // closure reads the refs when a page is fetched, not when it is created. `skip` is the number of
  // items already held, so with 40 loaded the next query asks from 40.
  const pager = useMemo(
    () => new SearchPager((skip) => pageQuery(filtersRef.current, textRef.current, skip)),
    [],
  );
  // The pager changes its own fields, which React cannot see; its notifications are what cause a
  // render. `pager.reset()` shows the emptied list through the notification that `more()` sends as
  // it starts loading.
  useListenable(pager);

  // Cancelling the timer keeps a submit, a sort or a filter change from being followed by a
  // second, identical search when an earlier keystroke's delay runs out. The callback keeps its
  // identity, so a waiting timer and the list share the same one.
  const reset = useCallback(() => {
    clearTimeout(debounce.current);
    if (scroller.current) scroller.current.scrollTop = 0;
    pager.reset();
  }, [pager, scroller]);

  // Runs the first search after mounting. On leaving, the timer is cleared so that no delayed
  // search starts, and closing the pager drops an answer still on its way.
  useEffect(() => {
    pager.reset();
    return () => {
      clearTimeout(debounce.current);
      pager.close();
    };
  }, [pager]);

  // Filters must change through here so that the ref and the state stay equal. Nothing is searched
  // until the caller also calls `reset`.
  const setFilters = (next: Filters) => {
    filtersRef.current = next;
    setFiltersState(next);
  };
  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };

  // Each keystroke restarts the wait: keys at 0, 200 and 400 ms lead to one search at about 850
  // ms. The ref is updated straight away, so a page loaded by scrolling in the meantime already
  // uses the new text.
  const onType = (next: string) => {
    setText(next);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(reset, TYPING_MS);
  };

  // A category tree that fails to load becomes an empty list, so the sheet still opens with its
  // other filters. The screen may have closed during either wait, hence the `alive` check after
  // each one.
  const openFilters = async () => {
    const tree = await Categories.tree().catch(() => []);
    if (!alive()) return;
    const picked = await showSheet<Filters>(
      (close) => (
        <FilterSheet
          initial={filtersRef.current}
          categories={flattenTree(tree)}
          routeCategory={params.category_id}
          routeTitle={title}
          close={close}
        />
      ),
      { label: 'فیلتر آگهی‌ها' },
    );
    // A sheet closed without a choice leaves both the filters and the loaded results as they are.
    if (!picked || !alive()) return;
    setFilters(picked);
    reset();
  };

  // Saves the text as typed so far, even if its delayed search has not run yet. The name falls
  // back from the trimmed text to the page title and then to a fixed phrase, so blanks alone never
  // become the name.
  const onBell = () => {
    const typed = textRef.current.trim();
    void saveSearch({ ...filtersRef.current, q: typed }, typed || title || 'جستجوی من', alive);
  };

  const count = activeFilters(filters);

  return (
    <div className={styles.page}>
      <div className={styles.head}>
        <header className={styles.bar}>
          {hasBelow && (
            <button type="button" className={styles.round} aria-label="بازگشت" onClick={() => pop()}>
              <BackArrow />
            </button>
          )}
          <form
            className={styles.search}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a new page.
              // Submitting searches at once instead of waiting for the typing delay.
              e.preventDefault();
              reset();
            }}
          >
            <SearchIcon />
            <input
              className={styles.input}
              type="search"
              enterKeyHint="search"
              aria-label="جستجو"
              placeholder={title ? `جستجو در ${title}` : 'چه چیزی لازم داری؟'}
              value={text}
              // biome-ignore lint/a11y/noAutofocus: the screen is opened to type a search, unless a link chose what to show
              autoFocus={!title && params.featured == null}
              onChange={(e) => onType(e.target.value)}
            />
            {text !== '' && (
              <button
                type="button"
                className={styles.clear}
                aria-label="پاک کردن متن"
                onClick={() => {
                  // The text is emptied before the reset because the query reads the ref; the
                  // reset also cancels the delay of a last keystroke.
                  setText('');
                  reset();
                }}
              >
                <CloseIcon />
              </button>
            )}
          </form>
          <button
            type="button"
            className={styles.round}
            aria-label="خبرم کن"
            title="خبرم کن"
            onClick={onBell}
          >
            <BellIcon />
          </button>
        </header>
        <div className={styles.chips}>
          <button type="button" className={styles.chip} onClick={() => void openFilters()}>
            <TuneIcon />
            فیلترها
            {count > 0 && (
              <span className={styles.badge} data-testid="filter-count">
                {fa(count)}
              </span>
            )}
          </button>
          {SORTS.map(([key, label]) => (
            <button
              key={key}
              type="button"
              className={styles.chip}
              aria-pressed={filters.sort === key}
              data-selected={filters.sort === key || undefined}
              onClick={() => {
                // Replaces the sort and keeps the other filters. Pressing the sort that is already
                // selected runs the search again.
                setFilters({ ...filtersRef.current, sort: key });
                reset();
              }}
            >
              {filters.sort === key && <CheckIcon size={16} />}
              {label}
            </button>
          ))}
        </div>
        {pager.total != null && (
          <p className={styles.total} data-testid="search-total">
            {number(pager.total)} آگهی
          </p>
        )}
      </div>
      <Results pager={pager} onReset={reset} />
    </div>
  );
}

/**
 * Chooses what fills the space below the header; the order of the checks matters, as a failed
 * first page and an empty result both have no items and are not loading.
 */
function Results({ pager, onReset }: { pager: SearchPager; onReset: () => void }) {
  // An error takes the whole area when there is nothing to show. If a later page fails, the loaded
  // rows stay and the list offers the retry at its end.
  if (pager.error != null && pager.items.length === 0) {
    return (
      <div className={styles.fill}>
        <ErrorRetry error={pager.error} onRetry={onReset} />
      </div>
    );
  }
  if (!pager.loading && pager.items.length === 0) {
    return (
      <div className={styles.fill}>
        <EmptyState
          title="آگهی‌ای پیدا نشد"
          subtitle="فیلترها را کمتر کن یا عبارت دیگری جستجو کن."
          image="assets/images/mascot/pose_binoculars.png"
        />
      </div>
    );
  }
  // This is also reached while the first page loads: the list then has no rows, just the spinner
  // in its tail.
  return <ResultList pager={pager} onReset={onReset} />;
}

/**
 * The results, windowed over the page's scroller: only the rows near the visible part are mounted, each
 * at its place in a box as tall as the whole list.
 */
function ResultList({ pager, onReset }: { pager: SearchPager; onReset: () => void }) {
  const { scroller } = usePage();
  const list = useRef<HTMLDivElement>(null);
  const [pitch, setPitch] = useState(DEFAULT_PITCH);
  // Row indexes, the end excluded. The end may lie past the last item; it is cut to the item count
  // when the rows are built.
  const [range, setRange] = useState<[number, number]>([0, 12]);
  const [pull, setPull] = useState(0);
  const items = pager.items;
  const tail = !pager.done;

  // Turns the scroll position into a range of rows and loads more when the end is near. With a
  // pitch of 144, the list starting at 100, `scrollTop` 1540 and a height of 720, rows 10 to 14
  // are visible, so the range with overscan is [4, 21].
  const measure = useCallback(() => {
    const el = scroller.current;
    const box = list.current;
    if (!el || !box) return;
    // Distance from the start of the scrolled content to the list. Both rectangles are relative to
    // the window, so adding `scrollTop` cancels the scrolling: a box at -200 in a scroller at 0,
    // scrolled by 300, starts at 100.
    const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const from = Math.max(0, Math.floor((el.scrollTop - top) / pitch) - OVERSCAN);
    const to = Math.ceil((el.scrollTop + el.clientHeight - top) / pitch) + OVERSCAN;
    // Returning the old pair lets React skip the render; a new array would render the list on
    // every scrolled frame.
    setRange((r) => (r[0] === from && r[1] === to ? r : [from, to]));
    // After an error, scrolling does not load again, or each movement near the end would repeat
    // the failing request; the retry button does it. Calls during loading or after the last page
    // are ignored by `more()` itself.
    if (el.scrollTop > el.scrollHeight - el.clientHeight - LOAD_AHEAD && pager.error == null) {
      void pager.more();
    }
  }, [scroller, pitch, pager]);

  // Several scroll events within one frame end in a single measurement, as each cancels the frame
  // requested before. The effect runs again when the pitch changes, so the listener does not keep
  // computing with the old one.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resize?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller, measure]);

  // Rows are laid out by the height of the first one, measured once it is there.
  const measured = useRef(false);
  // A layout effect corrects the pitch before the browser paints, so the rows do not visibly jump.
  // It succeeds once and the result stands for all rows, which must therefore be equally tall. A
  // height of 0 keeps the default and leaves the measuring to the next change in item count.
  useLayoutEffect(() => {
    if (measured.current || items.length === 0) return;
    const height =
      list.current?.querySelector<HTMLElement>('[data-row]')?.getBoundingClientRect().height ?? 0;
    if (height <= 0) return;
    measured.current = true;
    setPitch(Math.round(height + ROW_GAP));
  }, [items.length]);

  // A new page (or a new pitch) may leave the end in reach already, with no scroll to tell.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for each page that arrives
  useEffect(() => measure(), [items.length, measure]);

  // Pull to reset: a downward drag while the page is at its top.
  const start = useRef<number | null>(null);
  // A touch that starts further down the page stores null, and its moves are ignored. The
  // comparison is `<= 0` because elastic scrolling can report a negative position. An upward drag
  // counts as 0.
  const touch = {
    onTouchStart: (e: ReactTouchEvent) => {
      start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
    },
    onTouchMove: (e: ReactTouchEvent) => {
      if (start.current == null) return;
      setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
    },
    onTouchEnd: () => {
      if (start.current != null && pull >= PULL_TRIGGER) onReset();
      start.current = null;
      setPull(0);
    },
  };

  // The range can be older than the items: after a reset it may still be [20, 40] with no items,
  // and the clamped end then makes the loop build nothing.
  const [from, to] = [range[0], Math.min(items.length, range[1])];
  const rows = [];
  for (let i = from; i < to; i++) {
    const ad = items[i];
    // The index is part of the key because the same ad can arrive again on a later page, and an id
    // alone would then give two rows one key.
    rows.push(<Row key={`${i}:${String(ad.id)}`} ad={ad} index={i} top={i * pitch} />);
  }

  return (
    <div className={styles.results} {...touch} onTouchCancel={touch.onTouchEnd}>
      {pull > 0 && (
        <div className={styles.pull} style={{ height: pull }} aria-hidden="true">
          <span className={styles.pullDisc} data-ready={pull >= PULL_TRIGGER || undefined}>
            <RefreshGlyph />
          </span>
        </div>
      )}
      <div
        ref={list}
        className={styles.list}
        style={{ height: items.length * pitch + (tail ? 72 : 0) }}
        data-testid="search-results"
        data-count={items.length}
      >
        {rows}
        {tail && (
          <div className={styles.tail} style={{ top: items.length * pitch }}>
            {pager.error != null && !pager.loading ? (
              <div className={styles.retry} role="alert">
                <span>{errorText(pager.error)}</span>
                <button type="button" className="btn-outlined" onClick={() => void pager.more()}>
                  تلاش دوباره
                </button>
              </div>
            ) : (
              <Spinner size={28} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** One result at its place; a scroll that keeps it in range leaves it alone. */
const Row = memo(function Row({ ad, index, top }: { ad: JsonMap; index: number; top: number }) {
  // Memoising works because appending a page copies the array but keeps the ad objects, and the
  // other props are plain numbers. A new pitch changes `top` and so renders the rows below the
  // first again.
  return (
    <div className={styles.row} style={{ top }} data-row={index}>
      <AdTile ad={readAd(ad)} />
    </div>
  );
});

/**
 * Shows the message of an API error; whatever else was thrown gets the general text about the
 * connection.
 */
function errorText(error: unknown): string {
  return error instanceof ApiException ? error.message : CHECK_CONNECTION;
}

/**
 * Shared by the icons and spread first, so an icon can override the size: 18 instead of 22 shrinks
 * the drawing, as the view box stays 24. They are hidden from assistive technology, and buttons
 * with no text carry their own label.
 */
const icon = { width: 22, height: 22, viewBox: '0 0 24 24', 'aria-hidden': true } as const;

function SearchIcon() {
  return (
    <svg {...icon} className={styles.searchIcon}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M15.5 15.5L20 20" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg {...icon} width={18} height={18}>
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function BellIcon() {
  return (
    <svg {...icon}>
      <path
        d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v3.6L5 15.5v1h14v-1l-1.5-2.9V9A5.5 5.5 0 0 0 12 3.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinejoin="round"
      />
      <path d="M10 19a2 2 0 0 0 4 0" fill="none" stroke="currentColor" strokeWidth="1.9" />
    </svg>
  );
}

function TuneIcon() {
  return (
    <svg {...icon} width={18} height={18}>
      <path
        d="M4 7h9M17 7h3M4 17h3M11 17h9M15 5v4M9 15v4"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function RefreshGlyph() {
  return (
    <svg {...icon}>
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
