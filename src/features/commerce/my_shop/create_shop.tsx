/*
 * Collects and sends the application that opens a shop. Edits go to React state for drawing and to
 * a ref for sending, so that the action reads the newest values whichever render it was made in.
 * Pressing the button checks the form, posts it, then reloads the session user and at last tells
 * the parent through `onDone`. The button stays busy over that whole stretch, because the
 * application has already been taken.
 */
import { useRef, useState } from 'react';
import { fa } from '../../../core/format';
import { Session } from '../../../core/session';
import { provinces } from '../../../core/tables';
import { SKIPPED, useAction } from '../../../widgets/actions';
import { BottomCta, deco3d, Field, PageHero, SectionCard, SelectField } from '../../../widgets/form_kit';
import { Ico3D } from '../../../widgets/ico3d';
import { toast } from '../../../widgets/toast';
import { applyForShop } from '../api';
import styles from './my_shop.module.css';
import {
  type ApplicationForm,
  applicationBody,
  applicationError,
  docEmoji,
  docLabel,
  emptyApplication,
  FREE_SHIPPING,
  feeLine,
  feeOf,
} from './shop_logic';

/**
 * The number before a title comes from its position: the first is drawn as `fa(1)`, a dot and
 * 'ساخت فروشگاه'. Reordering the rows renumbers them.
 */
const STEPS: [emoji: string, title: string][] = [
  ['✍️', 'ساخت فروشگاه'],
  ['📤', 'بارگذاری مدارک'],
  ['✅', 'تأیید و فروش'],
];

/**
 * The same name serves as value and label, so the form holds the province as it is shown.
 */
const PROVINCE_OPTIONS = provinces.map((p) => [p, p] as const);

/** The application for a shop; `onDone` reloads the screen once the server has taken it. */
export function CreateShop({ onDone, required }: { onDone: () => void; required: readonly string[] }) {
  // The function form runs on the first render alone, so a later reload of the user does not
  // overwrite what was typed. The user is passed as a shallow copy, or as null when nobody is
  // signed in.
  const [form, setForm] = useState<ApplicationForm>(() =>
    emptyApplication(Session.I.user ? { ...Session.I.user } : null),
  );
  // Holds the form as last edited, which can be ahead of `form` until the next render.
  const latest = useRef(form);
  latest.current = form;
  // Once taken, the button stays busy until the screen has reloaded: a second tap would apply again.
  const [accepted, setAccepted] = useState(false);
  // Writes the ref before the state. With a name and then a city changed before a render, the
  // second edit spreads over the first one's result, so both survive; spreading over `form` would
  // drop the name.
  const edit = (change: Partial<ApplicationForm>) => {
    latest.current = { ...latest.current, ...change };
    setForm(latest.current);
  };

  const create = useAction(
    async () => {
      // Check and body both read the ref at the moment of the press, with no await between them,
      // so what is sent is what was checked.
      const error = applicationError(latest.current);
      if (error) {
        toast(error, { error: true });
        // Nothing was sent, so the run must not count as a success: no success toast and no
        // `onDone`.
        return SKIPPED;
      }
      return applyForShop(applicationBody(latest.current));
    },
    {
      ok: 'درخواست فروشگاه ثبت شد 🎉',
      onDone: () => {
        // Comes before the reload starts, so the button has no moment in which it is free again.
        // Nothing here sets it back.
        setAccepted(true);
        // `catch` stands before `then` on purpose: a failed reload of the user is swallowed and
        // `onDone` still runs. The other way round, a failure would skip `onDone` and leave the
        // button busy for good.
        void Session.I.reloadUser()
          .catch(() => undefined)
          .then(onDone);
      },
    },
  );

  // Recomputed from the typed text on each render. The paragraph below is marked as an error when
  // `feeOf` gives null and as free when this line equals `FREE_SHIPPING`; `|| undefined` drops the
  // attribute, since React would otherwise write `data-error="false"`, which a bare attribute
  // selector still matches.
  const line = feeLine(form.fee);
  return (
    <>
      <div className={styles.formScroll}>
        <PageHero
          title="فروشگاه آنلاین خودت را بساز"
          subtitle="خوراک، دارو و لوازم دامداری را به همه‌ی ایران بفروش. پول خریدار تا تحویل، امن نزد ملکوین می‌ماند."
          emoji="🏪"
          colors={['#f7b733', '#f2a516', '#e08e0b']}
        />
        <div className={styles.steps}>
          {STEPS.map(([emoji, title], i) => (
            <div key={title} className={styles.step}>
              <Ico3D emoji={emoji} size={30} />
              <span>{`${fa(i + 1)}. ${title}`}</span>
            </div>
          ))}
        </div>
        <SectionCard
          emoji="🏷"
          title="معرفی فروشگاه"
          subtitle="این‌ها در صفحه‌ی عمومی فروشگاهت و در گوگل دیده می‌شوند"
          tint="#0e8a56"
        >
          <Field
            {...deco3d('نام فروشگاه', '🏪', { hint: 'مثلاً: خوراک دام برکت' })}
            value={form.name}
            onChange={(name) => edit({ name })}
          />
          <Field
            {...deco3d('درباره‌ی فروشگاه', '📝', { hint: 'چه چیزهایی می‌فروشی؟ چند سال سابقه داری؟' })}
            value={form.about}
            multiline
            maxLines={3}
            onChange={(about) => edit({ about })}
          />
        </SectionCard>
        <SectionCard emoji="📍" title="محل فروشگاه" tint="#0e8a56">
          <SelectField
            {...deco3d('استان', '🗺')}
            value={form.province}
            options={PROVINCE_OPTIONS}
            onChange={(province) => edit({ province })}
          />
          <Field {...deco3d('شهر', '🏡')} value={form.city} onChange={(city) => edit({ city })} />
        </SectionCard>
        <SectionCard emoji="🚚" title="ارسال سفارش" tint="#0e8a56">
          <Field
            {...deco3d('هزینه‌ی ارسال هر سفارش', '💵', { hint: '۰ یعنی ارسال رایگان', suffix: 'تومان' })}
            value={form.fee}
            inputMode="numeric"
            onChange={(fee) => edit({ fee })}
          />
          <p
            className={styles.feeLine}
            data-error={feeOf(form.fee) == null || undefined}
            data-free={line === FREE_SHIPPING || undefined}
          >
            {line}
          </p>
        </SectionCard>
        {required.length > 0 && (
          <SectionCard emoji="📂" title="مدارکی که بعد از ساخت لازم است" tint="#0e8a56">
            <div className={styles.chips}>
              {required.map((kind) => (
                <span key={kind} className={styles.chip}>
                  <span aria-hidden>{docEmoji(kind)}</span>
                  {docLabel(kind)}
                </span>
              ))}
            </div>
          </SectionCard>
        )}
      </div>
      <BottomCta
        label="ساخت فروشگاه 🚀"
        note="بعد از بررسی مدارک (معمولاً کمتر از ۲۴ ساعت) فروشگاهت فعال می‌شود"
        busy={create.busy || accepted}
        onPressed={() => void create.run()}
      />
    </>
  );
}
