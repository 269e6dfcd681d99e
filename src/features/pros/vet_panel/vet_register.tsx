/*
 * Draws the form by which a vet signs up and sends it as one profile. All input lives in a single
 * state object, while its starting values, checks, fee parsing and request body come from the form
 * module, so this component only edits and displays. Edits go through functional updates that copy
 * the object, which keeps quick successive taps from overwriting each other. On submit the form is
 * checked first, then turned into a body and sent; after a success the caller's callback takes
 * over.
 */
import { type ReactNode, useState } from 'react';
import { fa } from '../../../core/format';
import { SKIPPED, useAction } from '../../../widgets/actions';
import switches from '../../../widgets/check_switch.module.css';
import { Spinner } from '../../../widgets/loader';
import { toast } from '../../../widgets/toast';
import { registerVet } from '../api';
import styles from './vet_panel.module.css';
import {
  body,
  empty,
  errorOf,
  FIELDS_OF_WORK,
  feeLine,
  feeOf,
  SERVICES,
  type ServiceKind,
  SPECIALTIES,
  toggle,
  type VetRegisterForm,
  YEARS_MAX,
} from './vet_register_form';

/**
 * A titled card around one group of inputs. The emoji is hidden from screen readers, which leaves
 * the title as the heading.
 */
function Section({
  emoji,
  title,
  hint,
  children,
}: {
  emoji: string;
  title: string;
  /**
   * Without a hint the line under the title is left out altogether.
   */
  hint?: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.card}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionEmoji} aria-hidden>
          {emoji}
        </span>
        <div>
          <h3 className={styles.sectionTitle}>{title}</h3>
          {hint && <p className={styles.hint}>{hint}</p>}
        </div>
      </div>
      {children}
    </section>
  );
}

/**
 * A toggle that holds no state of its own: the tap is only reported, and the look changes once the
 * form passes a new `chosen` back.
 */
function Chip({
  text,
  chosen,
  onTap,
  emoji,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  /**
   * Given for specialties but not for fields of work. It is hidden from assistive technology, so
   * the button is named by its text alone.
   */
  emoji?: string;
}) {
  // aria-pressed tells screen readers what the class shows by colour; both come from `chosen` and
  // cannot disagree.
  return (
    <button
      type="button"
      className={chosen ? styles.chipOn : styles.chip}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {emoji && <span aria-hidden>{emoji} </span>}
      {text}
    </button>
  );
}

/** The sign-up form of a new vet; `onDone` runs once the profile is made. */
export function VetRegister({ onDone }: { onDone: () => void }) {
  // Passed uncalled, so React builds the starting form once and not on every render.
  const [form, setForm] = useState<VetRegisterForm>(empty);
  // A shallow merge, meant for top-level fields such as years, license, area and bio. Passing `on`
  // or `fees` here would replace the whole nested object and lose the other services, hence the
  // separate setters below.
  const patch = (p: Partial<VetRegisterForm>) => setForm((f) => ({ ...f, ...p }));
  const submit = useAction(
    async () => {
      // Gives one fault at a time, in the order specialty, licence, fee, or null when the form may
      // be sent. A vet with several faults therefore meets them one submit after another.
      const fault = errorOf(form);
      if (fault) {
        // Returning here means no request is made, and everything typed stays in the form.
        toast(fault, { error: true });
        return SKIPPED;
      }
      // Reached only when the check found no fault, so the fees of the services switched on have
      // already passed it.
      return registerVet(body(form));
    },
    { ok: 'ثبت شد 🎉 حالا مدارک را بفرست', onDone: () => onDone() },
  );
  // Changes the switch alone and keeps the typed fee, so switching back on shows it again. While
  // off, that fee is neither checked nor charged: online switched off with '5000' still typed is
  // sent as 0.
  const setOn = (kind: ServiceKind, on: boolean) => setForm((f) => ({ ...f, on: { ...f.on, [kind]: on } }));
  // Stores the text as typed and not a number, so Persian digits and half-written or faulty
  // amounts stay visible. It is parsed anew wherever an amount is needed.
  const setFee = (kind: ServiceKind, text: string) =>
    setForm((f) => ({ ...f, fees: { ...f.fees, [kind]: text } }));
  // Every input is controlled by the form state. Specialty and work chips add or remove their
  // label through `toggle`, which keeps the order of picking, and that order ends up in the
  // request. A fee field exists only while its service is on; the line below it shows the parsed
  // amount in toman, or the error text in the bad style when feeOf gives null, so a fault is
  // visible before submit. The slider's value arrives as a string and is converted to a number.
  // The submit button is disabled while a request is out, which keeps a double tap from creating
  // two profiles.
  return (
    <div className={styles.register}>
      <div className={styles.list}>
        <header className={styles.hero}>
          <div className={styles.heroTop}>
            <div>
              <h2 className={styles.heroTitle}>دامپزشک ملکوین شو</h2>
              <p className={styles.heroText}>
                هزاران دامدار هر روز دنبال دامپزشک مطمئن هستند. مشاوره بده، نوبت بگیر و درآمد داشته باش.
              </p>
            </div>
            <span className={styles.float} aria-hidden>
              🩺
            </span>
          </div>
          <div className={styles.benefits}>
            {[
              ['💰', 'درآمد از مشاوره'],
              ['🌐', 'صفحه در گوگل'],
              ['📅', 'نوبت آنلاین'],
            ].map(([emoji, label]) => (
              <div key={label} className={styles.benefit}>
                <span aria-hidden>{emoji}</span>
                <span>{label}</span>
              </div>
            ))}
          </div>
        </header>
        <Section emoji="🎓" title="تخصص" hint="می‌توانی چند مورد انتخاب کنی">
          <div className={styles.wrap}>
            {SPECIALTIES.map((s) => (
              <Chip
                key={s.label}
                text={s.label}
                emoji={s.emoji}
                chosen={form.specialties.includes(s.label)}
                onTap={() => setForm((f) => ({ ...f, specialties: toggle(f.specialties, s.label) }))}
              />
            ))}
          </div>
        </Section>
        <Section emoji="🧰" title="زمینه‌های کاری">
          <div className={styles.wrap}>
            {FIELDS_OF_WORK.map((w) => (
              <Chip
                key={w}
                text={w}
                chosen={form.expertise.includes(w)}
                onTap={() => setForm((f) => ({ ...f, expertise: toggle(f.expertise, w) }))}
              />
            ))}
          </div>
        </Section>
        <Section emoji="🏅" title="سابقه و مجوز">
          <div className={styles.yearsLine}>
            <span>سابقه‌ی کار</span>
            <span className={styles.tag}>{`${fa(String(Math.round(form.years)))} سال`}</span>
          </div>
          <input
            type="range"
            dir="rtl"
            min={0}
            max={YEARS_MAX}
            step={1}
            value={form.years}
            aria-label="سابقه‌ی کار"
            className={styles.slider}
            onChange={(e) => patch({ years: Number(e.target.value) })}
          />
          <label className={styles.field}>
            <span>🪪 شماره‌ی نظام دامپزشکی *</span>
            <input value={form.license} onChange={(e) => patch({ license: e.target.value })} />
          </label>
          <label className={styles.field}>
            <span>📍 محدوده‌ی خدمت</span>
            <input
              value={form.area}
              placeholder="مثلاً شهرستان مرند و روستاهای اطراف"
              onChange={(e) => patch({ area: e.target.value })}
            />
          </label>
        </Section>
        <Section emoji="💵" title="خدمات و هزینه‌ها" hint="هر خدمتی که می‌دهی را روشن کن">
          {SERVICES.map((s) => (
            <div key={s.kind} className={form.on[s.kind] ? styles.serviceOn : styles.service}>
              <label className={styles.serviceHead}>
                <span aria-hidden className={styles.serviceEmoji}>
                  {s.emoji}
                </span>
                <span className={styles.serviceText}>
                  <b>{s.title}</b>
                  <small>{s.subtitle}</small>
                </span>
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={form.on[s.kind]}
                  className={`${switches.switch} ${styles.serviceSwitch}`}
                  checked={form.on[s.kind]}
                  onChange={(e) => setOn(s.kind, e.target.checked)}
                />
              </label>
              {form.on[s.kind] && (
                <label className={styles.field}>
                  <span>هزینه</span>
                  <span className={styles.feeBox}>
                    <input
                      inputMode="numeric"
                      aria-label={`هزینه‌ی ${s.title}`}
                      value={form.fees[s.kind]}
                      onChange={(e) => setFee(s.kind, e.target.value)}
                    />
                    <span>تومان</span>
                  </span>
                  <small className={feeOf(form.fees[s.kind]) == null ? styles.feeBad : styles.feeLine}>
                    {feeLine(form.fees[s.kind])}
                  </small>
                </label>
              )}
            </div>
          ))}
        </Section>
        <Section emoji="✍️" title="درباره‌ی من">
          <textarea
            className={styles.about}
            rows={3}
            aria-label="درباره‌ی من"
            placeholder="تحصیلات، محل کار، تجربه‌های مهم… (در صفحه‌ی گوگل تو هم نمایش داده می‌شود)"
            value={form.bio}
            onChange={(e) => patch({ bio: e.target.value })}
          />
        </Section>
        <p className={styles.amber}>
          📄 بعد از ثبت‌نام، تصویر پروانه‌ی دامپزشکی، مدرک تحصیلی و کارت ملی را می‌فرستی تا پروفایلت تأیید شود.
        </p>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.cta} disabled={submit.busy} onClick={() => void submit.run()}>
          {submit.busy ? <Spinner size={20} /> : 'ثبت‌نام دامپزشک'}
        </button>
      </div>
    </div>
  );
}
