import { useEffect, useReducer, useRef } from 'react';
import { Api, isMap, type JsonMap, onSignOut } from '../core/api';
import { fa, parseTime } from '../core/format';
import { push } from '../core/nav';
import { useListenable, useValue, ValueNotifier } from '../core/notifier';
import { AppPrefs } from '../core/prefs';
import { flag, mapOf, str } from '../core/read';
import { Session } from '../core/session';
import type { KvHandle } from '../platform/kv_store';
import styles from './gift.module.css';
import { Ico3D } from './ico3d';
import { showDialog } from './sheet';
import { type Loop, useLoop } from './use_on_screen';

/** The parts of the discount banner that a status draws. */
export interface BannerShape {
  trial: boolean;
  countdown: boolean;
}

/** What `OfferBanner` draws for `status` at `now`: the trial note, the countdown, both or neither. */
export function bannerShape(status: JsonMap | null, now: number = Date.now()): BannerShape {
  const discount = mapOf(status, 'discount');
  const deadline = discount ? _utc(discount.until) : null;
  return {
    trial: flag(mapOf(status, 'tier'), 'trial'),
    countdown: deadline != null && deadline.getTime() - now >= 0,
  };
}

/** The banner's parts as last drawn on this device, so a later launch can hold their place. */
export const BANNER_SHAPE_KEY = 'offer_banner_shape';

const shapeText = (shape: BannerShape) =>
  [shape.trial && 'trial', shape.countdown && 'countdown'].filter(Boolean).join(' ');

function rememberedShape(): BannerShape {
  let text = '';
  try {
    text = AppPrefs.I.prefs?.getString(BANNER_SHAPE_KEY) ?? '';
  } catch {
    // Not a text: nothing remembered.
  }
  const parts = text.split(' ');
  return { trial: parts.includes('trial'), countdown: parts.includes('countdown') };
}

/** The signed-in user's plan, trial, first-subscription discount and AI quota, for the whole app. */
export class MyStatus {
  private static instance: MyStatus | undefined;
  static get I(): MyStatus {
    MyStatus.instance ??= new MyStatus();
    return MyStatus.instance;
  }

  /** The map of "/x/me/status"; null while signed out or not loaded. */
  readonly status = new ValueNotifier<JsonMap | null>(null);

  /** False from start-up and each sign-out until a load of the status has ended, whatever its outcome. */
  readonly answered = new ValueNotifier(false);

  private loading: Promise<JsonMap | null> | null = null;

  private constructor() {
    // The status is the account's: it goes at every sign-out, with the tokens.
    onSignOut(() => {
      this.status.value = null;
      this.answered.value = false;
      this.loading = null;
      void AppPrefs.I.prefs?.set(BANNER_SHAPE_KEY, '').catch(() => {});
    });
  }

  /** Loads the status again; a failed load keeps the one before. Overlapping calls share one request. */
  refresh(): Promise<JsonMap | null> {
    if (!Session.I.signedIn) {
      this.status.value = null;
      return Promise.resolve(null);
    }
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<JsonMap | null> {
    try {
      const answer = await Api.I.get('/x/me/status');
      // Signed out while the answer was on its way: it belongs to nobody now.
      this.status.value = Session.I.signedIn && isMap(answer) ? { ...answer } : null;
      if (Session.I.signedIn) this.remember();
    } catch {
      // The offers simply stay as they were.
    }
    if (Session.I.signedIn) this.answered.value = true;
    return this.status.value;
  }

  private remember() {
    const prefs = AppPrefs.I.prefs;
    const text = shapeText(bannerShape(this.status.value));
    if (!prefs || shapeText(rememberedShape()) === text) return;
    void prefs.set(BANNER_SHAPE_KEY, text).catch(() => {});
  }
}

/** Gift marks of users seen while the preferences store could not be opened. */
const markedHere = new Set<string>();

function marked(prefs: KvHandle | null, key: string): boolean {
  if (!prefs) return markedHere.has(key);
  try {
    return prefs.getBool(key) === true;
  } catch {
    // Not a flag: it was never written by this mark.
    return false;
  }
}

/**
 * Shows the welcome-gift dialog once per user on this device while the user's welcome trial runs.
 * Completes when the dialog closes, or at once when nothing is shown.
 */
export async function maybeShowGift(alive: () => boolean = () => true): Promise<void> {
  const status = await MyStatus.I.refresh();
  if (!status || !flag(mapOf(status, 'tier'), 'trial') || !alive()) return;
  // Without the user's id there is no one to mark the gift for; it waits for the next call.
  const id = str(Session.I.user, 'id');
  if (id === '') return;
  const key = `gift_shown_${id}`;
  const prefs = AppPrefs.I.prefs;
  if (marked(prefs, key)) return;
  // Read and written with no wait in between: two overlapping calls show one dialog.
  let written = Promise.resolve();
  if (prefs) written = prefs.set(key, true);
  else markedHere.add(key);
  await written.catch(() => {});
  if (!alive()) return;
  const choice = await showDialog<'learn'>((close) => <GiftDialog status={status} close={close} />, {
    label: 'gift',
  });
  if (choice === 'learn') void push('/learn/start');
}

function GiftDialog({ status, close }: { status: JsonMap; close: (result?: 'learn') => void }) {
  const discount = mapOf(status, 'discount');
  return (
    <div className={styles.gift}>
      <div className={styles.card}>
        <h2 className={styles.title}>هدیه‌ی خوش‌آمد! 🎉</h2>
        <p className={styles.lead}>۲ روز اشتراک رایگان برایت فعال شد</p>
        <ul className={styles.perks}>
          <Perk emoji="🤖" text="پیام به دامپزشک هوشمند هر روز" />
          <Perk emoji="📸" text="تشخیص بیماری با عکس" />
          <Perk emoji="📢" text="ثبت آگهی بدون دیدن تبلیغ" />
        </ul>
        {discount && (
          <div className={styles.compact}>
            <Countdown until={discount.until} percent={discount.percent ?? 50} compact />
          </div>
        )}
        <button type="button" className={`btn-filled ${styles.learn}`} onClick={() => close('learn')}>
          <Ico3D emoji="🎓" size={24} />
          آموزش تصویری؛ ۲ دقیقه
        </button>
        <button type="button" className={`btn-text ${styles.go}`} onClick={() => close()}>
          بزن بریم!
        </button>
      </div>
      <GiftBox />
    </div>
  );
}

function Perk({ emoji, text }: { emoji: string; text: string }) {
  return (
    <li className={styles.perk}>
      <Ico3D emoji={emoji} size={24} />
      <span>{text}</span>
    </li>
  );
}

/** The gift box rocks and breathes without end. */
const SWAY: Loop = {
  keyframes: [{ transform: 'rotate(-0.03turn) scale(0.96)' }, { transform: 'rotate(0.03turn) scale(1.04)' }],
  timing: { duration: 900, easing: 'ease-in-out', direction: 'alternate' },
};

/** A white sheen sweeping over the countdown card and back. */
const SHEEN: Loop = {
  keyframes: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }],
  timing: { duration: 2400, easing: 'ease-in-out', direction: 'alternate' },
};

function GiftBox() {
  const sway = useRef<HTMLDivElement>(null);
  useLoop(sway, SWAY);
  return (
    <div className={styles.box} aria-hidden="true">
      <div ref={sway} className={styles.sway}>
        <Ico3D emoji="🎁" size={140} />
      </div>
    </div>
  );
}

/** A server time; one without an offset is UTC. */
function _utc(value: unknown): Date | null {
  return parseTime(value == null ? '' : String(value).trim());
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours (past 24 too), minutes and seconds left, in Persian digits. */
function _hms(ms: number): string {
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  return fa(`${two(hours)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`);
}

/**
 * How far into its turn each wheel of the seconds stands `left` ms before the end: the ones wheel turns
 * through 9…0 every 10 s, the tens wheel through 5…0 every minute.
 */
export function wheelTimes(left: number): { ones: number; tens: number } {
  return { ones: 9_999 - (left % 10_000), tens: 59_999 - (left % 60_000) };
}

// The seconds turn on the compositor, so the page is neither laid out nor painted every second; where the
// browser cannot animate (tests), the clock is plain text redrawn every second.
const canTurn = () => typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

const ONES = ['۹', '۸', '۷', '۶', '۵', '۴', '۳', '۲', '۱', '۰'];
const TENS = ['۵', '۴', '۳', '۲', '۱', '۰'];

function Wheel({ digits, at, period }: { digits: string[]; at: number; period: number }) {
  const strip = useRef<HTMLSpanElement>(null);
  const turn = useRef<Animation | null>(null);
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const share = ((digits.length - 1) / digits.length) * 100;
    turn.current = el.animate([{ transform: 'translateY(0)' }, { transform: `translateY(-${share}%)` }], {
      duration: period,
      iterations: Number.POSITIVE_INFINITY,
      easing: `steps(${digits.length}, jump-none)`,
    });
    return () => {
      turn.current?.cancel();
      turn.current = null;
    };
  }, [digits, period]);
  // Set again at every redraw, so the wheel never drifts from the clock.
  useEffect(() => {
    if (turn.current) turn.current.currentTime = at;
  });
  return (
    <span className={styles.wheel}>
      <span ref={strip} className={styles.strip}>
        {digits.map((d) => (
          <span key={d}>{d}</span>
        ))}
      </span>
    </span>
  );
}

function Clock({ left }: { left: number }) {
  const text = _hms(left);
  if (!canTurn()) {
    return (
      <span className={styles.clock} dir="ltr">
        {text}
      </span>
    );
  }
  const at = wheelTimes(left);
  return (
    <span className={styles.clock} dir="ltr" role="timer" aria-label={text}>
      <span aria-hidden="true">
        {text.slice(0, -2)}
        <Wheel digits={TENS} at={at.tens} period={60_000} />
        <Wheel digits={ONES} at={at.ones} period={10_000} />
      </span>
    </span>
  );
}

interface CountdownProps {
  until: unknown;
  percent: unknown;
  compact?: boolean;
}

/** The discount's live countdown card; nothing once the offer has ended or when its end is unknown. */
function Countdown({ until, percent, compact = false }: CountdownProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const deadline = _utc(until);
  const left = deadline ? deadline.getTime() - Date.now() : -1;
  // Redrawn when the figures it writes change: every second as text, every minute beside turning wheels;
  // the last redraw falls just past the deadline and takes the card away.
  useEffect(() => {
    if (left < 0) return;
    const period = canTurn() ? 60_000 : 1000;
    const timer = setTimeout(redraw, (left % period) + 1);
    return () => clearTimeout(timer);
  });
  if (!deadline || left < 0) return null;
  return <CountdownCard left={left} percent={percent} compact={compact} />;
}

function CountdownCard({ left, percent, compact }: { left: number; percent: unknown; compact: boolean }) {
  const sheen = useRef<HTMLSpanElement>(null);
  useLoop(sheen, SHEEN);
  return (
    <button
      type="button"
      className={styles.countdown}
      data-compact={compact || undefined}
      onClick={() => void push('/plans')}
    >
      <Ico3D emoji="⏰" size={compact ? 30 : 42} />
      <span className={styles.offer}>
        <span className={styles.offerTitle}>{fa(percent)}٪ تخفیف اولین اشتراک</span>
        {!compact && <span className={styles.offerNote}>فقط برای کاربرهای تازه؛ تا پایان زمان بخر</span>}
      </span>
      <Clock left={left} />
      <span ref={sheen} className={styles.sheen} aria-hidden="true" />
    </button>
  );
}

function TrialNote() {
  return (
    <div className={styles.trial}>
      <Ico3D emoji="🎁" size={30} />
      <span className={styles.trialText}>اشتراک هدیه‌ی ۲ روزه‌ات فعال است</span>
      <button type="button" className="btn-text" onClick={() => void push('/learn')}>
        آموزش
      </button>
    </div>
  );
}

/**
 * The trial note and the discount countdown of the current status; nothing when neither applies. While a
 * signed-in user's status has not come yet, the parts this device last drew hold their place unseen, so
 * the feed below does not move when it comes.
 */
export function OfferBanner() {
  const status = useValue(MyStatus.I.status);
  const answered = useValue(MyStatus.I.answered);
  useListenable(Session.I);
  if (status == null && !answered && Session.I.signedIn) {
    const held = rememberedShape();
    if (!held.trial && !held.countdown) return null;
    return (
      <div className={styles.banner} data-held="" aria-hidden="true" inert>
        {held.trial && <TrialNote />}
        {held.countdown && <CountdownCard left={0} percent={50} compact={false} />}
      </div>
    );
  }
  const discount = mapOf(status, 'discount');
  const trial = flag(mapOf(status, 'tier'), 'trial');
  if (!discount && !trial) return null;
  return (
    <div className={styles.banner}>
      {trial && <TrialNote />}
      {discount && <Countdown until={discount.until} percent={discount.percent ?? 50} />}
    </div>
  );
}
