/*
 * Builds the home tab from one feed query plus sections that look after their own data. The feed's
 * lists go down as props, where null means still loading and draws placeholders, and an empty list
 * hides the section or shows an empty message. Pulling to refresh and the retry buttons go through
 * reloadFeed, and the new result comes back through the same query. The carousel keeps its page,
 * count, visibility and animation frame in refs, shared by its timer, its scroll handler and the
 * mouse drag, so that sliding draws nothing again in React.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { fa } from '../../core/format';
import { go, push, usePage } from '../../core/nav';
import { useListenable } from '../../core/notifier';
import { useQuery } from '../../core/query';
import { Session } from '../../core/session';
import type { Ad } from '../../models/ad';
import type { Banner } from '../../models/banner';
import type { BlogPost } from '../../models/blog_post';
import type { Category } from '../../models/category';
import { isWebLink, launcher } from '../../platform/launcher';
import { useMounted } from '../../widgets/actions';
import { AdCard, AdCardSkeleton } from '../../widgets/ad_card';
import { EmptyState } from '../../widgets/empty_state';
import { MyStatus, maybeShowGift, OfferBanner } from '../../widgets/gift';
import { catEmoji, Ico3D } from '../../widgets/ico3d';
import { SectionTitle } from '../../widgets/labels';
import { ErrorRetry } from '../../widgets/loader';
import { imageAsset, NetImage, Skeleton } from '../../widgets/pictures';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { watchSeen } from '../../widgets/use_on_screen';
import { homeFeedQuery, reloadFeed } from './api';
import { DailyCard } from './daily_card';
import { useDragScroll } from './drag_scroll';
import { Header } from './header';
import styles from './home_screen.module.css';
import { AiVetCard, Bento, LocationRow, QuickServices, SearchBar } from './sections';

/**
 * The gift check after the first frame the home is shown in and after each sign-in, and the subscription
 * status cleared on sign-out. A hidden tab runs its effects' clean-ups, so a change made meanwhile is caught
 * up on return. A home drawn ahead under the splash waits: its dialog would open over the splash and be
 * closed, unseen, when the splash leaves.
 */
function useSubscriptionSignals() {
  const alive = useMounted();
  const { active } = usePage();
  // Starts from the present state, so a user who is already signed in at mount does not count as a
  // new sign-in. The first check is left to the effect below.
  const wasSignedIn = useRef(Session.I.signedIn);
  const checked = useRef(false);
  useEffect(() => {
    // The ref outlives a re-run of the effect, so switching tabs back and forth does not repeat
    // the first check. It is set only once the page is active; a page drawn ahead still has its
    // check to come.
    if (checked.current || !active) return;
    checked.current = true;
    requestAnimationFrame(() => void maybeShowGift(alive));
  }, [alive, active]);
  useEffect(() => {
    // Compares the state now with the last one seen, and stores the new one last. A notification
    // that leaves the user signed in finds true on both sides and starts no check; only a step
    // from signed out to signed in does.
    const onSession = () => {
      const signedIn = Session.I.signedIn;
      if (signedIn && !wasSignedIn.current && alive()) void maybeShowGift(alive);
      if (!signedIn) MyStatus.I.status.value = null;
      wasSignedIn.current = signedIn;
    };
    // Run once by hand before listening: changes made while the listener was off sent this
    // component no call, and are picked up here.
    onSession();
    Session.I.addListener(onSession);
    return () => Session.I.removeListener(onSession);
  }, [alive]);
}

/** The home tab: greeting and shortcuts, then the lists of the marketplace. */
export default function HomeScreen() {
  // A sign-out empties the query cache: drawing again loads the feed anew.
  useListenable(Session.I);
  useSubscriptionSignals();
  const feed = useQuery(homeFeedQuery());
  // Reloads the feed and the subscription status side by side, and settles after both succeed or
  // as soon as one fails. The day's summary is not part of it.
  const refresh = useCallback(() => Promise.all([reloadFeed(), MyStatus.I.refresh()]), []);

  // Only a first load that failed takes the whole screen; a later failure leaves the feed it had.
  if (feed.status === 'error' && feed.data === undefined) {
    return (
      <div className={styles.failed}>
        <ErrorRetry error={feed.error} onRetry={() => void reloadFeed()} />
      </div>
    );
  }

  // Undefined until the first load succeeds. The sections treat that differently: categories,
  // featured and latest ads hold their place with placeholders, while banners and posts stay out
  // of the page until they have items.
  const lists = feed.data;
  const banners = lists?.banners;
  const featured = lists?.featured;
  const posts = lists?.posts;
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
        <CategoryStrip categories={lists?.categories ?? null} />
        {banners && banners.length > 0 && <Banners items={banners} />}
        {(featured == null || featured.length > 0) && (
          <>
            <SectionTitle
              title="آگهی‌های ویژه ✨"
              action="بیشتر"
              onTap={() => void push('/search?featured=1')}
            />
            <AdStrip ads={featured ?? null} />
          </>
        )}
        <QuickServices />
        <AiVetCard />
        <DailyCard />
        <SectionTitle title="تازه‌ترین آگهی‌ها" action="همه" onTap={() => void push('/search')} />
        <LatestGrid
          ads={lists?.latest ?? null}
          error={lists?.latestError ?? null}
          onRetry={() => void reloadFeed()}
        />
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
  // No release handler is passed, so the list stays where the drag left it, unlike the banners,
  // which settle on a page.
  const ref = useRef<HTMLDivElement>(null);
  useDragScroll(ref);
  return (
    <div ref={ref} className={`${styles.strip} ${className}`}>
      {children}
    </div>
  );
}

/**
 * Null draws six placeholders; a loaded list draws its buttons, each entering 40 ms after the one
 * before, so the fourth starts at 120 ms.
 */
function CategoryStrip({ categories }: { categories: Category[] | null }) {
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
              onClick={() => void push(node.searchPath)}
            >
              <span className={styles.catTile}>
                <Ico3D emoji={catEmoji(node.name)} size={48} />
              </span>
              <span className={styles.catName}>{node.name}</span>
            </button>
          ))}
    </Strip>
  );
}

/** A banner picture: "asset:" names a picture the app ships (inside its own folder only); else a server file. */
export function bannerPicture(imageUrl: string): { asset: string | undefined } | { net: string } {
  // Anything without the prefix is handed on unchanged as a server picture, such as
  // "/media/banners/a.svg".
  if (!imageUrl.startsWith('asset:')) return { net: imageUrl };
  const path = imageUrl.slice(6);
  // All three tests must hold. The pattern allows word characters, dots, slashes and hyphens, so
  // the colon in "https:" fails it; a leading slash is refused; and a ".." segment anywhere is
  // refused, as in "mascot/../../secret.png". Dots within a file name still pass, because whole
  // segments are compared.
  const inside = /^[\w\-./]+$/.test(path) && !path.startsWith('/') && !path.split('/').includes('..');
  // Undefined stands for a refused path as well as for one that imageAsset does not know. The
  // asset key is present either way, so callers can tell this from a server picture.
  return { asset: inside ? imageAsset(path) : undefined };
}

const AUTO_MS = 5000;
const SLIDE_MS = 600;

/**
 * Slow at both ends and fastest in the middle, running from 0 to 1: a quarter of the time covers
 * 0.0625 of the way, and three quarters cover 0.9375.
 */
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The page whose middle lies nearest to the middle of the view. */
function nearestPage(view: HTMLElement): number {
  // Works from on-screen boxes rather than scrollLeft, so the text direction does not matter. With
  // the view's middle at 200 and pages centred at -150, 230 and 610, the gaps are 350, 30 and 410,
  // and the answer is 1. On a tie the earlier page wins, and a view without children gives 0.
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

function Banners({ items }: { items: Banner[] }) {
  const view = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const count = useRef(items.length);
  // Refreshed on every drawing, so the timer can read the current length without being restarted
  // when the list changes.
  count.current = items.length;
  // Taken once, when the carousel first shows; each tick uses the count of that moment.
  const [auto] = useState(() => items.length >= 2);
  // The id of the latest animation frame, kept so that a new slide or the clean-up can stop the
  // running one.
  const frame = useRef(0);

  const slideTo = useCallback((index: number) => {
    const el = view.current;
    // An index with no page gives undefined, and the call ends before it touches a running slide.
    const target = el?.children[index];
    if (!el || !target) return;
    // Two slides at once would both write scrollLeft and fight over the position.
    cancelAnimationFrame(frame.current);
    const box = el.getBoundingClientRect();
    const r = target.getBoundingClientRect();
    const from = el.scrollLeft;
    // Moves by the distance between the two middles. From 300, with the view's middle at 200 and
    // the page's at 580, the target is 680. The distance is signed, so it also holds in
    // right-to-left text, where scrollLeft runs below zero.
    const to = from + (r.left + r.width / 2 - (box.left + box.width / 2));
    // Set at the start rather than on arrival, because onScroll leaves the page alone while a
    // slide runs.
    page.current = index;
    // Users who ask for less motion get the jump without the frames in between; the optional call
    // covers places without matchMedia.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      el.scrollLeft = to;
      return;
    }
    // Snap points would pull every step of the animation back to a page.
    el.dataset.sliding = '';
    const start = performance.now();
    // Progress follows the clock, not the number of frames, so a slow device skips steps but still
    // takes SLIDE_MS. Capping t at 1 makes the last step land exactly on the target, and only then
    // does the sliding mark go.
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SLIDE_MS);
      el.scrollLeft = from + (to - from) * easeInOutCubic(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else delete el.dataset.sliding;
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  // The carousel turns only while half of it is in sight: below the fold or in a hidden tab it would spend
  // frames on slides nobody sees.
  const seen = useRef(true);
  // The ref starts as true, so the carousel may turn until the first report. At a share of 0.5, a
  // banner row 30 percent in view waits and one 60 percent in view turns. The value returned by
  // watchSeen serves as the effect's clean-up.
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    return watchSeen(
      el,
      (inSight) => {
        seen.current = inSight;
      },
      0.5,
    );
  }, []);

  useEffect(() => {
    if (!auto) return;
    const timer = setInterval(() => {
      // A tick that may not slide is skipped, and the timer keeps running for the next one. The
      // zero test also protects the remainder below, which would be NaN for an empty list.
      if (!view.current?.isConnected || count.current === 0 || !seen.current) return;
      // Wraps round: with three banners, page 2 is followed by page 0.
      slideTo((page.current + 1) % count.current);
    }, AUTO_MS);
    return () => {
      // Stopping the timer is not enough, since a slide may be halfway. Its frame is cancelled,
      // and the mark is removed here because the last step that would remove it no longer runs;
      // left behind, it would make onScroll ignore later scrolling.
      clearInterval(timer);
      cancelAnimationFrame(frame.current);
      if (view.current) delete view.current.dataset.sliding;
    };
  }, [auto, slideTo]);

  // Must keep its identity between drawings: useDragScroll lists it as a dependency, and a new
  // function each time would remove its listeners and end a drag in progress.
  const settle = useCallback((el: HTMLElement) => slideTo(nearestPage(el)), [slideTo]);
  useDragScroll(view, settle);

  const onScroll = () => {
    // Follows scrolling by hand, so the next tick goes on from the page the user chose. During a
    // slide the early positions still lie nearest to the old page and would undo the index slideTo
    // has set.
    if (view.current && view.current.dataset.sliding === undefined) page.current = nearestPage(view.current);
  };

  return (
    <div ref={view} className={styles.banners} onScroll={onScroll} data-testid="banners">
      {items.map((banner, i) => (
        <BannerPage key={banner.key ?? i} banner={banner} />
      ))}
    </div>
  );
}

function BannerPage({ banner }: { banner: Banner }) {
  const picture = bannerPicture(banner.imageUrl);
  const { caption, link } = banner;
  const open = () => {
    // A banner with any other kind of link, or none, still draws as a button, but pressing it does
    // nothing.
    if (isWebLink(link)) void launcher().openExternal(link);
  };
  // Three cases: a server picture, a shipped one, and a refused or unknown asset, which goes to
  // NetImage with a null address. An empty caption drops the shade along with the text, and the
  // button takes a general label.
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

/**
 * Null draws three placeholders. An ad without an id is keyed by its place with an "i" in front,
 * so place 3 cannot clash with the ad whose id is 3.
 */
function AdStrip({ ads }: { ads: Ad[] | null }) {
  return (
    <Strip className={styles.adStrip}>
      {ads == null
        ? [0, 1, 2].map((i) => <AdCardSkeleton key={i} width={170} />)
        : ads.map((ad, i) => <AdCard key={ad.id ?? `i${i}`} ad={ad} width={170} />)}
    </Strip>
  );
}

function LatestGrid({ ads, error, onRetry }: { ads: Ad[] | null; error: unknown; onRetry: () => void }) {
  // An error counts only while there are no ads to show; ads kept from an earlier load win over
  // it. This test stands before the others so that a failure is not drawn as endless placeholders.
  if (ads == null && error != null) {
    return (
      <div data-testid="latest-retry">
        <ErrorRetry error={error} onRetry={onRetry} />
      </div>
    );
  }
  // Only a real, empty answer gets here, so the message never stands in for a list that is loading
  // or has failed.
  if (ads != null && ads.length === 0) {
    return (
      <EmptyState
        title="هنوز آگهی‌ای ثبت نشده"
        subtitle="اولین آگهی را تو ثبت کن!"
        image="assets/images/mascot/pose_present.png"
      />
    );
  }
  // Null without an error is a load under way, shown as four placeholders. Loaded cells enter 30
  // ms apart, so the fifth starts at 120 ms.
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
              key={ad.id ?? `i${i}`}
              className={`${styles.cell} ${styles.cellIn}`}
              style={{ animationDelay: `${i * 30}ms` }}
            >
              <AdCard ad={ad} />
            </div>
          ))}
    </div>
  );
}

/**
 * Takes no null, unlike the other strips: the screen draws it only for a list with posts, so it
 * needs no placeholders or empty state.
 */
function BlogStrip({ posts }: { posts: BlogPost[] }) {
  return (
    <Strip className={styles.blogStrip}>
      {posts.map((post, i) => (
        <button
          key={post.key ?? i}
          type="button"
          className={styles.post}
          onClick={() => void push(post.path)}
        >
          <NetImage url={post.imageUrl} width={250} height={120} />
          <span className={styles.postTitle}>{post.title}</span>
          <span className={styles.postViews}>{fa(post.viewCount)} بازدید</span>
        </button>
      ))}
    </Strip>
  );
}
