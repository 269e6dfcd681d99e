import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { Api, isMap, type JsonMap } from '../../core/api';
import { AppConfig } from '../../core/config';
import { ago, fa, jalali } from '../../core/format';
import { canPop, go, pop, push, pushPage, usePage } from '../../core/nav';
import { useListenable } from '../../core/notifier';
import { AppPrefs } from '../../core/prefs';
import { flag, intOrNull, listIn, mapOf, num, str } from '../../core/read';
import { Session } from '../../core/session';
import { Brand } from '../../core/theme';
import { adPlaceFull, adPriceText, genderLabel, historyEntry, isFeatured } from '../../models/ad';
import { useMounted } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { FrostedPanel, GlassCard } from '../../widgets/fancy';
import { ChevronIcon, ImageIcon, OutlineIcon, PersonIcon, ShopIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { ErrorRetry } from '../../widgets/loader';
import { NetImage, Skeleton } from '../../widgets/pictures';
import { VerifiedBadge } from '../../widgets/verify_badge';
import { _chat, _report, _toggleFav, callSeller, offerOn, shareAd, storyOf, telOf } from './ad_actions';
import styles from './ad_detail.module.css';
import { SellerBadges, SimilarAds } from './similar';

const HEADER_HEIGHT = 340;
const BAR_HEIGHT = 56;
/** The bar's white shows over the last stretch before the header is fully collapsed. */
const BAR_FADE = 60;
const AMBER = '#F2A516';

/** True when the signed-in user owns the ad; false for a guest and while the ad loads. */
export function _mine(user: JsonMap | null, ad: JsonMap | null): boolean {
  if (!user || !ad || user.id == null) return false;
  return user.id === ad.user_id;
}

/** The ad's photo addresses in order; an element without one stays as an empty page. */
export function photosOf(ad: JsonMap | null): (string | null)[] {
  return listIn(ad, 'images').map((e) => (isMap(e) ? str(e, 'image_url') || null : null));
}

/** The fact chips shown for the ad, in order; a chip without a value is left out. */
export function factsOf(ad: JsonMap): [label: string, value: string][] {
  const age = str(ad, 'age_months');
  const facts: [string, string][] = [
    ['محل', adPlaceFull(ad)],
    ['نژاد', str(ad, 'breed')],
    ['جنسیت', genderLabel(ad)],
    ['سن', age === '' ? '' : `${fa(age)} ماه`],
    ['تاریخ ثبت', jalali(str(ad, 'created_at'))],
  ];
  return facts.filter(([, value]) => value !== '');
}

/** The ad page: gallery header, the ad, the seller, similar ads and the buyer's action bar. */
export default function AdDetailScreen({ id }: { id: number }) {
  const alive = useMounted();
  const [ad, setAd] = useState<JsonMap | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [fav, setFav] = useState(false);
  const [favBusy, setFavBusy] = useState(false);
  const started = useRef(false);
  useListenable(Session.I);

  const load = useCallback(async () => {
    try {
      const answer = await Api.I.get(`/advertisements/${id}`);
      if (!isMap(answer)) throw new TypeError('the ad is not a map');
      const loaded = { ...answer };
      // The history keeps the ad even when the page was closed meanwhile.
      AppPrefs.I.addHistory(historyEntry(loaded));
      if (!alive()) return;
      setAd(loaded);
      setFav(loaded.is_favorite === true);
    } catch (e) {
      if (alive()) setError(e);
    }
  }, [id, alive]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
    void Api.I.post('/advertisement-views/', { advertisement_id: id }).catch(() => {});
  }, [id, load]);

  if (error != null) {
    return (
      <div className={styles.failed}>
        <AppBar title="" />
        <ErrorRetry
          error={error}
          onRetry={() => {
            setError(null);
            void load();
          }}
        />
      </div>
    );
  }

  const mine = _mine(Session.I.user, ad);
  const photos = photosOf(ad);
  const toggleFav = () => void _toggleFav({ id, fav, setFav, setBusy: setFavBusy, alive });

  return (
    <div className={styles.screen} data-testid="ad-detail">
      <div className={styles.body}>
        <Header
          id={id}
          photos={photos}
          fav={fav}
          favBusy={favBusy}
          onFav={toggleFav}
          onStory={() => storyOf(ad)}
          onShare={() => void shareAd(ad, id)}
          onReport={() => void _report(id, alive)}
        />
        {ad ? (
          <>
            <Content ad={ad} id={id} mine={mine} alive={alive} />
            <SimilarAds adId={id} />
            <div className={styles.end} />
          </>
        ) : (
          <div className={styles.loading}>
            <Skeleton height={24} radius={8} />
            <Skeleton height={18} width={160} radius={8} />
            <Skeleton height={120} radius={16} />
          </div>
        )}
      </div>
      {ad && !mine && <ActionBar ad={ad} id={id} alive={alive} />}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Header

function Header(props: {
  id: number;
  photos: (string | null)[];
  fav: boolean;
  favBusy: boolean;
  onFav: () => void;
  onStory: () => void;
  onShare: () => void;
  onReport: () => void;
}) {
  const { photos } = props;
  const { scroller } = usePage();
  const bar = useRef<HTMLDivElement>(null);
  const gallery = useRef<HTMLDivElement>(null);

  // The gallery drifts up at half speed as the page scrolls; the bar turns white as it pins.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const paint = () => {
      frame = 0;
      const y = Math.max(0, el.scrollTop);
      const collapse = HEADER_HEIGHT - BAR_HEIGHT;
      const shown = Math.min(1, Math.max(0, (y - (collapse - BAR_FADE)) / BAR_FADE));
      bar.current?.style.setProperty('--bar-alpha', String(shown * 0.8));
      bar.current?.toggleAttribute('data-pinned', shown >= 1);
      if (gallery.current)
        gallery.current.style.transform = `translateY(${Math.min(y, HEADER_HEIGHT) * 0.5}px)`;
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(paint);
    };
    paint();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const back = () => (canPop() ? pop() : go('/'));
  const openViewer = (at: number) =>
    void pushPage((close) => <PhotoViewer photos={photos} start={at} close={close} />, { kind: 'page' });

  return (
    <>
      <div ref={bar} className={styles.bar}>
        <Circle label="بازگشت" onClick={back}>
          <BackIcon />
        </Circle>
        <span className={styles.grow} />
        <Circle
          label="نشان کردن"
          pressed={props.fav}
          disabled={props.favBusy}
          onClick={props.onFav}
          testId="fav-button"
        >
          {props.fav ? <HeartIcon filled /> : <HeartIcon />}
        </Circle>
        <Circle label="استوری" onClick={props.onStory}>
          <StoryIcon />
        </Circle>
        <Circle label="اشتراک‌گذاری" onClick={props.onShare}>
          <ShareIcon />
        </Circle>
        <Circle label="گزارش آگهی" onClick={props.onReport}>
          <FlagIcon />
        </Circle>
      </div>
      <div className={styles.hero}>
        <div ref={gallery} className={styles.gallery}>
          {photos.length === 0 ? (
            <NetImage url={null} icon={<ImageIcon />} />
          ) : (
            <Pager photos={photos} onOpen={openViewer} />
          )}
        </div>
        <div className={styles.lip} />
      </div>
    </>
  );
}

function Circle(props: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  pressed?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      {props.children}
    </button>
  );
}

/** The header's photo pager with worm-style dots; a tap opens the viewer at that photo. */
function Pager({ photos, onOpen }: { photos: (string | null)[]; onOpen: (at: number) => void }) {
  const track = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const onScroll = () => {
    const el = track.current;
    // Right to left, the offset runs from 0 into negative numbers.
    if (el && el.clientWidth > 0) setPosition(Math.abs(el.scrollLeft) / el.clientWidth);
  };
  return (
    <>
      <div ref={track} className={styles.pager} onScroll={onScroll} data-testid="gallery">
        {photos.map((url, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the photo list of a loaded ad never changes
            key={i}
            type="button"
            className={styles.page}
            aria-label={`عکس ${fa(i + 1)} از ${fa(photos.length)}`}
            onClick={() => onOpen(i)}
          >
            <NetImage url={url} icon={<ImageIcon />} />
          </button>
        ))}
      </div>
      {photos.length > 1 && <Dots count={photos.length} position={position} />}
    </>
  );
}

const DOT = 8;
const DOT_STEP = 16;

/** Page dots whose active mark stretches towards the next dot while the pager moves. */
function Dots({ count, position }: { count: number; position: number }) {
  const p = Math.min(count - 1, Math.max(0, position));
  const i = Math.floor(p);
  const f = p - i;
  const start = f < 0.5 ? i * DOT_STEP : i * DOT_STEP + (f - 0.5) * 2 * DOT_STEP;
  const width = DOT + (f < 0.5 ? f : 1 - f) * 2 * DOT_STEP;
  return (
    <div className={styles.dots} aria-hidden="true">
      {Array.from({ length: count }, (_, n) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions, nothing else
        <span key={n} className={styles.dot} />
      ))}
      <span className={styles.worm} style={{ insetInlineStart: start, width }} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Content

function Content({ ad, id, mine, alive }: { ad: JsonMap; id: number; mine: boolean; alive: () => boolean }) {
  const favCount = num(ad, 'favorite_count');
  const seller = mapOf(ad, 'seller') ?? {};
  const sellerId = intOrNull(seller, 'id') ?? intOrNull(ad, 'user_id');
  const shop = mapOf(ad, 'shop');
  const verified = flag(seller, 'is_verified');
  return (
    <FrostedPanel radius={{ bottomStart: 30, bottomEnd: 30 }} color="#FFFFFF" className={styles.panel}>
      <div className={styles.status}>
        {isFeatured(ad) && <Pill text="ویژه" color="#fff" background={AMBER} />}
        <span className={styles.ago}>{ago(str(ad, 'created_at'))}</span>
        <span className={styles.grow} />
        {favCount > 0 && <span className={styles.favCount}>{`❤ ${fa(favCount)}`}</span>}
      </div>
      <h1 className={styles.title}>{str(ad, 'name')}</h1>
      <div className={styles.priceBox}>
        <span className={styles.priceIcon}>
          <TagIcon />
        </span>
        <span className={styles.priceLabel}>قیمت</span>
        <span className={styles.grow} />
        <span className={styles.price} data-testid="ad-price">
          {adPriceText(ad)}
        </span>
      </div>
      {!mine && (
        <div className={styles.tools}>
          <button
            type="button"
            className={`btn-outlined ${styles.tool}`}
            onClick={() => void offerOn(ad, id, alive)}
          >
            <OfferIcon />
            پیشنهاد قیمت
          </button>
        </div>
      )}
      <ul className={styles.facts}>
        {factsOf(ad).map(([label, value]) => (
          <li key={label} className={styles.fact}>
            <span className={styles.factIcon}>{FACT_ICONS[label]}</span>
            <span className={styles.factLabel}>{`${label}: `}</span>
            <span className={styles.factValue}>{value}</span>
          </li>
        ))}
      </ul>
      <h2 className={styles.heading}>توضیحات</h2>
      {/* Plain text with its line breaks; never read as markup. */}
      <p className={styles.description}>{str(ad, 'description')}</p>
      <GlassCard
        radius={22}
        padding={14}
        className={styles.seller}
        onTap={sellerId == null ? undefined : () => void push(`/seller/${sellerId}`)}
      >
        <div className={styles.sellerRow}>
          <NetImage
            url={str(seller, 'profile_image')}
            width={54}
            height={54}
            radius={27}
            icon={<PersonIcon />}
          />
          <div className={styles.sellerText}>
            <span className={styles.sellerName}>
              <span className={styles.sellerNameText}>{str(seller, 'full_name') || 'فروشنده'}</span>
              {verified && (
                <span className={styles.sellerCheck} role="img" aria-label="هویت تأیید شده">
                  <CheckSealIcon />
                </span>
              )}
            </span>
            {verified && <VerifiedBadge />}
            <span className={styles.rating}>
              <span className={styles.star}>
                <StarIcon />
              </span>
              {` ${fa(num(seller, 'rating_avg').toFixed(1))} · ${fa(num(seller, 'rating_count'))} نظر`}
            </span>
          </div>
          <span className={styles.chevron}>
            <ChevronIcon />
          </span>
        </div>
      </GlassCard>
      <SellerBadges userId={sellerId ?? 0} />
      {shop && (
        <button
          type="button"
          className={styles.shop}
          onClick={() => void push(`/shop/${encodeURIComponent(str(shop, 'slug'))}`)}
        >
          <span className={styles.shopIcon}>
            <ShopIcon />
          </span>
          <span className={styles.shopName}>{`فروشگاه ${str(shop, 'name')}`}</span>
          <span className={styles.chevron}>
            <ChevronIcon />
          </span>
        </button>
      )}
      <div className={styles.safety}>
        <span className={styles.safetyIcon}>
          <ShieldIcon />
        </span>
        <span>قبل از دیدن دام، هیچ پولی واریز نکنید. سلامت و مدارک دام را حضوری بررسی کنید.</span>
      </div>
    </FrostedPanel>
  );
}

function ActionBar({ ad, id, alive }: { ad: JsonMap; id: number; alive: () => boolean }) {
  return (
    <div className={styles.actions} style={{ boxShadow: Brand.softShadow(0.1) }}>
      <button
        type="button"
        className={`btn-outlined ${styles.call}`}
        disabled={telOf(ad) === ''}
        onClick={() => callSeller(ad)}
      >
        <PhoneIcon />
        تماس
      </button>
      <button type="button" className={`btn-filled ${styles.chat}`} onClick={() => void _chat(id, alive)}>
        <ChatIcon />
        گفتگو با فروشنده
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Photo viewer: a black full-screen page; pinch, double tap or the wheel zoom, a drag pans a zoomed photo
// and swipes between photos otherwise.

const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

interface View {
  scale: number;
  x: number;
  y: number;
}

const REST: View = { scale: 1, x: 0, y: 0 };
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

type Gesture =
  | { kind: 'drag'; x: number; y: number; t: number; view: View; moved: boolean; swipe: boolean }
  | { kind: 'pinch'; dist: number; midX: number; midY: number; view: View };

export function PhotoViewer({
  photos,
  start,
  close,
}: {
  photos: (string | null)[];
  start: number;
  close: () => void;
}) {
  const [index, setIndex] = useState(clamp(start, 0, Math.max(0, photos.length - 1)));
  const [view, setView] = useState<View>(REST);
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);

  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, []);

  const box = () => {
    const r = stage.current?.getBoundingClientRect();
    return { left: r?.left ?? 0, top: r?.top ?? 0, w: r?.width || 1, h: r?.height || 1 };
  };

  /** Keeps a zoomed photo from leaving the stage. */
  const bounded = (v: View): View => {
    const { w, h } = box();
    const mx = Math.max(0, (w * v.scale - w) / 2);
    const my = Math.max(0, (h * v.scale - h) / 2);
    return { scale: v.scale, x: clamp(v.x, -mx, mx), y: clamp(v.y, -my, my) };
  };

  /** Scales to `scale` keeping the stage point (cx, cy), measured from the stage centre, in place. */
  const zoomAt = (from: View, scale: number, cx: number, cy: number): View => {
    const s = clamp(scale, MIN_SCALE, MAX_SCALE);
    const k = s / from.scale;
    return { scale: s, x: cx - (cx - from.x) * k, y: cy - (cy - from.y) * k };
  };

  const goTo = (next: number) => {
    setSettling(true);
    setDragX(0);
    setView(REST);
    setIndex(clamp(next, 0, photos.length - 1));
  };

  const fromCentre = (x: number, y: number) => {
    const { left, top, w, h } = box();
    return { cx: x - left - w / 2, cy: y - top - h / 2 };
  };

  const beginDrag = (x: number, y: number, t: number, v: View) => {
    gesture.current = { kind: 'drag', x, y, t, view: v, moved: false, swipe: false };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    const pts = [...pointers.current.values()];
    if (pts.length === 1) beginDrag(e.clientX, e.clientY, e.timeStamp, view);
    else if (pts.length === 2) {
      const [a, b] = pts;
      const mid = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2);
      setDragX(0);
      gesture.current = {
        kind: 'pinch',
        dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        midX: mid.cx,
        midY: mid.cy,
        view,
      };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!b) return;
      const mid = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2);
      const scale = g.view.scale * (Math.hypot(a.x - b.x, a.y - b.y) / g.dist);
      const zoomed = zoomAt(g.view, scale, g.midX, g.midY);
      // The photo follows the fingers' midpoint as well.
      setView({ ...zoomed, x: zoomed.x + mid.cx - g.midX, y: zoomed.y + mid.cy - g.midY });
      return;
    }
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.moved && Math.hypot(dx, dy) > TAP_SLOP) {
      g.moved = true;
      g.swipe = g.view.scale <= 1.01 && Math.abs(dx) > Math.abs(dy);
    }
    if (!g.moved) return;
    if (g.view.scale > 1.01) setView(bounded({ ...g.view, x: g.view.x + dx, y: g.view.y + dy }));
    else if (g.swipe) {
      // Right to left: the next photo waits on the left, so there is nothing to pull in past the ends.
      const atEnd = (dx > 0 && index === photos.length - 1) || (dx < 0 && index === 0);
      setDragX(atEnd ? dx / 3 : dx);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    const rest = [...pointers.current.values()];
    if (g?.kind === 'pinch') {
      const settled = view.scale < 1 ? REST : bounded(view);
      if (view.scale < 1) setSettling(true);
      setView(settled);
      // A finger still down carries on as a drag of the settled photo.
      if (rest.length === 1) beginDrag(rest[0].x, rest[0].y, e.timeStamp, settled);
      else gesture.current = null;
      return;
    }
    gesture.current = null;
    if (!g) return;
    const dx = e.clientX - g.x;
    if (g.swipe) {
      const { w } = box();
      const fast = Math.abs(dx) / Math.max(1, e.timeStamp - g.t) > 0.5;
      if ((Math.abs(dx) > w * 0.18 || fast) && dx > 0 && index < photos.length - 1) goTo(index + 1);
      else if ((Math.abs(dx) > w * 0.18 || fast) && dx < 0 && index > 0) goTo(index - 1);
      else {
        setSettling(true);
        setDragX(0);
      }
      return;
    }
    if (g.moved || e.type === 'pointercancel') return;
    const tap = { t: e.timeStamp, x: e.clientX, y: e.clientY };
    const before = lastTap.current;
    if (before && tap.t - before.t < DOUBLE_TAP_MS && Math.hypot(tap.x - before.x, tap.y - before.y) < 30) {
      lastTap.current = null;
      setSettling(true);
      if (view.scale > 1.01) setView(REST);
      else {
        const { cx, cy } = fromCentre(tap.x, tap.y);
        setView(bounded(zoomAt(view, 2, cx, cy)));
      }
    } else lastTap.current = tap;
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (e.deltaY === 0) return;
    const { cx, cy } = fromCentre(e.clientX, e.clientY);
    const next = zoomAt(view, view.scale * Math.exp(-e.deltaY / 300), cx, cy);
    setSettling(false);
    setView(next.scale <= 1 ? REST : bounded(next));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      close();
    } else if (e.key === 'ArrowLeft' && index < photos.length - 1) goTo(index + 1);
    else if (e.key === 'ArrowRight' && index > 0) goTo(index - 1);
  };

  const shown = photos.length > 0 ? photos : [null];
  return (
    <div
      ref={root}
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label="عکس‌های آگهی"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="photo-viewer"
      data-index={index}
      data-scale={view.scale.toFixed(2)}
    >
      <div className={styles.viewerBar}>
        <button type="button" className={styles.viewerBack} aria-label="بازگشت" onClick={() => close()}>
          <BackIcon />
        </button>
        {shown.length > 1 && (
          <span className={styles.viewerCount}>{`${fa(index + 1)} / ${fa(shown.length)}`}</span>
        )}
      </div>
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        {shown.map((url, i) =>
          Math.abs(i - index) > 1 ? null : (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: slides are positions in a fixed list
              key={i}
              className={styles.slide}
              data-settling={settling || undefined}
              style={{ transform: `translateX(calc(${(index - i) * 100}% + ${dragX}px))` }}
              aria-hidden={i !== index || undefined}
            >
              <div
                className={styles.zoom}
                data-settling={settling || undefined}
                style={
                  i === index
                    ? { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }
                    : undefined
                }
              >
                <ViewerPhoto url={url} />
              </div>
            </div>
          ),
        )}
      </div>
    </div>
  );
}

function ViewerPhoto({ url }: { url: string | null }) {
  const src = AppConfig.fileUrl(url);
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <span className={styles.viewerPlaceholder}>
        <ImageIcon />
      </span>
    );
  }
  return (
    <img className={styles.viewerImage} src={src} alt="" draggable={false} onError={() => setFailed(true)} />
  );
}

// ---------------------------------------------------------------------------------------------------------
// Icons

const Svg = ({ children, fill }: { children: ReactNode; fill?: string }) => (
  <OutlineIcon size={22} fill={fill}>
    {children}
  </OutlineIcon>
);

const BackIcon = () => (
  <Svg>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </Svg>
);

function HeartIcon({ filled = false }: { filled?: boolean }) {
  return (
    <span className={styles.heart} data-filled={filled || undefined}>
      <Svg fill={filled ? 'currentColor' : 'none'}>
        <path d="M12 20s-7.5-4.6-9.2-9.3C1.7 7.6 3.6 4.5 6.9 4.5c2 0 3.4 1.1 5.1 3 1.7-1.9 3.1-3 5.1-3 3.3 0 5.2 3.1 4.1 6.2C19.5 15.4 12 20 12 20Z" />
      </Svg>
    </span>
  );
}

const StoryIcon = () => (
  <Svg>
    <rect x="6" y="2.5" width="12" height="19" rx="3" />
    <circle cx="12" cy="11" r="2.8" />
    <path d="M10.5 18.5h3" />
  </Svg>
);

const ShareIcon = () => (
  <Svg>
    <circle cx="18" cy="5" r="2.6" />
    <circle cx="6" cy="12" r="2.6" />
    <circle cx="18" cy="19" r="2.6" />
    <path d="m8.3 13.3 7.4 4.4M15.7 6.3l-7.4 4.4" />
  </Svg>
);

const FlagIcon = () => (
  <Svg>
    <path d="M5 21V4M5 4h11l-2 4 2 4H5" />
  </Svg>
);

const TagIcon = () => (
  <Svg>
    <path d="M3.5 12.6V4.5a1 1 0 0 1 1-1h8.1a1 1 0 0 1 .7.3l7.4 7.4a1 1 0 0 1 0 1.4l-8.1 8.1a1 1 0 0 1-1.4 0l-7.4-7.4a1 1 0 0 1-.3-.7Z" />
    <circle cx="8.5" cy="8.5" r="1.6" />
  </Svg>
);

const OfferIcon = () => (
  <Svg>
    <path d="M12 3v18M16.5 7.5c0-1.7-2-3-4.5-3s-4.5 1.3-4.5 3 1.6 2.6 4.5 3.5 4.5 1.8 4.5 3.5-2 3-4.5 3-4.5-1.3-4.5-3" />
  </Svg>
);

const PinIcon = () => (
  <Svg>
    <path d="M12 21s6.5-6.2 6.5-11.2a6.5 6.5 0 0 0-13 0C5.5 14.8 12 21 12 21Z" />
    <circle cx="12" cy="9.8" r="2.4" />
  </Svg>
);

const DnaIcon = () => (
  <Svg>
    <path d="M7 3c0 6 10 6 10 12s-10 0-10 6M17 3c0 6-10 6-10 12M9 6.5h6M9 17.5h6" />
  </Svg>
);

const GenderIcon = () => (
  <Svg>
    <circle cx="10" cy="14" r="5" />
    <path d="M13.6 10.4 20 4M15 4h5v5" />
  </Svg>
);

const HourglassIcon = () => (
  <Svg>
    <path d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" />
  </Svg>
);

const CalendarIcon = () => (
  <Svg>
    <rect x="3.5" y="5" width="17" height="15.5" rx="3" />
    <path d="M8 3v4M16 3v4M3.5 10h17" />
  </Svg>
);

const FACT_ICONS: Record<string, ReactNode> = {
  محل: <PinIcon />,
  نژاد: <DnaIcon />,
  جنسیت: <GenderIcon />,
  سن: <HourglassIcon />,
  'تاریخ ثبت': <CalendarIcon />,
};

const StarIcon = () => (
  <Svg fill="currentColor">
    <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8Z" />
  </Svg>
);

const CheckSealIcon = () => (
  <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
    <path
      fill="currentColor"
      d="M12 2.6 14 4.3l2.7-.5.9 2.6 2.6.9-.5 2.7 1.7 2-1.7 2 .5 2.7-2.6.9-.9 2.6-2.7-.5-2 1.7-2-1.7-2.7.5-.9-2.6-2.6-.9.5-2.7-1.7-2 1.7-2-.5-2.7 2.6-.9.9-2.6 2.7.5Z"
    />
    <path d="m8.4 12.2 2.4 2.4 4.8-5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
  </svg>
);

const ShieldIcon = () => (
  <Svg>
    <path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.2 7.5 9.5 4.3-1.3 7.5-4.9 7.5-9.5V6Z" />
    <path d="m9 12 2 2 4-4" />
  </Svg>
);

const PhoneIcon = () => (
  <Svg>
    <path d="M5 3.5h3.2l1.6 4.3-2.1 1.4a11 11 0 0 0 5.1 5.1l1.4-2.1 4.3 1.6V17a2 2 0 0 1-2.2 2A15.5 15.5 0 0 1 3 5.7a2 2 0 0 1 2-2.2Z" />
  </Svg>
);

const ChatIcon = () => (
  <Svg>
    <path d="M20.5 11.5a8 8 0 0 1-11.8 7L3.5 20l1.6-4.6A8 8 0 1 1 20.5 11.5Z" />
    <path d="M8.5 11.5h.01M12 11.5h.01M15.5 11.5h.01" />
  </Svg>
);
