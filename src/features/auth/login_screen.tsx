import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { en, fa } from '../../core/format';
import { useFrameSize } from '../../core/frame';
import { canPop, go, pop, safeNext } from '../../core/nav';
import { Session } from '../../core/session';
import { SKIPPED, useAction } from '../../widgets/actions';
import { Ico3D } from '../../widgets/ico3d';
import { CloseIcon, EditIcon, PhoneIcon } from '../../widgets/icons';
import { toast } from '../../widgets/toast';
import { BrandLogo } from './brand_logo';
import styles from './login_screen.module.css';

export const PHONE_MAX = 11;
export const CODE_MAX = 6;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 120;
const CODE_MIN = 4;
const BAD_PHONE = `شماره موبایل را درست وارد کنید (مثل ${fa('09123456789')})`;

const heroUrl = Object.values(
  import.meta.glob<string>('../../assets/images/mascot/pose_hero_lamb.{png,svg,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)[0];

/** Whether `outer` is `inner` with characters put in somewhere. */
function holds(outer: string, inner: string): boolean {
  let at = 0;
  for (const ch of outer) if (at < inner.length && ch === inner[at]) at++;
  return at === inner.length;
}

/**
 * What the phone and code fields keep of typed or pasted text: Latin, Persian and Arabic-Indic digits, at
 * most `max`. A field already full (`previous`) refuses more digits put into it, wherever they go, instead
 * of pushing its last ones off the end.
 */
export function digitsOnly(text: string, max: number, previous = ''): string {
  const kept = text.replace(/[^0-9۰-۹٠-٩]/g, '');
  if (kept.length <= max) return kept;
  if (previous.length >= max && holds(kept, previous)) return previous;
  return kept.slice(0, max);
}

/** The phone text as Latin digits only. */
export function phoneDigits(text: string): string {
  return en(text).replace(/[^0-9]/g, '');
}

/** A mobile number: 11 digits starting with 09. */
export function phoneOk(text: string): boolean {
  return /^09\d{9}$/.test(phoneDigits(text));
}

/** The resend button's label for the seconds left. */
export function resendLabel(seconds: number): string {
  if (seconds < 1) return 'ارسال دوباره‌ی کد';
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `ارسال دوباره تا ${fa(`${m}:${String(s).padStart(2, '0')}`)}`;
}

// Less than this between the layout height and the visible height is not a keyboard.
const KEYBOARD_MIN = 120;

/**
 * Whether the on-screen keyboard covers the page: the visual viewport shrinks over it in browsers, and
 * the whole frame shrinks in the app's web view.
 */
function useKeyboardShown(): boolean {
  const frame = useFrameSize();
  const tallest = useRef(new Map<number, number>());
  const [covered, setCovered] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const read = () => setCovered(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', read);
    vv.addEventListener('scroll', read);
    return () => {
      vv.removeEventListener('resize', read);
      vv.removeEventListener('scroll', read);
    };
  }, []);
  const best = Math.max(tallest.current.get(frame.width) ?? 0, frame.height);
  tallest.current.set(frame.width, best);
  if (frame.framed) return false;
  return covered > KEYBOARD_MIN || best - frame.height > KEYBOARD_MIN;
}

function Dots() {
  return (
    <span className={styles.dots} role="status" aria-label="در حال انجام">
      <span />
      <span />
      <span />
    </span>
  );
}

function ArtCard() {
  return (
    <div className={styles.art} aria-hidden="true">
      <div className={styles.artCard}>
        <div className={styles.artDisc} />
        <div className={styles.artLabel}>
          <span className={styles.artTitle}>بازار آنلاین</span>
          <span className={styles.artSub}>دام و طیور ایران</span>
        </div>
      </div>
      <div className={styles.hero}>
        <div className={styles.heroFloat}>
          {heroUrl ? <img src={heroUrl} alt="" draggable={false} /> : <Ico3D emoji="🐑" size={170} />}
        </div>
      </div>
    </div>
  );
}

const isEnter = (e: KeyboardEvent<HTMLInputElement>) => e.key === 'Enter' && !e.nativeEvent.isComposing;

export interface LoginScreenProps {
  /** The in-app location to return to after signing in; null when absent. */
  next?: string | null;
}

/** Sign-in with a one-time code; an unknown number gets an account on its first verification. */
export default function LoginScreen({ next = null }: LoginScreenProps) {
  const keyboard = useKeyboardShown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // The actions read the phone from here, not the last render's state: a keyboard submit can come
  // before a redraw.
  const phoneRef = useRef('');
  const countRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => () => clearInterval(timer.current), []);

  const startTimer = () => {
    countRef.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      countRef.current -= 1;
      setCountdown(countRef.current);
      if (countRef.current <= 0) clearInterval(timer.current);
    }, 1000);
  };

  // Each action runs one at a time, so a second submit asks for no second code and no second check.
  const sendCode = useAction(
    async () => {
      if (!phoneOk(phoneRef.current)) {
        toast(BAD_PHONE, { error: true });
        return SKIPPED;
      }
      await Session.I.sendOtp(phoneDigits(phoneRef.current));
      return true;
    },
    {
      onDone: () => {
        setSent(true);
        startTimer();
      },
    },
  );

  const verifyCode = useAction(
    async (typed: string) => {
      const otp = en(typed).trim();
      if (otp.length < CODE_MIN) return SKIPPED;
      return Session.I.verify(phoneDigits(phoneRef.current), otp);
    },
    {
      // The stack is rebuilt, so the sign-in screen is not left behind the destination.
      onDone: (isNew) => go(isNew === true ? '/me/edit?welcome=1' : safeNext(next)),
    },
  );

  const busy = sendCode.busy || verifyCode.busy;
  const send = () => {
    if (!verifyCode.busy) void sendCode.run();
  };
  const verify = (typed: string) => {
    if (!sendCode.busy) void verifyCode.run(typed);
  };

  const onPhone = (text: string) => {
    const kept = digitsOnly(text, PHONE_MAX, phoneRef.current);
    phoneRef.current = kept;
    setPhone(kept);
  };

  const onCode = (text: string) => {
    const kept = digitsOnly(text, CODE_MAX, code);
    if (kept === code) return;
    setCode(kept);
    if (en(kept).trim().length === CODE_MAX) verify(kept);
  };

  const close = () => (canPop() ? pop() : go('/'));

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.close} onClick={close} aria-label="بستن">
          <CloseIcon size={24} />
        </button>
        <span className={styles.spacer} />
        <span className={styles.brand}>ملکوین</span>
        <BrandLogo morph />
      </header>

      <div className={styles.artSlot} data-keyboard={keyboard || undefined}>
        {keyboard ? (
          <div className={styles.artSmall} aria-hidden="true">
            <Ico3D emoji="🐑" size={120} />
          </div>
        ) : (
          <ArtCard />
        )}
      </div>

      <span className={styles.grow} />

      {sent ? (
        <section key="code" className={styles.card} aria-label="کد تأیید">
          <div className={styles.codeHead}>
            <h2 className={styles.codeTitle}>کد تأیید</h2>
            <button type="button" className={`btn-text ${styles.change}`} onClick={() => setSent(false)}>
              <EditIcon size={18} />
              تغییر شماره
            </button>
          </div>
          <p className={styles.muted}>کد ارسال‌شده به {fa(phoneDigits(phone))} را وارد کن.</p>
          <input
            className={styles.codeField}
            dir="ltr"
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            placeholder="------"
            aria-label="کد تأیید"
            value={code}
            onChange={(e) => onCode(e.target.value)}
            onKeyDown={(e) => {
              if (!isEnter(e)) return;
              e.preventDefault();
              verify(code);
            }}
            // biome-ignore lint/a11y/noAutofocus: the code is what the user types next
            autoFocus
          />
          <button
            type="button"
            className={`btn-filled ${styles.submit}`}
            disabled={busy}
            data-busy={busy || undefined}
            onClick={() => verify(code)}
          >
            {busy ? <Dots /> : 'ورود'}
          </button>
          <button
            type="button"
            className={`btn-text ${styles.resend}`}
            disabled={countdown > 0 || busy}
            onClick={send}
          >
            {resendLabel(countdown)}
          </button>
        </section>
      ) : (
        <section key="phone" className={styles.card} aria-label="ورود یا ثبت‌نام">
          <h2 className={styles.phoneTitle}>ورود یا ثبت‌نام 👋</h2>
          <p className={styles.muted}>شماره موبایلت را وارد کن تا کد تأیید برایت بفرستیم.</p>
          <div className={styles.phoneBox}>
            <span className={styles.phoneIcon}>
              <PhoneIcon size={22} />
            </span>
            <input
              className={styles.phoneField}
              type="tel"
              dir="ltr"
              inputMode="tel"
              autoComplete="tel-national"
              enterKeyHint="send"
              placeholder="09123456789"
              aria-label="شماره موبایل"
              value={phone}
              onChange={(e) => onPhone(e.target.value)}
              onKeyDown={(e) => {
                if (!isEnter(e)) return;
                e.preventDefault();
                send();
              }}
              // biome-ignore lint/a11y/noAutofocus: the phone number is the only thing to do here
              autoFocus
            />
          </div>
          <button
            type="button"
            className={`btn-filled ${styles.submit}`}
            disabled={busy || !phoneOk(phone)}
            data-busy={busy || undefined}
            onClick={send}
          >
            {busy ? <Dots /> : 'دریافت کد'}
          </button>
          <p className={styles.terms}>ورود شما یعنی پذیرش قوانین و حریم خصوصی ملکوین.</p>
        </section>
      )}
    </div>
  );
}
