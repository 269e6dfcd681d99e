import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Api, type JsonMap, listOf, TokenStore } from '../../core/api';
import { fa } from '../../core/format';
import { go, push } from '../../core/nav';
import { num, str } from '../../core/read';
import { Session } from '../../core/session';
import { readAd } from '../../models/ad';
import { isWebLink, launcher } from '../../platform/launcher';
import { useMounted } from '../../widgets/actions';
import { AdCard, AdCardSkeleton } from '../../widgets/ad_card';
import { EmptyState } from '../../widgets/empty_state';
import { MyStatus, maybeShowGift, OfferBanner } from '../../widgets/gift';
import { catEmoji, Ico3D } from '../../widgets/ico3d';
import { SectionTitle } from '../../widgets/labels';
import { ErrorRetry } from '../../widgets/loader';
import { imageAsset, NetImage, Skeleton } from '../../widgets/pictures';
import { categorySearchPath } from '../ads';
import { DailyCard } from './daily_card';
import { useDragScroll } from './drag_scroll';
import { Header } from './header';
import styles from './home_screen.module.css';
import { PullToRefresh } from './pull_refresh';
import { AiVetCard, Bento, LocationRow, QuickServices, SearchBar } from './sections';

/** One list of the feed: its items, or the failure of its request. */
export type Got = { ok: true; items: JsonMap[] } | { ok: false; error: unknown };

/** The answers of one load of the feed, in the order of its five requests. */
export interface FeedAnswers {
  banners: Got;
  categories: JsonMap[];
  featured: Got;
  latest: Got;
  posts: Got;
}

/** A request's list under "items", or its failure: the caller tells an empty answer from a failed one. */
async function safe(request: Promise<unknown>): Promise<Got> {
  try {
    return { ok: true, items: listOf(await request, 'items') };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * The five requests of the feed, all at once. Only the category tree can fail the load, and its failure
 * is raised after the other four have finished too.
 */
export async function loadFeed(): Promise<FeedAnswers> {
  const api = Api.I;
  const [banners, tree, featured, latest, posts] = await Promise.allSettled([
    safe(api.get('/banners/public/mobile_app_home')),
    api.get('/advertisement-categories/tree').then((answer) => listOf(answer, 'categories')),
    safe(api.get('/advertisements/featured')),
    safe(api.get('/advertisements/browse', { limit: 12, sort: 'latest' })),
    safe(api.get('/blog/posts/recent')),
  ]);
  if (tree.status === 'rejected') throw tree.reason;
  // `safe` never rejects.
  const got = (r: PromiseSettledResult<Got>): Got =>
    r.status === 'fulfilled' ? r.value : { ok: false, error: r.reason };
  return {
    banners: got(banners),
    categories: tree.value,
    featured: got(featured),
    latest: got(latest),
    posts: got(posts),
  };
}

export interface Feed {
  banners: JsonMap[] | null;
  categories: JsonMap[] | null;
  featured: JsonMap[] | null;
  latest: JsonMap[] | null;
  posts: JsonMap[] | null;
  /** The failure of the last load. */
  error: unknown;
  /** Shown in place of the latest grid when no list of latest ads has arrived yet. */
  latestError: unknown;
}

const EMPTY_FEED: Feed = {
  banners: null,
  categories: null,
  featured: null,
  latest: null,
  posts: null,
  error: null,
  latestError: null,
};

const orEmpty = (g: Got) => (g.ok ? g.items : []);

/** The feed after a load: a failed list is empty, except the latest ads, which keep the list before. */
export function applyFeed(before: Feed, answers: FeedAnswers): Feed {
  const { latest } = answers;
  const kept = latest.ok ? latest.items : before.latest;
  return {
    banners: orEmpty(answers.banners),
    categories: answers.categories,
    featured: orEmpty(answers.featured),
    latest: kept,
    posts: orEmpty(answers.posts),
    error: null,
    latestError: kept == null && !latest.ok ? latest.error : null,
  };
}

/** The home tab: greeting and shortcuts, then the lists of the marketplace. */
export default function HomeScreen() {
  const [feed, setFeed] = useState<Feed>(EMPTY_FEED);
  const alive = useMounted();
  const wasSignedIn = useRef(TokenStore.access != null);
  const started = useRef(false);

  const load = useCallback(async () => {
    setFeed((f) => ({ ...f, error: null, latestError: null }));
    try {
      const answers = await loadFeed();
      if (alive()) setFeed((f) => applyFeed(f, answers));
    } catch (error) {
      // The lists stay as an earlier load left them.
      if (alive()) setFeed((f) => ({ ...f, error, latestError: f.latest == null ? error : null }));
    }
  }, [alive]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
    requestAnimationFrame(() => void maybeShowGift(alive));
  }, [load, alive]);

  useEffect(() => {
    const onSession = () => {
      const signedIn = TokenStore.access != null;
      if (signedIn && !wasSignedIn.current && alive()) void maybeShowGift(alive);
      if (!signedIn) MyStatus.I.status.value = null;
      wasSignedIn.current = signedIn;
    };
    // Also catches up with a sign-in or sign-out that happened while the tab was hidden.
    onSession();
    Session.I.addListener(onSession);
    return () => Session.I.removeListener(onSession);
  }, [alive]);

  const refresh = useCallback(() => Promise.all([load(), MyStatus.I.refresh()]), [load]);

  if (feed.error != null && feed.categories == null) {
    return (
      <div className={styles.failed}>
        <ErrorRetry error={feed.error} onRetry={() => void load()} />
      </div>
    );
  }

  const { banners, featured, posts } = feed;
  return (
    <div className={styles.page} data-testid="home">
      <PullToRefresh onRefresh={refresh} />
      <Header />
      <div className={styles.sheet}>
        <SearchBar />
        <OfferBanner />
        <LocationRow />
        <Bento />
        <SectionTitle title="دسته‌بندی‌ها" action="همه" onTap={() => go('/categories')} />
        <CategoryStrip categories={feed.categories} />
        {banners && banners.length > 0 && <Banners items={banners} />}
        {(featured == null || featured.length > 0) && (
          <>
            <SectionTitle
              title="آگهی‌های ویژه ✨"
              action="بیشتر"
              onTap={() => void push('/search?featured=1')}
            />
            <AdStrip ads={featured} />
          </>
        )}
        <QuickServices />
        <AiVetCard />
        <DailyCard />
        <SectionTitle title="تازه‌ترین آگهی‌ها" action="همه" onTap={() => void push('/search')} />
        <LatestGrid ads={feed.latest} error={feed.latestError} onRetry={() => void load()} />
        {posts && posts.length > 0 && (
          <>
            <SectionTitle title="دانستنی‌های دامداری" action="بلاگ" onTap={() => void push('/blog')} />
            <BlogStrip posts={posts} />
          </>
        )}
        <div className={styles.tail} />
      </div>
    </div>
  );
}

/** A horizontal list that a mouse can drag as well. */
function Strip({ className, children }: { className: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useDragScroll(ref);
  return (
    <div ref={ref} className={`${styles.strip} ${className}`}>
      {children}
    </div>
  );
}

function CategoryStrip({ categories }: { categories: JsonMap[] | null }) {
  return (
    <Strip className={styles.catStrip}>
      {categories == null
        ? Array.from({ length: 6 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders
            <div key={i} className={styles.cat} aria-hidden="true">
              <Skeleton width={72} height={72} radius={24} />
              <Skeleton width={50} height={10} radius={5} />
            </div>
          ))
        : categories.map((node, i) => (
            <button
              key={String(node.id ?? i)}
              type="button"
              className={`${styles.cat} ${styles.catIn}`}
              style={{ animationDelay: `${i * 40}ms` }}
              onClick={() => void push(categorySearchPath(node))}
            >
              <span className={styles.catTile}>
                <Ico3D emoji={catEmoji(str(node, 'name'))} size={48} />
              </span>
              <span className={styles.catName}>{str(node, 'name')}</span>
            </button>
          ))}
    </Strip>
  );
}

/** A banner picture: "asset:" names a picture the app ships (inside its own folder only); else a server file. */
export function bannerPicture(imageUrl: string): { asset: string | undefined } | { net: string } {
  if (!imageUrl.startsWith('asset:')) return { net: imageUrl };
  const path = imageUrl.slice(6);
  const inside = /^[\w\-./]+$/.test(path) && !path.startsWith('/') && !path.split('/').includes('..');
  return { asset: inside ? imageAsset(path) : undefined };
}

const AUTO_MS = 5000;
const SLIDE_MS = 600;

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The page whose middle lies nearest to the middle of the view. */
function nearestPage(view: HTMLElement): number {
  const box = view.getBoundingClientRect();
  const mid = box.left + box.width / 2;
  let best = 0;
  let bestGap = Number.POSITIVE_INFINITY;
  Array.from(view.children).forEach((child, i) => {
    const r = child.getBoundingClientRect();
    const gap = Math.abs(r.left + r.width / 2 - mid);
    if (gap < bestGap) {
      bestGap = gap;
      best = i;
    }
  });
  return best;
}

function Banners({ items }: { items: JsonMap[] }) {
  const view = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const count = useRef(items.length);
  count.current = items.length;
  // Taken once, when the carousel first shows; each tick uses the count of that moment.
  const [auto] = useState(() => items.length >= 2);
  const frame = useRef(0);

  const slideTo = useCallback((index: number) => {
    const el = view.current;
    const target = el?.children[index];
    if (!el || !target) return;
    cancelAnimationFrame(frame.current);
    const box = el.getBoundingClientRect();
    const r = target.getBoundingClientRect();
    const from = el.scrollLeft;
    const to = from + (r.left + r.width / 2 - (box.left + box.width / 2));
    page.current = index;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      el.scrollLeft = to;
      return;
    }
    // Snap points would pull every step of the animation back to a page.
    el.dataset.sliding = '';
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SLIDE_MS);
      el.scrollLeft = from + (to - from) * easeInOutCubic(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else delete el.dataset.sliding;
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  useEffect(() => {
    if (!auto) return;
    const timer = setInterval(() => {
      if (!view.current?.isConnected || count.current === 0) return;
      slideTo((page.current + 1) % count.current);
    }, AUTO_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame.current);
      if (view.current) delete view.current.dataset.sliding;
    };
  }, [auto, slideTo]);

  const settle = useCallback((el: HTMLElement) => slideTo(nearestPage(el)), [slideTo]);
  useDragScroll(view, settle);

  const onScroll = () => {
    if (view.current && view.current.dataset.sliding === undefined) page.current = nearestPage(view.current);
  };

  return (
    <div ref={view} className={styles.banners} onScroll={onScroll} data-testid="banners">
      {items.map((banner, i) => (
        <BannerPage key={String(banner.id ?? i)} banner={banner} />
      ))}
    </div>
  );
}

function BannerPage({ banner }: { banner: JsonMap }) {
  const picture = bannerPicture(str(banner, 'image_url'));
  const caption = banner.caption == null ? '' : str(banner, 'caption');
  const open = () => {
    const link = str(banner, 'external_link');
    if (isWebLink(link)) void launcher().openExternal(link);
  };
  return (
    <div className={styles.bannerPage}>
      <button type="button" className={styles.banner} onClick={open} aria-label={caption || 'بنر'}>
        {'net' in picture ? (
          <NetImage url={picture.net} />
        ) : picture.asset ? (
          <img className={styles.bannerAsset} src={picture.asset} alt="" draggable={false} />
        ) : (
          <NetImage url={null} />
        )}
        {caption !== '' && (
          <>
            <span className={styles.bannerShade} />
            <span className={styles.caption}>{caption}</span>
          </>
        )}
      </button>
    </div>
  );
}

function AdStrip({ ads }: { ads: JsonMap[] | null }) {
  return (
    <Strip className={styles.adStrip}>
      {ads == null
        ? [0, 1, 2].map((i) => <AdCardSkeleton key={i} width={170} />)
        : ads.map((ad, i) => <AdCard key={String(ad.id ?? i)} ad={readAd(ad)} width={170} />)}
    </Strip>
  );
}

function LatestGrid({ ads, error, onRetry }: { ads: JsonMap[] | null; error: unknown; onRetry: () => void }) {
  if (ads == null && error != null) {
    return (
      <div data-testid="latest-retry">
        <ErrorRetry error={error} onRetry={onRetry} />
      </div>
    );
  }
  if (ads != null && ads.length === 0) {
    return (
      <EmptyState
        title="هنوز آگهی‌ای ثبت نشده"
        subtitle="اولین آگهی را تو ثبت کن!"
        image="assets/images/mascot/pose_present.png"
      />
    );
  }
  return (
    <div className={styles.grid} data-testid="latest-grid">
      {ads == null
        ? [0, 1, 2, 3].map((i) => (
            <div key={i} className={styles.cell}>
              <AdCardSkeleton />
            </div>
          ))
        : ads.map((ad, i) => (
            <div
              key={String(ad.id ?? i)}
              className={`${styles.cell} ${styles.cellIn}`}
              style={{ animationDelay: `${i * 30}ms` }}
            >
              <AdCard ad={readAd(ad)} />
            </div>
          ))}
    </div>
  );
}

/** The blog post's page: by its slug, else by its id. */
export function postPath(post: JsonMap): string {
  const slug = str(post, 'slug');
  return `/blog/${encodeURIComponent(slug !== '' ? slug : str(post, 'id'))}`;
}

function BlogStrip({ posts }: { posts: JsonMap[] }) {
  return (
    <Strip className={styles.blogStrip}>
      {posts.map((post, i) => (
        <button
          key={String(post.id ?? i)}
          type="button"
          className={styles.post}
          onClick={() => void push(postPath(post))}
        >
          <NetImage url={str(post, 'image_url')} width={250} height={120} />
          <span className={styles.postTitle}>{str(post, 'title')}</span>
          <span className={styles.postViews}>{fa(num(post, 'view_count'))} بازدید</span>
        </button>
      ))}
    </Strip>
  );
}
