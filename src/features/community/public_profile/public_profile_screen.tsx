/*
 * Renders the page where a shop or a vet edits its public mini-site. One query brings both the
 * profile and the stats: without stats the user gets a prompt to finish signing up, otherwise the
 * editor opens with its own copy of the profile as form state. That form is the single source for
 * the text fields, the map point, the installment chips and the completeness score; each edit
 * travels back up as a key or a value and yields the next form. Saving sends the form as it stands
 * at the tap, while the link and the header figures come from the loaded stats.
 */
import { useState } from 'react';
import { fa } from '../../../core/format';
import { push } from '../../../core/nav';
import type { ProfileStats } from '../../../models/profile_stats';
import type { ProfileTextKey, PublicProfile } from '../../../models/public_profile';
import { ratingText } from '../../../models/shop';
import { useAction } from '../../../widgets/actions';
import { AppBar } from '../../../widgets/app_bar';
import { EmptyState } from '../../../widgets/empty_state';
import { GlassCard } from '../../../widgets/fancy';
import { BottomCta, deco3d, Field, type FieldProps, PageHero, SectionCard } from '../../../widgets/form_kit';
import { Ico3D } from '../../../widgets/ico3d';
import { CheckIcon } from '../../../widgets/icons';
import { Loader } from '../../../widgets/loader';
import { LocationField } from '../../../widgets/map_picker';
import { publicProfileQuery, savePublicProfile } from '../api';
import type { ProfileKind } from '../profile_kind';
import { ScoreMeter } from '../score_meter';
import { LinkCard, SitePages } from './link_cards';
import {
  body,
  completeness,
  type FieldSpec,
  fieldsOf,
  forKind,
  fromProfile,
  INSTALLMENTS,
  type Keyboard,
  type ProfileForm,
  setLocation,
  setText,
  toggleInstallment,
} from './public_profile_form';
import styles from './public_profile_screen.module.css';
import { siteUrl } from './site_links';

export const SAVED = 'ذخیره شد؛ صفحه‌ی عمومی‌ات به‌روز شد ✅';

/**
 * Typing this as a full `Record` makes the compiler demand an entry for each `Keyboard` value.
 * Digits use a text input with a numeric keypad, since a number input would discard Persian digits
 * and treat the entry as a quantity instead of a string.
 */
const KEYBOARDS: Record<Keyboard, Pick<FieldProps, 'type' | 'inputMode' | 'multiline'>> = {
  phone: { type: 'tel', inputMode: 'tel' },
  text: { type: 'text' },
  url: { type: 'url', inputMode: 'url' },
  multiline: { multiline: true },
  digits: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
};

/**
 * Holds no state: the text comes from the form and each change goes up with the spec's key, so one
 * handler in `Editor` can serve all these fields. Props written after the two spreads win over
 * anything the decoration or the keyboard entry sets under the same name.
 */
function ProfileField(props: {
  spec: FieldSpec;
  kind: ProfileKind;
  value: string;
  onChange: (key: ProfileTextKey, text: string) => void;
}) {
  const { spec, kind } = props;
  // Label and hint may differ between shop and vet, so both are resolved through `forKind`. The
  // hint is optional, and the guard keeps `forKind` from being called with undefined.
  const deco = deco3d(forKind(spec.label, kind), spec.icon, {
    hint: spec.hint === undefined ? undefined : forKind(spec.hint, kind),
  });
  // The direction is forced only for specs marked `ltr`; the others pass undefined, which leaves
  // the attribute off and lets the field inherit the direction of the page.
  return (
    <Field
      {...deco}
      {...KEYBOARDS[spec.keyboard]}
      name={spec.key}
      maxLines={spec.lines}
      dir={spec.ltr ? 'ltr' : undefined}
      className={spec.ltr ? styles.ltr : undefined}
      value={props.value}
      onChange={(text) => props.onChange(spec.key, text)}
    />
  );
}

/** One translucent figure of the header: its icon, its value and what it counts. */
function _stat(icon: string, label: string, value: string) {
  return (
    <div className={styles.stat} data-testid="stat">
      <Ico3D emoji={icon} size={22} />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Two thresholds act independently: from 80 the meter counts as good, but the note on what to fill
 * in stays until 100. A score of 85 therefore shows a good meter with the note still under it.
 */
function Completeness({ score }: { score: number }) {
  return (
    <div className={styles.cardOuter}>
      <GlassCard>
        <ScoreMeter
          label="کامل بودن پروفایل"
          value={score}
          good={score >= 80}
          iconSize={26}
          testId="completeness"
        />
        {score < 100 && (
          <p className={styles.note}>
            تلفن، آدرس، ساعت کاری، معرفی، خدمات، اینستاگرام و محل روی نقشه را کامل کن.
          </p>
        )}
      </GlassCard>
    </div>
  );
}

/**
 * The parent owns the ticked keys; a tap reports just the key, and `toggleInstallment` decides
 * what the new list is. Changing a chip's key in `INSTALLMENTS` would leave already saved ticks
 * without a match here.
 */
function Installments({ ticked, onToggle }: { ticked: readonly string[]; onToggle: (key: string) => void }) {
  return (
    <>
      <div className={styles.chips}>
        {INSTALLMENTS.map(([key, label, color]) => {
          // Drives the whole look of the chip. When it is false, `data-on` becomes undefined so
          // React omits the attribute, where a plain false would be written out as the text
          // "false" and still match a presence selector; the inline colours go too, leaving the
          // stylesheet's own.
          const on = ticked.includes(key);
          return (
            <button
              key={key}
              type="button"
              className={styles.chip}
              aria-pressed={on}
              data-on={on || undefined}
              style={on ? { background: color, borderColor: color } : undefined}
              onClick={() => onToggle(key)}
            >
              {on && <CheckIcon size={16} />}
              {label}
            </button>
          );
        })}
      </div>
      <p className={styles.note}>
        برای فروش اقساطی باید خودت در سایت هر سرویس (مثلاً اسنپ‌پی) پذیرنده شوی؛ بعد اینجا تیکش را بزن.
      </p>
    </>
  );
}

/**
 * Seeds its form once per mount and keeps edits locally until the save. A newer `profile` passed
 * to the same instance does not overwrite what was typed, whereas `stats` is read afresh on each
 * render, so the figures and the link follow the query.
 */
function Editor({
  kind,
  profile,
  stats,
}: {
  kind: ProfileKind;
  profile: PublicProfile;
  stats: ProfileStats;
}) {
  const shop = kind === 'shop';
  // The initialiser is passed as a function so that `fromProfile` runs on mount only, not on each
  // keystroke's render.
  const [form, setForm] = useState<ProfileForm>(() => fromProfile(profile));
  // The body is built when the tap runs: what is typed during the save belongs to the next one.
  const save = useAction(() => savePublicProfile(kind, body(form)), { ok: SAVED });
  // Built from the loaded stats, not from the form, so typing never changes it. `LinkCard` and
  // `SitePages` get the same string and cannot disagree.
  const url = siteUrl(kind, stats);
  // Updates from the state React hands in, not from the `form` of this render; two edits landing
  // before the next render would otherwise lose the first one.
  const edit = (key: ProfileTextKey, text: string) => setForm((f) => setText(f, key, text));
  // Turns one section of the field list into inputs. `fieldsOf` picks the specs for this kind, and
  // each spec's key serves as the React key, the index into `form.texts` and the key reported on
  // change, so it has to be unique within a section.
  const fields = (section: FieldSpec['section']) => (
    <div className={styles.fields}>
      {fieldsOf(kind, section).map((spec) => (
        <ProfileField key={spec.key} spec={spec} kind={kind} value={form.texts[spec.key]} onChange={edit} />
      ))}
    </div>
  );

  // The rating is compared with `== null`, so a dash stands for null or undefined while a rating
  // of 0 still goes through `ratingText`. The score is computed from the unsaved form and moves
  // while the user edits.
  return (
    <>
      <div className={styles.list}>
        <PageHero
          title="صفحه‌ی اختصاصی تو در گوگل"
          subtitle="هر چه کامل‌تر باشد، در جستجوی گوگل بالاتر می‌آیی و مشتری بیشتری پیدا می‌کنی."
          emoji="🌐"
          colors={['#42A5F5', '#1E88E5', '#1565C0']}
          trailing={
            <div className={styles.stats}>
              {_stat('👁', 'بازدید', fa(stats.views))}
              {_stat('⭐', 'امتیاز', stats.ratingAvg == null ? '—' : ratingText(stats.ratingAvg))}
              {shop ? _stat('📦', 'محصول', fa(stats.products)) : _stat('📅', 'نوبت', fa(stats.appointments))}
            </div>
          }
        />
        <LinkCard url={url} />
        <Completeness score={completeness(form)} />
        <SectionCard
          emoji="📞"
          title="راه‌های تماس"
          subtitle="در صفحه‌ی گوگلت دکمه‌ی تماس می‌شوند"
          tint="#E3F2FD"
        >
          {fields('A')}
        </SectionCard>
        <SectionCard emoji="📍" title="آدرس و ساعت کاری" tint="#FFF3E0">
          {fields('B')}
          <div className={styles.location}>
            <LocationField
              label="محل روی نقشه"
              value={form.location}
              onChanged={(point) => setForm((f) => setLocation(f, point))}
            />
          </div>
        </SectionCard>
        <SectionCard emoji="📝" title={shop ? 'معرفی فروشگاه' : 'معرفی و تخصص'} tint="#F3E5F5">
          {fields('C')}
        </SectionCard>
        <SitePages url={url} shop={shop} />
        <SectionCard
          emoji="✍️"
          title="وبلاگ من"
          subtitle="مقاله بنویس تا صفحه‌ات در گوگل بالاتر بیاید"
          tint="#E8F5E9"
        >
          <button type="button" className={styles.tonal} onClick={() => void push(`/my-blog/${kind}`)}>
            <span aria-hidden>
              <Ico3D emoji="📝" size={20} />
            </span>
            مدیریت مقاله‌ها
          </button>
        </SectionCard>
        <SectionCard
          emoji="🛡"
          title="نماد اعتماد و قوانین"
          subtitle="برای گرفتن ای‌نماد، صفحه‌ی تماس و قوانین لازم است؛ همین‌ها روی سایتت ساخته شده‌اند"
          tint="#FFF8E1"
        >
          {fields('D')}
          <p className={styles.note}>
            ای‌نماد و درگاه پرداخت مستقیم به نام دامنه‌ی خودت صادر می‌شوند. اگر دامنه داری بنویس تا پشتیبانی
            ملکوین سایتت را روی آن فعال کند.
          </p>
        </SectionCard>
        {shop && (
          <SectionCard
            emoji="💳"
            title="خرید اقساطی"
            subtitle="روش‌هایی که با آن‌ها قرارداد داری روی سایتت نشان داده می‌شوند"
            tint="#FCE4EC"
          >
            <Installments
              ticked={form.installments}
              onToggle={(key) => setForm((f) => toggleInstallment(f, key))}
            />
          </SectionCard>
        )}
      </div>
      <BottomCta label="ذخیره و به‌روز کردن صفحه" busy={save.busy} onPressed={() => void save.run()} />
    </>
  );
}

/**
 * Takes the editor's place when the query brings no stats, since the header figures and the link
 * are both built from them. It offers no form, so no save can start from this state.
 */
function NoSite({ kind }: { kind: ProfileKind }) {
  const shop = kind === 'shop';
  return (
    <EmptyState
      title={shop ? 'هنوز فروشگاه نساختی' : 'هنوز پروفایل دامپزشکی نساختی'}
      subtitle="اول ثبت‌نام را کامل کن."
      image="assets/images/mascot/face_thinking.png"
      emoji={shop ? '🏪' : '🩺'}
    />
  );
}

/** The editor of a shop's or vet's public mini-site, with its figures, its link and its pages. */
export default function PublicProfileScreen({ kind }: { kind: ProfileKind }) {
  // The `key` on `Editor` matters when `kind` changes in place: React would otherwise keep the
  // mounted instance with its form, and the shop's texts could be saved under the vet's kind.
  return (
    <div className={styles.page}>
      <AppBar title={kind === 'shop' ? 'صفحه‌ی عمومی فروشگاه' : 'صفحه‌ی عمومی دامپزشک'} />
      <Loader
        query={publicProfileQuery(kind)}
        builder={({ profile, stats }) =>
          stats ? <Editor key={kind} kind={kind} profile={profile} stats={stats} /> : <NoSite kind={kind} />
        }
      />
    </div>
  );
}
