/*
 * Draws the blue-tick page: a loader fetches where the user's request stands, and the state it
 * returns picks a status card, the request form, or both. The form keeps code, day, month and year
 * in one state value, changed through the update functions of `verify_form`, which also supplies
 * the check, the request body and the mark beside the code. After a send has gone through, the
 * form calls the loader's `reload`, passed down as `onDone`, so that the status is read again.
 */
import { useState } from 'react';
import { isMap } from '../../core/api';
import { fa, JALALI_MONTHS } from '../../core/format';
import { Session } from '../../core/session';
import type { VerifyStatus } from '../../models/verify_status';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { PALE_FILL, SelectField, Spinner } from '../../widgets/form_kit';
import { Ico3D } from '../../widgets/ico3d';
import { CheckCircleIcon, ErrorIcon, VerifiedSealIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { toast } from '../../widgets/toast';
import { VerifiedBadge } from '../../widgets/verify_badge';
import { sendVerify, verifyStatusQuery } from './api';
import {
  body,
  codeMark,
  daysIn,
  empty,
  errorOf,
  setCode,
  setDay,
  setMonth,
  setYear,
  type VerifyFormState,
  YEARS,
} from './verify_form';
import styles from './verify_screen.module.css';

const APPROVED = 'تیک آبی گرفتی ✅';
const REGISTERED = 'ثبت شد؛ بعد از بررسی تیک آبی می‌گیری ✅';

/**
 * `as const` makes each row a pair rather than a loose array, so the destructuring in `VerifyPage`
 * is typed. The text doubles as the React key there and has to stay unique.
 */
const BENEFITS = [
  ['🤝', 'اعتماد بیشتر خریدار'],
  ['📈', 'فروش سریع‌تر'],
  ['🛡', 'بازار امن‌تر'],
] as const;

type Option = readonly [value: string, label: string];

/**
 * Months count from 1 while the array index counts from 0: index 0 becomes '1' and index 11
 * becomes '12'.
 */
const MONTHS: readonly Option[] = JALALI_MONTHS.map((name, i) => [String(i + 1), name]);
const YEAR_OPTIONS: readonly Option[] = YEARS.map((y) => [String(y), fa(y)]);
/**
 * For a count of 3 the values are '1', '2' and '3'. The value keeps plain digits because `Drop`
 * reads it back with `Number`; only the label goes through `fa`.
 */
const dayOptions = (count: number): Option[] =>
  Array.from({ length: count }, (_, i) => [String(i + 1), fa(i + 1)]);

/** One labelled drop-down of the date row, an equal share of its width. */
function Drop(props: {
  label: string;
  value: number | null;
  items: readonly Option[];
  onChange: (value: number) => void;
}) {
  // The select works with strings and the form with numbers, so the value is converted on the way
  // in and back on the way out. Null is passed on as null, since `String(null)` would give the
  // text 'null', which is no option's value.
  return (
    <SelectField
      className={styles.drop}
      label={props.label}
      fill={PALE_FILL}
      value={props.value == null ? null : String(props.value)}
      options={props.items}
      onChange={(v) => props.onChange(Number(v))}
    />
  );
}

function Heading({ emoji, text }: { emoji: string; text: string }) {
  return (
    <h3 className={styles.heading}>
      <Ico3D emoji={emoji} size={22} />
      {text}
    </h3>
  );
}

/**
 * The identity request: national code and Solar Hijri birth date. It checks, sends, toasts the answer and
 * reloads the user before `onDone`; nothing of it is kept once the form is gone.
 */
export function VerifyForm({ onDone }: { onDone: () => void }) {
  const [form, setForm] = useState<VerifyFormState>(empty);
  const send = useAction(
    async () => {
      // The form is checked on the press, not while typing. An error is toasted and ends the run
      // before any request is made.
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      // An empty answer says nothing was registered.
      return (await sendVerify(body(form))) ?? SKIPPED;
    },
    {
      // Only a map whose status is exactly 'approved' gets the approved text. A map with another
      // status, or a reply that is no map at all, counts as registered and awaiting a decision.
      ok: (reply) => (isMap(reply) && reply.status === 'approved' ? APPROVED : REGISTERED),
      onDone: () => {
        // The reload is started but not awaited, so `onDone` follows at once, whether or not the
        // fresh user has arrived.
        void Session.I.reloadUser();
        onDone();
      },
    },
  );
  // Derived from the form on each render, so it can't drift from the typed code. 'bad' shows the
  // error icon, the message and `aria-invalid`; 'ok' shows the check; no mark shows none of them.
  const mark = codeMark(form);

  // The day list is rebuilt from the chosen year and month on each render, so its length follows
  // them. The button is disabled while a send is running, which keeps a second press from sending
  // the request twice.
  return (
    <div className={styles.form}>
      <Heading emoji="🪪" text="کد ملی" />
      <div className={styles.codeBox} data-mark={mark ?? undefined}>
        <input
          className={styles.code}
          aria-label="کد ملی"
          aria-invalid={mark === 'bad' || undefined}
          dir="ltr"
          inputMode="numeric"
          autoComplete="off"
          placeholder="۰۰۰۰۰۰۰۰۰۰"
          maxLength={10}
          value={form.code}
          onChange={(e) => setForm((s) => setCode(s, e.target.value))}
        />
        {mark && (
          <span className={styles.mark} data-testid={`code-${mark}`}>
            {mark === 'ok' ? <CheckCircleIcon size={22} /> : <ErrorIcon size={22} />}
          </span>
        )}
      </div>
      {mark === 'bad' && <p className={styles.codeError}>این کد ملی معتبر نیست</p>}

      <Heading emoji="🎂" text="تاریخ تولد" />
      <div className={styles.dateRow}>
        <Drop
          label="روز"
          value={form.day}
          items={dayOptions(daysIn(form.year, form.month))}
          onChange={(d) => setForm((s) => setDay(s, d))}
        />
        <Drop
          label="ماه"
          value={form.month}
          items={MONTHS}
          onChange={(m) => setForm((s) => setMonth(s, m))}
        />
        <Drop
          label="سال"
          value={form.year}
          items={YEAR_OPTIONS}
          onChange={(y) => setForm((s) => setYear(s, y))}
        />
      </div>

      <p className={styles.note}>
        <Ico3D emoji="🔒" size={18} />
        <span>
          اطلاعاتت محرمانه است و فقط برای تأیید هویت استفاده می‌شود؛ به هیچ کاربری نمایش داده نمی‌شود.
        </span>
      </p>

      <button
        type="button"
        className={styles.submit}
        disabled={send.busy}
        aria-busy={send.busy || undefined}
        onClick={() => void send.run()}
      >
        {send.busy ? <Spinner /> : <VerifiedSealIcon size={22} />}
        دریافت تیک آبی
      </button>
    </div>
  );
}

/** One status card: the emoji, the title in heavy weight and the text beside it. */
function StatusCard(props: { emoji: string; color: string; title: string; text: string; state: string }) {
  return (
    <section className={styles.status} style={{ background: props.color }} data-state={props.state}>
      <Ico3D emoji={props.emoji} size={40} />
      <div>
        <h3 className={styles.statusTitle}>{props.title}</h3>
        <p className={styles.statusText}>{props.text}</p>
      </div>
    </section>
  );
}

function FormCard({ onDone }: { onDone: () => void }) {
  return (
    <div className={styles.formCard}>
      <VerifyForm onDone={onDone} />
    </div>
  );
}

function ByStatus({ status, reload }: { status: VerifyStatus; reload: () => void }) {
  // The state decides whether a new request can be made from here: 'verified' and 'review' draw no
  // form.
  switch (status.state) {
    // Without a `verifiedAt` the sentence falls back to a word for "before" in place of the date.
    case 'verified':
      return (
        <StatusCard
          state="verified"
          emoji="✅"
          color="#E6F6EE"
          title="هویت تو تأیید شده است"
          text={`از ${status.verifiedAt ? fa(status.verifiedAt) : 'قبل'} تیک آبی داری.`}
        />
      );
    case 'review':
      return (
        <StatusCard
          state="review"
          emoji="⏳"
          color="#FFF4DC"
          title="درخواستت در حال بررسی است"
          text="معمولاً کمتر از ۲۴ ساعت؛ نتیجه را با اعلان خبر می‌دهیم."
        />
      );
    // The form follows the card so that the user can try again. `||` rather than `??` lets an
    // empty answer, not just a missing one, fall back to the general advice.
    case 'refused':
      return (
        <>
          <StatusCard
            state="refused"
            emoji="⚠️"
            color="#FDE8E8"
            title="درخواست قبلی تأیید نشد"
            text={status.answer || 'اطلاعات را دوباره و دقیق وارد کن.'}
          />
          <FormCard onDone={reload} />
        </>
      );
    // Every state not named above ends here, with the form alone.
    default:
      return <FormCard onDone={reload} />;
  }
}

function VerifyPage({ status, reload }: { status: VerifyStatus; reload: () => void }) {
  // Only the hero's title and subtitle depend on this; the benefits and the sample listing are the
  // same in every state.
  const verified = status.state === 'verified';
  return (
    <div className={styles.list}>
      <section className={styles.hero}>
        <div className={styles.heroText}>
          <h2 className={styles.heroTitle}>{verified ? 'تیک آبی داری! 🎉' : 'تیک آبی بگیر'}</h2>
          <p className={styles.heroSubtitle}>
            {verified
              ? 'روی همه‌ی آگهی‌هایت نشان «هویت تأیید شده» نمایش داده می‌شود.'
              : 'کد ملی و تاریخ تولدت را ثبت کن تا روی همه‌ی آگهی‌هایت نشان «هویت تأیید شده» بخورد.'}
          </p>
        </div>
        <span className={styles.seal} aria-hidden>
          <VerifiedSealIcon size={40} />
        </span>
      </section>

      <div className={styles.benefits}>
        {BENEFITS.map(([emoji, text]) => (
          <div key={text} className={styles.benefit}>
            <Ico3D emoji={emoji} size={34} />
            <span>{text}</span>
          </div>
        ))}
      </div>

      <div className={styles.sample}>
        <span className={styles.sampleArt}>
          <Ico3D emoji="🐑" size={40} />
        </span>
        <div className={styles.sampleText}>
          <span className={styles.sampleName}>نمونه: ۱۰ رأس میش افشاری</span>
          <span className={styles.samplePrice}>۴۵٬۰۰۰٬۰۰۰ تومان</span>
          <VerifiedBadge />
        </div>
      </div>

      <ByStatus status={status} reload={reload} />
    </div>
  );
}

/** The blue tick: what it gives, where the user's request stands, and the request form. */
export default function VerifyScreen() {
  // `reload` travels from the loader through `VerifyPage` and `ByStatus` to the form, which is how
  // a sent request can turn the form into a status card without leaving the page.
  return (
    <div className={styles.page}>
      <AppBar title="تیک آبی" />
      <Loader
        query={verifyStatusQuery()}
        builder={(status, reload) => <VerifyPage status={status} reload={reload} />}
      />
    </div>
  );
}
