/*
 * Draws the page of one ad and wires its buttons to the actions that `useAdActions` gives. The
 * ad's JSON comes from one query, is turned into an `Ad` by `readAd`, and goes down the tree as a
 * value that is null while loading: `Header` copes with null and is drawn at once, while
 * `Content`, `SimilarAds` and `ActionBar` wait for the ad. Beside the drawing, each opening
 * records a view and adds the ad to the view history. Ownership, decided by `_mine`, hides the
 * offer button and the `ActionBar`. `Header` follows the page's scroller by writing styles
 * straight to its elements, whereas `Pager` keeps its own scroll position in state to feed `Dots`.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../../core/api';
import { ago, fa, jalali } from '../../../core/format';
import { canPop, go, pop, push, pushPage, usePage } from '../../../core/nav';
import { useListenable } from '../../../core/notifier';
import { AppPrefs } from '../../../core/prefs';
import { useQuery } from '../../../core/query';
import { Session } from '../../../core/session';
import { aiTaskByKey } from '../../../core/tables';
import { Brand } from '../../../core/theme';
import { type Ad, historyEntry, readAd } from '../../../models/ad';
import { readSeller } from '../../../models/seller';
import { readUser, type User } from '../../../models/user';
import type { Action } from '../../../widgets/actions';
import { AppBar } from '../../../widgets/app_bar';
import { FrostedPanel, GlassCard } from '../../../widgets/fancy';
import {
  ArrowBackIcon,
  CalendarIcon,
  ChatIcon,
  ChevronIcon,
  DnaIcon,
  FemaleIcon,
  FlagIcon,
  GenderIcon,
  HeartIcon,
  HourglassIcon,
  ImageIcon,
  OfferIcon,
  PersonIcon,
  PhoneIcon,
  PinIcon,
  ShareIcon,
  ShieldIcon,
  ShopIcon,
  SparkleIcon,
  StarIcon,
  StoryIcon,
  TagIcon,
  VerifiedSealIcon,
} from '../../../widgets/icons';
import { Dotted, Pill } from '../../../widgets/labels';
import { ErrorRetry } from '../../../widgets/loader';
import { openPhotoViewer } from '../../../widgets/photo_viewer';
import { NetImage, Skeleton } from '../../../widgets/pictures';
import { BOTTOM_BAR } from '../../../widgets/toast';
import { VerifiedBadge } from '../../../widgets/verify_badge';
import { AiTaskScreen } from '../../tools';
import { adQuery, adWhenIn, recordAdView } from '../api';
import { _summaryText, telOf, useAdActions } from './ad_actions';
import styles from './ad_detail_screen.module.css';
import { SellerBadges, SimilarAds } from './similar';

/**
 * The header and bar heights together set the scroll range of the collapse: 340 - 56 = 284 pixels,
 * used in `Header`.
 */
const HEADER_HEIGHT = 340;
const BAR_HEIGHT = 56;
/** The bar's white shows over the last stretch before the header is fully collapsed. */
const BAR_FADE = 60;
const AMBER = '#F2A516';
const ICON = 22;

/** True when the signed-in user owns the ad; false for a guest and while the ad loads. */
export function _mine(user: User | null, ad: Ad | null): boolean {
  // The id check comes before the comparison so that a user without an id cannot match an ad whose
  // `userId` is missing too.
  if (!user || !ad || user.id == null) return false;
  return user.id === ad.userId;
}

/** The fact chips shown for the ad, in order; a chip without a value is left out. */
export function factsOf(ad: Ad): [label: string, value: string][] {
  // The labels double as keys: `factIcon` looks its icon up by them and `Content` uses them as
  // React keys, so they must stay unique and match `FACT_ICONS`.
  const facts: [string, string][] = [
    ['محل', ad.placeFull],
    ['نژاد', ad.breed],
    ['جنسیت', ad.genderLabel],
    ['سن', ad.ageMonths === '' ? '' : `${fa(ad.ageMonths)} ماه`],
    ['تاریخ ثبت', jalali(ad.createdAt)],
  ];
  // An empty string is the one mark of a missing value. That is why the age tests for it before
  // adding its unit; otherwise an ad without an age would keep a chip reading just "ماه".
  return facts.filter(([, value]) => value !== '');
}

/**
 * Takes the raw JSON, not the parsed `Ad`, because `historyEntry` is built from what the server
 * sent. Shared by the first load and by the retry after an error.
 */
const remember = (ad: JsonMap) => AppPrefs.I.addHistory(historyEntry(ad));

/**
 * One opening of the page: one view recorded (its failure dropped), and the ad, once it is in, added to the
 * view history, also when the page has closed meanwhile.
 */
function useOpening(id: number) {
  // Holds the id already handled, so that an effect run again for the same id, as React's strict
  // mode does in development, does not record a second view. A new id passes the check and counts
  // as a new opening.
  const opened = useRef<number | null>(null);
  useEffect(() => {
    if (opened.current === id) return;
    opened.current = id;
    void recordAdView(id).catch(() => {});
    // There is no cleanup on purpose: the promise goes on after the page closes, and the ad still
    // reaches the history. A failed load adds nothing here; the retry button then does the adding
    // itself.
    void adWhenIn(id).then(remember, () => {});
  }, [id]);
}

/** The ad page: gallery header, the ad, the seller, similar ads and the buyer's action bar. */
export default function AdDetailScreen({ id }: { id: number }) {
  // Redraws the page when the session changes, so that `mine` below is worked out again after a
  // sign-in or sign-out.
  useListenable(Session.I);
  useOpening(id);
  const query = useQuery(adQuery(id));
  const { data, refetch } = query;
  // Parsed again only when the query's data changes, so redraws caused by the session or by a busy
  // action hand the same `Ad` object to the children.
  const ad = useMemo(() => (data ? readAd(data) : null), [data]);
  const act = useAdActions(id, ad);

  // The error takes the page over only when there is no ad to show. With an ad in hand a failed
  // refetch leaves the page standing, and during a retry `isFetching` brings the skeletons back in
  // place of the error.
  if (!ad && query.isError && !query.isFetching) {
    return (
      <div className={styles.failed}>
        <AppBar title="" />
        <ErrorRetry
          error={query.error}
          onRetry={() => {
            // The retry's answer joins the history as the first one would have.
            void refetch().then((r) => r.data && remember(r.data));
          }}
        />
      </div>
    );
  }

  const user = Session.I.user;
  const mine = _mine(user ? readUser(user) : null, ad);

  // The header stands outside the loading switch, so the way back works before the ad arrives. The
  // action bar needs both a loaded ad and a viewer who is not its owner; a guest counts as such a
  // viewer, because `_mine` is false without a user.
  return (
    <div className={styles.screen} data-testid="ad-detail">
      <div className={styles.body}>
        <Header ad={ad} act={act} />
        {ad ? (
          <>
            <Content ad={ad} mine={mine} offer={act.offer} />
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
      {ad && !mine && <ActionBar ad={ad} act={act} />}
    </div>
  );
}

/**
 * Taken from the hook's return type, so `Header` and `ActionBar` follow a change of the hook at
 * compile time.
 */
type AdActions = ReturnType<typeof useAdActions>;

// ---------------------------------------------------------------------------------------------------------
// Header

function Header({ ad, act }: { ad: Ad | null; act: AdActions }) {
  // While the ad is null the header falls back to no photos and an unmarked heart, which draws the
  // placeholder picture.
  const photos = ad?.photos ?? [];
  const fav = ad?.favorite ?? false;
  const { scroller } = usePage();
  const bar = useRef<HTMLDivElement>(null);
  const gallery = useRef<HTMLDivElement>(null);

  // The gallery drifts up at half speed as the page scrolls; the bar turns white as it pins.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The id of the waiting animation frame, with 0 for none; the browser never hands out 0 as an
    // id.
    let frame = 0;
    // Writes to the elements directly instead of through state, so scrolling does not redraw the
    // React tree on each frame. Clearing `frame` first lets the next scroll event ask for a new
    // one.
    const paint = () => {
      frame = 0;
      // Elastic scrolling can report a negative offset at the top; it is held at 0 so the gallery
      // does not move the wrong way.
      const y = Math.max(0, el.scrollTop);
      const collapse = HEADER_HEIGHT - BAR_HEIGHT;
      // The share of the fade already done, kept within 0 and 1. The fade starts at 284 - 60 = 224
      // pixels: at 254 the share is 30 / 60 = 0.5 and the alpha 0.4, and from 284 on it is 1, with
      // alpha 0.8 and the bar marked as pinned.
      const shown = Math.min(1, Math.max(0, (y - (collapse - BAR_FADE)) / BAR_FADE));
      bar.current?.style.setProperty('--bar-alpha', String(shown * 0.8));
      bar.current?.toggleAttribute('data-pinned', shown >= 1);
      // The shift stops growing once the header's height has been scrolled: 100 pixels of scroll
      // move the gallery by 50, and 340 or more by 170.
      if (gallery.current)
        gallery.current.style.transform = `translateY(${Math.min(y, HEADER_HEIGHT) * 0.5}px)`;
    };
    const onScroll = () => {
      // Several scroll events before the next frame share one paint, which reads the newest offset
      // when it runs.
      if (!frame) frame = requestAnimationFrame(paint);
    };
    // Painted once up front, since the scroller may already stand away from the top and no scroll
    // event would tell.
    paint();
    el.addEventListener('scroll', onScroll, { passive: true });
    // Cancelling the waiting frame matters as much as removing the listener: a paint left over
    // would still run after the header is gone.
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  // A page opened straight from a link has nothing beneath it to return to, so the button leads to
  // the home route instead.
  const back = () => (canPop() ? pop() : go('/'));

  // The heart asks for the opposite of the state now shown and is disabled while that request
  // runs, so a second tap cannot send the same wish again. `fav || undefined` takes the
  // `data-filled` attribute away altogether when the ad is not marked.
  return (
    <>
      <div ref={bar} className={styles.bar}>
        <Circle label="بازگشت" onClick={back}>
          <ArrowBackIcon size={ICON} />
        </Circle>
        <span className={styles.grow} />
        <Circle
          label="نشان کردن"
          pressed={fav}
          disabled={act.favorite.busy}
          onClick={() => void act.favorite.run(!fav)}
          testId="fav-button"
        >
          <span className={styles.heart} data-filled={fav || undefined}>
            <HeartIcon size={ICON} fill={fav ? 'currentColor' : 'none'} />
          </span>
        </Circle>
        <Circle label="استوری" onClick={() => void act.story.run()}>
          <StoryIcon size={ICON} />
        </Circle>
        <Circle label="اشتراک‌گذاری" onClick={() => void act.share.run()}>
          <ShareIcon size={ICON} />
        </Circle>
        <Circle label="گزارش آگهی" onClick={() => void act.report.run()}>
          <FlagIcon size={ICON} />
        </Circle>
      </div>
      <div className={styles.hero}>
        <div ref={gallery} className={styles.gallery}>
          {photos.length === 0 ? (
            <NetImage url={null} icon={<ImageIcon />} />
          ) : (
            <Pager photos={photos} onOpen={(at) => void openPhotoViewer(photos, at)} />
          )}
        </div>
        <div className={styles.lip} />
      </div>
    </>
  );
}

/**
 * A round icon button. The children are icons without text, so `label` is what a screen reader
 * hears. When `pressed` is left undefined React omits `aria-pressed`, and the button is announced
 * as a plain one rather than a toggle.
 */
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
/** The AI summary task, its box filled with the ad's text. */
function openSummary(ad: Ad): void {
  // If the task table has no entry under this key, the tap does nothing.
  const task = aiTaskByKey('summarize_ad');
  if (task) void pushPage(() => <AiTaskScreen task={task} initial={_summaryText(ad)} />);
}

/**
 * Swiping is left to the browser's own scrolling; the component just reads how far it has gone.
 * `onOpen` receives the photo's index in the same list the viewer is given. Dots are left out for
 * a single photo.
 */
function Pager({ photos, onOpen }: { photos: readonly (string | null)[]; onOpen: (at: number) => void }) {
  const track = useRef<HTMLDivElement>(null);
  // Counted in pages and fractional during a swipe, which is what lets the mark in `Dots` stretch.
  const [position, setPosition] = useState(0);
  // With a track 400 pixels wide, an offset of -600 gives position 1.5, halfway between the second
  // and third photo. A track not laid out yet has width 0 and is passed over, as dividing by it
  // would give no usable position.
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
            {/* The first photo is what the page is about: it loads at once, the others when near. */}
            <NetImage url={url} icon={<ImageIcon />} priority={i === 0} />
          </button>
        ))}
      </div>
      {photos.length > 1 && <Dots count={photos.length} position={position} />}
    </>
  );
}

/**
 * The resting length of the active mark, and below it the distance from one dot's start to the
 * next, both in pixels.
 */
const DOT = 8;
const DOT_STEP = 16;

/** Page dots whose active mark stretches towards the next dot while the pager moves. */
function Dots({ count, position }: { count: number; position: number }) {
  // Kept within the first and last dot, so an overscroll cannot carry the mark past either end.
  const p = Math.min(count - 1, Math.max(0, position));
  const i = Math.floor(p);
  const f = p - i;
  // In the first half of a move the start stays put and the mark grows; in the second half the
  // start catches up while the mark shrinks. Position 1.25 gives start 16 and width 16; 1.5 gives
  // 16 and 24; 1.75 gives 24 and 16, whose end already lies at the end of the third dot.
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

const FACT = 16;
/**
 * Keyed by the labels of `factsOf`. A label changed in one place alone leaves its chip without an
 * icon.
 */
const FACT_ICONS: Record<string, ReactNode> = {
  محل: <PinIcon size={FACT} />,
  نژاد: <DnaIcon size={FACT} />,
  جنسیت: <GenderIcon size={FACT} />,
  سن: <HourglassIcon size={FACT} />,
  'تاریخ ثبت': <CalendarIcon size={FACT} />,
};

/** The chip's icon; the sex chip shows the sign of the sex it names (only "نر" and "ماده" are shown). */
export function factIcon(label: string, value: string): ReactNode {
  // The table already holds the general sign for the sex chip, so the female value is the single
  // exception; whatever else the chip says gets the table's icon.
  if (label !== 'جنسیت') return FACT_ICONS[label];
  return value === 'ماده' ? <FemaleIcon size={FACT} /> : FACT_ICONS[label];
}

function Content({ ad, mine, offer }: { ad: Ad; mine: boolean; offer: Action<[], unknown> }) {
  // An ad without seller data still gets a card, drawn from what `readSeller` makes of an empty
  // object. The id then falls back to the ad's own `userId`; if that is missing too, the card
  // cannot be tapped.
  const seller = ad.seller ?? readSeller({});
  const sellerId = seller.id ?? ad.userId;
  // Held in a constant so that TypeScript still knows it is present inside the shop button's click
  // handler, after the check in the markup.
  const { shop } = ad;
  return (
    <FrostedPanel radius={{ bottomStart: 30, bottomEnd: 30 }} color="#FFFFFF" className={styles.panel}>
      <div className={styles.status}>
        {ad.featured && <Pill text="ویژه" color="#fff" background={AMBER} />}
        <span className={styles.ago}>{ago(ad.createdAt)}</span>
        <span className={styles.grow} />
        {ad.favoriteCount > 0 && <span className={styles.favCount}>{`❤ ${fa(ad.favoriteCount)}`}</span>}
      </div>
      <h1 className={styles.title}>{ad.name}</h1>
      <div className={styles.priceBox}>
        <span className={styles.priceIcon}>
          <TagIcon size={ICON} />
        </span>
        <span className={styles.priceLabel}>قیمت</span>
        <span className={styles.grow} />
        <span className={styles.price} data-testid="ad-price">
          {ad.priceText}
        </span>
      </div>
      <div className={styles.tools}>
        {!mine && (
          <button type="button" className={`btn-outlined ${styles.tool}`} onClick={() => void offer.run()}>
            <OfferIcon size={ICON} />
            پیشنهاد قیمت
          </button>
        )}
        <button type="button" className={`btn-outlined ${styles.tool}`} onClick={() => openSummary(ad)}>
          <SparkleIcon size={ICON} />
          خلاصه‌ی هوشمند
        </button>
      </div>
      <ul className={styles.facts}>
        {factsOf(ad).map(([label, value]) => (
          <li key={label} className={styles.fact}>
            <span className={styles.factIcon}>{factIcon(label, value)}</span>
            <span className={styles.factLabel}>{`${label}: `}</span>
            <span className={styles.factValue}>{value}</span>
          </li>
        ))}
      </ul>
      <h2 className={styles.heading}>توضیحات</h2>
      {/* Plain text with its line breaks; never read as markup. */}
      <p className={styles.description}>{ad.description}</p>
      <GlassCard
        radius={22}
        padding={14}
        className={styles.seller}
        onTap={sellerId == null ? undefined : () => void push(`/seller/${sellerId}`)}
      >
        <div className={styles.sellerRow}>
          <NetImage url={seller.profileImage} width={54} height={54} radius={27} icon={<PersonIcon />} />
          <div className={styles.sellerText}>
            <span className={styles.sellerName}>
              <span className={styles.sellerNameText}>{seller.fullName || 'فروشنده'}</span>
              {seller.verified && (
                <span className={styles.sellerCheck} role="img" aria-label="هویت تأیید شده">
                  <VerifiedSealIcon size={18} />
                </span>
              )}
            </span>
            {seller.verified && <VerifiedBadge />}
            <span className={styles.rating}>
              <span className={styles.star}>
                <StarIcon size={FACT} fill="currentColor" />
              </span>
              <Dotted parts={[` ${fa(seller.ratingAvg.toFixed(1))}`, `${fa(seller.ratingCount)} نظر`]} />
            </span>
          </div>
          <span className={styles.chevron}>
            <ChevronIcon />
          </span>
        </div>
      </GlassCard>
      <SellerBadges userId={sellerId ?? 0} />
      {shop && (
        <button type="button" className={styles.shop} onClick={() => void push(shop.path)}>
          <span className={styles.shopIcon}>
            <ShopIcon />
          </span>
          <span className={styles.shopName}>{`فروشگاه ${shop.name}`}</span>
          <span className={styles.chevron}>
            <ChevronIcon />
          </span>
        </button>
      )}
      <div className={styles.safety}>
        <span className={styles.safetyIcon}>
          <ShieldIcon size={ICON} />
        </span>
        <span>قبل از دیدن دام، هیچ پولی واریز نکنید. سلامت و مدارک دام را حضوری بررسی کنید.</span>
      </div>
    </FrostedPanel>
  );
}

/**
 * Drawn only for a loaded ad that is not the viewer's own. The call button is disabled when
 * `telOf` finds no number, while the chat button stays available, so there is still a way to reach
 * the seller.
 */
function ActionBar({ ad, act }: { ad: Ad; act: AdActions }) {
  return (
    <div className={styles.actions} style={{ boxShadow: Brand.softShadow(0.1) }} {...BOTTOM_BAR}>
      <button
        type="button"
        className={`btn-outlined ${styles.call}`}
        disabled={telOf(ad) === ''}
        onClick={() => void act.call.run()}
      >
        <PhoneIcon size={ICON} />
        تماس
      </button>
      <button type="button" className={`btn-filled ${styles.chat}`} onClick={() => void act.chat.run()}>
        <ChatIcon size={ICON} />
        گفتگو با فروشنده
      </button>
    </div>
  );
}
