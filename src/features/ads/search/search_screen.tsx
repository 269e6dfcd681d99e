import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../../core/api';
import { fa, number } from '../../../core/format';
import { nav, pop, usePage } from '../../../core/nav';
import type { Ad } from '../../../models/ad';
import { flattenCategories, readCategories } from '../../../models/category';
import { CHECK_CONNECTION, useMounted } from '../../../widgets/actions';
import { AdTile } from '../../../widgets/ad_card';
import { BackArrow } from '../../../widgets/app_bar';
import { Chip } from '../../../widgets/chip';
import { EmptyState } from '../../../widgets/empty_state';
import { BellIcon, CloseIcon, SearchIcon, TuneIcon } from '../../../widgets/icons';
import { ErrorRetry, Spinner } from '../../../widgets/loader';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { showSheet } from '../../../widgets/sheet';
import { VirtualList } from '../../../widgets/virtual_list';
import { restartSearch, useSearchPages } from '../api';
import { Categories } from '../categories';
import { FilterSheet } from './filter_sheet';
import { DEFAULT_SEARCH_NAME, useSaveSearch } from './saved_search';
import { activeFilters, type Filters, readFilters, SORTS, totalOf } from './search_logic';
import styles from './search_screen.module.css';

const TYPING_MS = 450;
/** The next page is asked for this far before the end of the page. */
const LOAD_AHEAD = 400;
/** A result row's height: the tile's photo and text are both 112 high, padded 10 (the row's style holds it). */
const ROW_HEIGHT = 132;
const ROW_GAP = 12;
/** Rows kept mounted beyond each edge of the visible part. */
const OVERSCAN = 6;
/** Of those, the rows drawn per frame: a fling spreads its rows over the frames before they are seen. */
const BUILD_AHEAD = 2;
// The rows a phone's first screen shows: their photos load at once and first, the rest when near.
const EAGER_ROWS = 4;
const TAIL_HEIGHT = 72;

export interface SearchScreenProps {
  /** The query parameters of the location. */
  params: Readonly<Record<string, string | undefined>>;
}

/** What is searched for: the filters and the text as they were when the search started. */
interface Search {
  filters: Filters;
  text: string;
}

/** Search and browse of the marketplace: text, sort, filters and the endless list of results. */
export default function SearchScreen({ params }: SearchScreenProps) {
  const alive = useMounted();
  const title = params.title ?? '';
  const { scroller, entry } = usePage();
  const screen = entry?.id ?? 0;
  const [search, setSearch] = useState<Search>(() => ({
    filters: readFilters(params),
    text: params.q ?? '',
  }));
  const [text, setTextState] = useState(params.q ?? '');
  const searchRef = useRef(search);
  const textRef = useRef(text);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Whether a page lies under this one; that does not change while this one is open.
  const [hasBelow] = useState(() => (entry ? nav.stack.findIndex((e) => e.id === entry.id) > 0 : false));
  const pages = useSearchPages(screen, search.filters, search.text);
  const save = useSaveSearch();

  useEffect(() => () => clearTimeout(debounce.current), []);

  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };

  /** A new search from the first page, with the field's text as it is now. */
  const restart = (filters: Filters = searchRef.current.filters) => {
    clearTimeout(debounce.current);
    if (scroller.current) scroller.current.scrollTop = 0;
    const next = { filters, text: textRef.current };
    restartSearch(screen, next.filters, next.text);
    searchRef.current = next;
    setSearch(next);
  };

  const onType = (next: string) => {
    setText(next);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => restart(), TYPING_MS);
  };

  const openFilters = async () => {
    const roots = readCategories(await Categories.tree().catch(() => []));
    if (!alive()) return;
    const picked = await showSheet<Filters>(
      (close) => (
        <FilterSheet
          initial={searchRef.current.filters}
          categories={flattenCategories(roots)}
          routeCategory={params.category_id}
          routeTitle={title}
          close={close}
        />
      ),
      { label: 'فیلتر آگهی‌ها' },
    );
    if (picked && alive()) restart(picked);
  };

  const onBell = () => {
    const typed = textRef.current.trim();
    void save.run({ ...searchRef.current.filters, q: typed }, typed || title || DEFAULT_SEARCH_NAME);
  };

  const filters = search.filters;
  const count = activeFilters(filters);
  const total = totalOf(pages.data?.pages ?? []);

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
              e.preventDefault();
              restart();
            }}
          >
            <SearchIcon size={22} className={styles.searchIcon} />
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
                  setText('');
                  restart();
                }}
              >
                <CloseIcon size={18} />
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
            <BellIcon size={22} />
          </button>
        </header>
        <div className={styles.chips}>
          <Chip
            label="فیلترها"
            icon={<TuneIcon size={16} />}
            badge={count > 0 ? <span data-testid="filter-count">{fa(count)}</span> : undefined}
            onTap={() => void openFilters()}
          />
          {SORTS.map(([key, label]) => (
            <Chip
              key={key}
              label={label}
              selected={filters.sort === key}
              onTap={() => restart({ ...searchRef.current.filters, sort: key })}
            />
          ))}
        </div>
        {/* The count's line is there from the start, so the results do not move down when it comes. */}
        {total != null ? (
          <p className={styles.total} data-testid="search-total">
            {number(total)} آگهی
          </p>
        ) : (
          <p className={styles.total} aria-hidden="true">
            {'\u00a0'}
          </p>
        )}
      </div>
      <Results pages={pages} onReset={() => restart()} />
    </div>
  );
}

type Pages = ReturnType<typeof useSearchPages>;

function Results({ pages, onReset }: { pages: Pages; onReset: () => void }) {
  const { data } = pages;
  const ads = useMemo(() => data?.pages.flatMap((p) => p.ads) ?? [], [data]);
  // A failed later page keeps the pages before it; only a search with none shows the failure in their place.
  if (pages.status === 'error' && data == null) {
    return (
      <div className={styles.fill}>
        <ErrorRetry error={pages.error} onRetry={onReset} />
      </div>
    );
  }
  if (data != null && !pages.isFetching && ads.length === 0) {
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
  return <ResultList pages={pages} ads={ads} onReset={onReset} />;
}

/** The results over the kit's windowed list, with a spinner or a retry row while more may come. */
function ResultList({ pages, ads, onReset }: { pages: Pages; ads: Ad[]; onReset: () => void }) {
  const { data, hasNextPage, isFetching, isFetchNextPageError, isFetchingNextPage, fetchNextPage } = pages;
  // The first page is on its way, or more pages may follow.
  const tail = data == null || hasNextPage;
  const failed = isFetchNextPageError && !isFetchingNextPage;

  // A failed page is asked for again by its row's button only, so scrolling does not hammer the server.
  const more = () => {
    if (hasNextPage && !isFetching && !isFetchNextPageError) void fetchNextPage();
  };

  return (
    <div className={styles.results}>
      <PullToRefresh onRefresh={async () => onReset()} />
      {/* The first page's spinner is a list of its own: the one that follows the rows does not move from
          the top to their end, which would count as a shift of the page. */}
      <VirtualList
        key={data == null ? 'first' : 'results'}
        items={ads}
        itemKey={(ad, i) => `${i}:${String(ad.id)}`}
        renderItem={(ad, i) => <Row ad={ad} priority={i < EAGER_ROWS} />}
        estimateSize={ROW_HEIGHT}
        fixedSize
        gap={ROW_GAP}
        overscan={OVERSCAN}
        rowClassName={styles.row}
        enterClassName={styles.rowIn}
        buildAhead={BUILD_AHEAD}
        footer={
          tail ? (
            failed ? (
              <div className={styles.retry} role="alert">
                <span>{errorText(pages.error)}</span>
                <button type="button" className="btn-outlined" onClick={() => void fetchNextPage()}>
                  تلاش دوباره
                </button>
              </div>
            ) : (
              <Spinner size={28} />
            )
          ) : undefined
        }
        footerSize={TAIL_HEIGHT}
        footerClassName={styles.tail}
        onEndReached={more}
        endAhead={LOAD_AHEAD}
        data-testid="search-results"
        data-count={ads.length}
      />
    </div>
  );
}

/** One result; a scroll that keeps it mounted leaves it alone. */
const Row = memo(function Row({ ad, priority }: { ad: Ad; priority: boolean }) {
  return <AdTile ad={ad} priority={priority} />;
});

function errorText(error: unknown): string {
  return error instanceof ApiException ? error.message : CHECK_CONNECTION;
}
