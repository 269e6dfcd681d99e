/*
 * Shows a full page after an ad is saved and lets the caller wait until the user leaves it. One
 * flag, whether the ad was edited, picks the wording, the progress steps and whether a tip
 * appears; the steps are fixed texts, not a live status. Over the page a canvas plays a single
 * burst of confetti. Its particles are computed once from fixed seeds, and every animation frame
 * derives all positions from the elapsed time alone, so no particle state is carried between
 * frames and the arithmetic can be tested without a canvas.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { pushPage } from '../../../core/nav';
import type { PickedImage } from '../../../platform/image_picker';
import { Ico3D } from '../../../widgets/ico3d';
import { CheckCircleIcon, CloseIcon } from '../../../widgets/icons';
import { XImage } from '../../../widgets/pictures';
import styles from './ad_posted.module.css';

export interface AdPosted {
  /** An existing ad was edited; false for a new ad. */
  edit: boolean;
  /** The first photo picked in the form, if any. */
  photo: PickedImage | null;
  /** City and province, the non-empty ones joined by "، ". */
  place: string;
  /** As shown: "توافقی" or the amount in toman. */
  price: string;
  /**
   * May be empty; the card then shows "آگهی من" instead.
   */
  title: string;
}

/** The celebration page after a save; resolves when it is closed. */
export async function showAdPosted(ad: AdPosted): Promise<void> {
  // The wrapper drops the click event that the page's buttons pass to their handler, so it never
  // reaches the navigator as a result.
  await pushPage<void>((close) => <AdPostedPage ad={ad} close={() => close()} />, { kind: 'page' });
}

interface StepRow {
  emoji: string;
  title: string;
  subtitle: string;
}

/**
 * Titles serve as React keys, so they must differ within a list. Step draws the third row as the
 * end of the rail, so a fourth row would also count as last and the line between them would be
 * missing.
 */
const NEW_STEPS: readonly StepRow[] = [
  { emoji: '✅', title: 'آگهی ثبت شد', subtitle: 'همین الان' },
  { emoji: '🔍', title: 'بررسی کارشناس', subtitle: 'معمولاً کمتر از چند ساعت' },
  { emoji: '📢', title: 'انتشار برای خریداران', subtitle: 'در شهر خودت و جستجوی سراسری' },
];

const EDIT_STEPS: readonly StepRow[] = [
  { emoji: '✅', title: 'تغییرات ذخیره شد', subtitle: 'همه‌چیز به‌روز است' },
  { emoji: '🔍', title: 'بررسی کوتاه', subtitle: 'اگر لازم باشد دوباره بررسی می‌شود' },
  { emoji: '📢', title: 'نمایش به خریداران', subtitle: 'آگهی‌ات دیده می‌شود' },
];

/**
 * Staggers the entrance from top to bottom: headline 200, subline 320, card 380, steps 480 to 720,
 * tip 800, button 900. A new block needs a value that fits its place in this order.
 */
const delay = (ms: number): CSSProperties => ({ animationDelay: `${ms}ms` });

function AdPostedPage({ ad, close }: { ad: AdPosted; close: () => void }) {
  const { edit } = ad;
  const steps = edit ? EDIT_STEPS : NEW_STEPS;
  return (
    <div className={styles.page}>
      <div className={styles.band} aria-hidden />
      <div className={styles.content}>
        <button type="button" className={styles.close} aria-label="بستن" onClick={close}>
          <CloseIcon />
        </button>
        <div className={styles.badge} aria-hidden>
          <Ico3D emoji={edit ? '✅' : '🎉'} size={72} />
        </div>
        <h1 className={`${styles.headline} ${styles.rise}`} style={delay(200)}>
          {edit ? 'آگهی به‌روز شد' : 'آفرین! آگهی‌ات ثبت شد'}
        </h1>
        <p className={`${styles.subline} ${styles.rise}`} style={delay(320)}>
          {edit ? 'تغییرات با موفقیت ذخیره شد.' : 'بعد از یک بررسی کوتاه برای همه نمایش داده می‌شود.'}
        </p>

        <div className={`${styles.card} ${styles.rise}`} style={delay(380)} data-testid="posted-ad">
          <Thumb file={ad.photo} />
          <div className={styles.cardText}>
            <span className={styles.cardTitle}>{ad.title === '' ? 'آگهی من' : ad.title}</span>
            <span className={styles.cardPrice}>{ad.price}</span>
            {ad.place !== '' && (
              <span className={styles.cardPlace}>
                <span aria-hidden>📍</span>
                <span className={styles.cardPlaceText}>{ad.place}</span>
              </span>
            )}
          </div>
          <span className={styles.status}>{edit ? 'به‌روز شد' : 'در صف بررسی'}</span>
        </div>

        <ol className={styles.steps}>
          {steps.map((s, i) => (
            <Step key={s.title} row={s} index={i} />
          ))}
        </ol>

        {!edit && (
          <p className={`${styles.tip} ${styles.rise}`} style={delay(800)}>
            <span className={styles.tipArt} aria-hidden>
              <Ico3D emoji="💡" size={24} />
            </span>
            <span>
              نکته: آگهی با عکس واضح و قیمت مشخص تا ۵ برابر بیشتر تماس می‌گیرد. از «آگهی‌های من» می‌توانی آن را
              ویژه یا نردبان کنی.
            </span>
          </p>
        )}

        <button
          type="button"
          className={`btn-filled ${styles.done} ${styles.rise}`}
          style={delay(900)}
          onClick={close}
        >
          عالیه، ادامه
        </button>
      </div>
      <Confetti />
    </div>
  );
}

/** One row of the progress list: the first is done, the second under way, the third still to come. */
function Step({ row, index }: { row: StepRow; index: number }) {
  // The state comes from the position alone. It also decides the extras: a check mark for the
  // first row, and a connecting line below all but the last.
  const state = index === 0 ? 'done' : index === 1 ? 'active' : 'last';
  return (
    <li className={`${styles.step} ${styles.slide}`} style={delay(480 + 120 * index)} data-state={state}>
      <span className={styles.stepRail}>
        <span className={styles.stepCircle} aria-hidden>
          <Ico3D emoji={row.emoji} size={22} />
        </span>
        {state !== 'last' && <span className={styles.stepLine} />}
      </span>
      <span className={styles.stepText}>
        <span className={styles.stepTitle}>{row.title}</span>
        <span className={styles.stepSubtitle}>{row.subtitle}</span>
      </span>
      {state === 'done' && <CheckCircleIcon className={styles.stepCheck} />}
    </li>
  );
}

/**
 * The ad's photo, or a sheep when none was picked.
 */
function Thumb({ file }: { file: PickedImage | null }) {
  return (
    <div className={styles.thumb}>
      {file ? <XImage file={file} width={84} height={84} /> : <span className={styles.thumbSheep}>🐑</span>}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Confetti

export const CONFETTI_MS = 2600;
export const CONFETTI_COUNT = 46;
/**
 * Bit.color is an index into this list. Changing its length or order recolours the particles but
 * leaves their paths alone.
 */
export const CONFETTI_COLORS = ['#FFC93C', '#FF6B6B', '#4DD4AC', '#5B8DEF', '#FFFFFF'] as const;

/** A small deterministic generator (mulberry32): the same seed gives the same numbers. */
export function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer; the state is kept in that
  // range at each call.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would lose them to
    // floating-point rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so an index
    // made by flooring never runs past its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * A particle described without the page's size, so the same set fits any screen and survives a
 * resize.
 */
export interface Bit {
  /**
   * Starting place as a fraction of the page width.
   */
  x: number;
  /**
   * Share of the run that passes before the fall starts; 0.35 would be 910 of the 2600 ms.
   */
  delay: number;
  /**
   * From -1 to just under 1. The sign sets both the sideways direction and the direction of
   * turning.
   */
  drift: number;
  color: number;
  /**
   * Width in CSS pixels, from 5 to just under 11; the height is 1.6 times as much.
   */
  size: number;
}

/** The particles: each drawn from its own generator, seeded with i × 7 + 3. */
export function confettiBits(): Bit[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, i) => {
    // The order of the draws below is part of the result: a draw added or moved changes every
    // field after it.
    const next = seeded(i * 7 + 3);
    const x = next();
    const delay = next() * 0.35;
    const drift = next() * 2 - 1;
    const color = Math.floor(next() * CONFETTI_COLORS.length);
    const size = next() * 6 + 5;
    return { x, delay, drift, color, size };
  });
}

/**
 * One rectangle ready to paint, in CSS pixels: x and y are its centre and the angle is in radians.
 */
export interface Piece {
  x: number;
  y: number;
  angle: number;
  width: number;
  height: number;
  color: string;
  alpha: number;
}

/** The pieces drawn at time t (0 to 1) on a page of width w and height h; none before and after. */
export function confettiFrame(t: number, bits: readonly Bit[], w: number, h: number): Piece[] {
  const pieces: Piece[] = [];
  for (const b of bits) {
    // Progress within the bit's own fall: with a delay of 0.2, t = 0.6 gives 0.4 / 0.8 = 0.5.
    // Delays stay below 0.35, so the divisor cannot reach zero. All bits reach 1 together at t =
    // 1, so those that start later fall faster.
    const p = Math.min(1, Math.max(0, (t - b.delay) / (1 - b.delay)));
    if (p === 0 || p === 1) continue;
    // On a page 800 high a piece goes from 20 above the top edge to 580, drifts at most 40 pixels
    // sideways and fades from 1 towards 0.2.
    pieces.push({
      x: b.x * w + b.drift * 40 * p,
      y: p * h * 0.75 - 20,
      angle: p * 6 * b.drift,
      width: b.size,
      height: b.size * 1.6,
      color: CONFETTI_COLORS[b.color],
      alpha: 1 - 0.8 * p,
    });
  }
  return pieces;
}

/**
 * Where matchMedia does not exist, motion counts as allowed.
 */
const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** One burst over the page, run once when the page first shows; touches pass through. */
function Confetti() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Held in a ref, so an effect that runs again on the same component continues the burst instead
  // of starting it over.
  const startedAt = useRef<number | null>(null);

  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext?.('2d');
    // Without a 2D context, or when the user asks for less motion, the canvas simply stays empty.
    if (!c || !ctx || reducedMotion()) return;
    const bits = confettiBits();
    const ratio = window.devicePixelRatio || 1;
    let frame = 0;
    const draw = (now: number) => {
      startedAt.current ??= now;
      // Uses the frame's timestamp, not a frame count, so the burst lasts equally long at any
      // refresh rate; 1300 ms in, t is 0.5.
      const t = Math.min(1, (now - startedAt.current) / CONFETTI_MS);
      const w = c.clientWidth;
      const h = c.clientHeight;
      // Setting a canvas dimension wipes the bitmap and resets the context even when the value is
      // the same, so it is done only on a real change.
      if (c.width !== Math.round(w * ratio) || c.height !== Math.round(h * ratio)) {
        c.width = Math.round(w * ratio);
        c.height = Math.round(h * ratio);
      }
      // Must follow the resize, which resets the transform. It replaces the matrix, so the scale
      // does not build up over frames, and lets the drawing below use CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, h);
      for (const piece of confettiFrame(t, bits, w, h)) {
        // Saving and restoring keeps one piece's shift, turn and opacity from leaking into the
        // next.
        ctx.save();
        ctx.globalAlpha = piece.alpha;
        ctx.fillStyle = piece.color;
        // The origin moves to the piece's centre before the turn, and the rectangle is laid around
        // it, so the piece spins in place.
        ctx.translate(piece.x, piece.y);
        ctx.rotate(piece.angle);
        ctx.beginPath();
        ctx.roundRect(-piece.width / 2, -piece.height / 2, piece.width, piece.height, 2);
        ctx.fill();
        ctx.restore();
      }
      // The frame at t = 1 still runs: it clears the canvas and gets no pieces, which removes the
      // last confetti before the loop ends.
      if (t < 1) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // Each draw stores its successor's handle in frame, so this cancels the pending one and
    // nothing draws after the page is closed.
    return () => cancelAnimationFrame(frame);
  }, []);

  return <canvas ref={canvas} className={styles.confetti} aria-hidden data-testid="confetti" />;
}
