/*
 * Shows the introduction as a row of swipeable cards and sends the user to sign-in from the skip
 * button, the bottom button or the last card's round button. A single fractional position from the
 * swipe pager drives the whole picture: the track's shift, each card's scale, fade and art offset,
 * the dots, and the bottom label. Drags reach the pager through the handlers in bind, while the
 * round button and the arrow keys ask for the nearest card with now() and call animateTo. Content
 * and colours come from PAGES, whose length sets where the row ends.
 */
import { type ReactNode, useEffect } from 'react';
import { go, usePage } from '../../core/nav';
import { haptics } from '../../platform/haptics';
import { Ico3D } from '../../widgets/ico3d';
import { ArrowForwardIcon, CheckIcon } from '../../widgets/icons';
import { useSwipePager } from '../../widgets/swipe_pager';
import { BrandLogo } from './brand_logo';
import styles from './onboarding_screen.module.css';

/**
 * With no matching image this is undefined and HeroArt draws the emoji. If several formats exist,
 * the first match is used.
 */
const heroUrl = Object.values(
  import.meta.glob<string>('../../assets/images/mascot/hero_big.{png,svg,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)[0];

interface Floater {
  /**
   * Also the React key, so an emoji may appear only once among a cluster's floaters.
   */
  emoji: string;
  /** Alignment in the art area, −1 to 1, x to the right. */
  x: number;
  /**
   * −1 is the top edge and 1 the bottom.
   */
  y: number;
  /**
   * Pixels; also taken off the free space when the floater is placed.
   */
  size: number;
  /** Milliseconds each way. */
  ms: number;
}

/**
 * Places each floater by its share of the space left after its own size. An x of −0.85 gives
 * (−0.85 + 1) / 2 = 0.075 of that space from the left; −1 and 1 touch the edges, and values
 * between them stay inside.
 */
function Cluster({ emoji, size, floaters }: { emoji: string; size: number; floaters: Floater[] }) {
  return (
    <div className={styles.cluster}>
      <span className={styles.centre}>
        <Ico3D emoji={emoji} size={size} />
      </span>
      {floaters.map((f) => (
        <span
          key={f.emoji}
          className={styles.floater}
          style={{
            left: `calc(${(f.x + 1) / 2} * (100% - ${f.size}px))`,
            top: `calc(${(f.y + 1) / 2} * (100% - ${f.size}px))`,
            animationDuration: `${f.ms}ms`,
          }}
        >
          <Ico3D emoji={f.emoji} size={f.size} />
        </span>
      ))}
    </div>
  );
}

/**
 * Each floater has its own duration, so they drift out of step with each other.
 */
const Float3D = () => (
  <Cluster
    emoji="🐑"
    size={150}
    floaters={[
      { emoji: '🐄', x: -0.85, y: -0.85, size: 104, ms: 1700 },
      { emoji: '🐔', x: 0.85, y: -0.9, size: 84, ms: 2100 },
      { emoji: '🐐', x: 0.85, y: 0.7, size: 96, ms: 2500 },
      { emoji: '🌾', x: -0.85, y: 0.65, size: 72, ms: 2900 },
    ]}
  />
);

const Vet3D = () => (
  <Cluster
    emoji="🩺"
    size={165}
    floaters={[
      { emoji: '🤖', x: 0.6, y: -0.5, size: 110, ms: 1700 },
      { emoji: '💬', x: -0.65, y: -0.55, size: 80, ms: 2200 },
      { emoji: '💊', x: -0.6, y: 0.5, size: 80, ms: 2600 },
      { emoji: '🐑', x: 0.7, y: 0.55, size: 90, ms: 2000 },
    ]}
  />
);

const HeroArt = () =>
  heroUrl ? (
    <img className={styles.heroPicture} src={heroUrl} alt="" draggable={false} />
  ) : (
    <div className={styles.cluster}>
      <span className={styles.centre}>
        <Ico3D emoji="🐑" size={190} />
      </span>
    </div>
  );

interface OnboardingPage {
  /**
   * Also the React key of the card and of its dot, so titles must differ.
   */
  title: string;
  text: string;
  /**
   * Start of the card's gradient, as a 0xRRGGBB number so that the colour helpers can split it
   * into channels.
   */
  top: number;
  /**
   * End of the gradient; it also tints the card's shadow and the dots while this card is the
   * nearest.
   */
  bottom: number;
  /**
   * Rendered as a component, so it should be a function that keeps its identity; a new one on each
   * render would remount the art.
   */
  art: () => ReactNode;
}

/**
 * The array order is the order of the cards, from right to left. At least one entry is needed,
 * because the screen reads the nearest page's colour on every render.
 */
export const PAGES: readonly OnboardingPage[] = [
  {
    title: 'به ملکوین خوش آمدی',
    text: 'بازار آنلاین دام و طیور؛ خرید و فروش ساده و مطمئن در سراسر ایران.',
    top: 0x3cc98b,
    bottom: 0x0d8753,
    art: HeroArt,
  },
  {
    title: 'هر دامی، هر جای ایران',
    text: 'گوسفند، گاو، بز، مرغ و خوراک دام؛ با قیمت روز و آگهی‌های نزدیک تو.',
    top: 0x4fd1c5,
    bottom: 0x128c7e,
    art: Float3D,
  },
  {
    title: 'دامپزشک هوشمند کنارت',
    text: 'عکس بگیر و بپرس؛ هوش مصنوعی ملکوین شبانه‌روز راهنمایی‌ات می‌کند.',
    top: 0x8bd66b,
    bottom: 0x2e9e4f,
    art: Vet3D,
  },
];

const LAST = PAGES.length - 1;
/** Share of the pager's width one card takes; the neighbours show at the edges. */
const VIEWPORT = 0.86;
/**
 * Milliseconds for a turn by the round button.
 */
const NEXT_MS = 500;
/**
 * Milliseconds for a released drag to settle, and for a turn by arrow key.
 */
const SETTLE_MS = 300;
const DOT_IDLE = 0xd3dcd7;

/**
 * The padding keeps leading zeros: 0x0d8753 prints as d8753, which would not be a valid six-digit
 * colour.
 */
const hex = (c: number) => `#${c.toString(16).padStart(6, '0')}`;
/**
 * Shifts and masks out one byte per channel: 0x0d8753 gives 13, 135, 83.
 */
const rgba = (c: number, a: number) => `rgba(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}, ${a})`;
/**
 * Blends channel by channel, since blending the whole numbers would carry between bytes. At t = 0
 * the result is a, at 1 it is b; halfway between 0xd3dcd7 and 0x0d8753 it is rgb(112, 178, 149).
 */
function mix(a: number, b: number, t: number): string {
  const ch = (shift: number) => Math.round(((a >> shift) & 255) * (1 - t) + ((b >> shift) & 255) * t);
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Places a card in the row and styles it by its distance from the front. Card 0 sits 7% from the
 * right edge and card 1 at 7 + 86 = 93%; the track moves right by 86% per position, so at position
 * 1 card 1 takes that 7% place. The art shifts by up to 60 pixels per card of distance against its
 * card, for depth. Only the card nearest the position accepts input; the others are inert.
 */
function Card({
  page,
  index,
  position,
  onNext,
}: {
  page: OnboardingPage;
  index: number;
  position: number;
  onNext: () => void;
}) {
  // Distance in cards, capped at 1, so farther cards look like the direct neighbours: scale 0.94
  // and opacity 0.65. Half a card away gives 0.97 and 0.825.
  const d = clamp(Math.abs(position - index), 0, 1);
  // Changes only the icon and the label; where a press leads is decided in the screen's next().
  const last = index === LAST;
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Art = page.art;
  return (
    <div
      className={styles.slot}
      style={{
        right: `${(1 - VIEWPORT) * 50 + index * VIEWPORT * 100}%`,
        scale: 1 - 0.06 * d,
        opacity: 1 - 0.35 * d,
      }}
      inert={Math.round(position) !== index}
      data-card={index}
    >
      <div className={styles.card}>
        <div
          className={styles.body}
          style={{
            background: `linear-gradient(to bottom, ${hex(page.top)}, ${hex(page.bottom)})`,
            boxShadow: `0 16px 30px ${rgba(page.bottom, 0.35)}`,
          }}
        >
          <span className={styles.discA} />
          <span className={styles.discB} />
          <div className={styles.panel}>
            <div className={styles.texts}>
              <h2 className={styles.title}>{page.title}</h2>
              <p className={styles.text}>{page.text}</p>
            </div>
            <button
              type="button"
              className={styles.round}
              onClick={onNext}
              aria-label={last ? 'ورود / ثبت‌نام' : 'بعدی'}
              data-icon={last ? 'check' : 'forward'}
            >
              {last ? <CheckIcon size={28} /> : <ArrowForwardIcon size={28} strokeWidth={2.4} />}
            </button>
          </div>
        </div>
        <div
          className={styles.art}
          style={{ translate: `${-60 * (position - index)}px 0` }}
          aria-hidden="true"
        >
          <div className={styles.artFloat}>
            <Art />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Three swipeable cards shown once per installation; every way out leads to sign-in. */
export default function OnboardingScreen() {
  const { active } = usePage();
  // The viewport share must be the one used for the card slots and the track, or a drag would no
  // longer match the cards' movement.
  const { position, animateTo, now, bind } = useSwipePager({
    count: PAGES.length,
    viewport: VIEWPORT,
    settleMs: SETTLE_MS,
  });

  // Switches at half way, also during a drag: 1.4 is card 1 and 1.6 is card 2.
  const current = Math.round(position);
  const toLogin = () => go('/login');

  const next = () => {
    haptics().impactLight();
    // Asks for the position at the moment of the press and rounds it, so a press between two cards
    // counts from the nearer one.
    const at = Math.round(now());
    if (at < LAST) animateTo(at + 1, NEXT_MS);
    else toLogin();
  };

  // Arrow keys turn the cards while this page is on top; left is forward in a right-to-left page.
  useEffect(() => {
    // Without this, a page covered by another would still turn its cards on arrow keys.
    if (!active) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      // Leaves alone keys that something else has handled and combinations with Alt, Ctrl or Meta,
      // which browsers use for shortcuts such as going back.
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const step = e.key === 'ArrowLeft' ? 1 : e.key === 'ArrowRight' ? -1 : 0;
      // Comes before preventDefault, so other keys keep their normal effect.
      if (!step) return;
      e.preventDefault();
      // The clamp holds the ends: left on the last card asks for that card again and, unlike the
      // round button, never opens sign-in.
      animateTo(clamp(Math.round(now()) + step, 0, LAST), SETTLE_MS);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, animateTo, now]);

  // The clamp keeps the index inside PAGES even if the rounded position lies outside it.
  const bottom = PAGES[clamp(current, 0, LAST)].bottom;

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <BrandLogo />
        <span className={styles.brand}>ملکوین</span>
        <span className={styles.spacer} />
        <button type="button" className={`btn-text ${styles.skip}`} onClick={toLogin}>
          رد کردن
        </button>
      </header>

      <div className={styles.pager} data-position={position} data-testid="onboarding-pager" {...bind}>
        <div className={styles.track} style={{ translate: `${position * VIEWPORT * 100}% 0` }}>
          {PAGES.map((page, i) => (
            <Card key={page.title} page={page} index={i} position={position} onNext={next} />
          ))}
        </div>
      </div>

      <div className={styles.footer}>
        <div className={styles.dots} aria-hidden="true">
          {PAGES.map((page, i) => {
            // 1 for the dot of the card in front, falling to 0 one card away. At position 0.25 the
            // first two dots get 0.75 and 0.25, so widths of 23 and 13 pixels; the two always add
            // up to 36 between neighbouring cards, which keeps the row from changing length.
            const t = clamp(1 - Math.abs(position - i), 0, 1);
            return (
              <span
                key={page.title}
                className={styles.dot}
                data-current={i === current || undefined}
                style={{ width: 8 + 20 * t, background: mix(DOT_IDLE, bottom, t) }}
              />
            );
          })}
        </div>
        <span className={styles.spacer} />
        <button type="button" className={`btn-text ${styles.member}`} onClick={toLogin}>
          {current === LAST ? 'ورود / ثبت‌نام' : 'قبلاً عضو شده‌ام'}
        </button>
      </div>
    </div>
  );
}
