/*
 * Shows the form for putting a service centre on the map, with the user's earlier applications
 * above it. Every field writes through `edit` into one form object held by the screen, and the
 * send button runs `submit`, which checks that object, posts it and leaves the page. The rules for
 * defaults, checks and the request body lie in the form module; here they are only called in the
 * right order. A successful send also invalidates the earlier applications, so the list can take
 * in the new one.
 */
import { useState } from 'react';
import { canPop, go, pop } from '../../core/nav';
import { Session } from '../../core/session';
import { provinces } from '../../core/tables';
import type { ServiceApplication } from '../../models/service_application';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { GlassCard } from '../../widgets/fancy';
import {
  BottomCta,
  ChoiceTiles,
  deco3d,
  Field,
  PageHero,
  SectionCard,
  SelectField,
} from '../../widgets/form_kit';
import { Ico3D } from '../../widgets/ico3d';
import { Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { LocationField } from '../../widgets/map_picker';
import { toast } from '../../widgets/toast';
import { applyForService, moreKeys, serviceApplicationsQuery } from './api';
import { body, empty, errorOf, KINDS, type ServiceApplyForm, update } from './service_apply_form';
import styles from './service_apply_screen.module.css';
import { Switch } from './switch';

export const APPLIED = 'درخواست ثبت شد؛ بعد از بررسی روی نقشه دیده می‌شود ✅';
/**
 * The same text serves as value and as label, so the province kept in the form is exactly the one
 * shown and sent.
 */
const PROVINCE_OPTIONS = provinces.map((p) => [p, p] as const);
const BLUES = ['#6FB1FF', '#2F6FE0'] as const;

/** The application to show a service centre on the map, under the user's earlier ones. */
export default function ServiceApplyScreen() {
  // The initialiser is passed as a function, so it runs once, on mount. A later change of the
  // session user does not overwrite what has been typed.
  const [form, setForm] = useState<ServiceApplyForm>(() => empty(Session.I.user));
  // The change is laid over the newest state, not over the `form` of this render, so two edits
  // made before the next render are both kept. Each field passes only its own key.
  const edit = (change: Partial<ServiceApplyForm>) => setForm((f) => update(f, change));

  // The task returns either `SKIPPED`, when a check failed, or the answer of the request; a thrown
  // error is left to `useAction`.
  const submit = useAction(
    async () => {
      // The form is checked at the tap, not while typing, and one error is told at a time: with
      // name and point both missing, only the name is asked for.
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      // Reached only when `errorOf` gave null, which `body` relies on: past this point the name is
      // not blank and the location is set, so latitude and longitude are not sent as null.
      return applyForService(body(form));
    },
    {
      ok: APPLIED,
      invalidate: [moreKeys.serviceApplications()],
      // An empty answer is a success that leaves the form open.
      onDone: (answer) => {
        // `true` stands for the empty answer here, so it is compared strictly; an answer object is
        // truthy too but must go on and close the page.
        if (answer === true) return;
        // With a page underneath, that page comes back. Opened directly, there is nothing to pop,
        // so the user is taken to '/me'.
        if (canPop()) pop();
        else go('/me');
      },
    },
  );

  // The form state lives above the loader, so what was typed does not depend on the loaded content
  // staying mounted. The app bar and the send button stand outside the loader and do not wait for
  // the earlier applications.
  return (
    <div className={styles.page}>
      <AppBar title="ثبت مرکز خدمات" fallback="/me" />
      <div className={styles.body}>
        <Loader
          query={serviceApplicationsQuery()}
          builder={(earlier) => (
            <div className={styles.list}>
              <PageHero
                title="مرکزت را روی نقشه بیاور"
                subtitle="کلینیک، داروخانه‌ی دامپزشکی، حمل دام و … را ثبت کن تا دامدارهای نزدیک پیدایت کنند."
                emoji="🛎"
                colors={BLUES}
              />
              {earlier.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order, never rearranged
                <EarlierCard key={i} application={a} />
              ))}
              <SectionCard emoji="🧭" title="نوع مرکز" tint="#E3F5EA">
                <ChoiceTiles
                  items={KINDS}
                  selected={form.type}
                  onSelect={(type) => edit({ type })}
                  width={94}
                />
              </SectionCard>
              <SectionCard emoji="🏷" title="مشخصات" tint="#FFF0D6">
                <div className={styles.fields}>
                  <Field
                    {...deco3d('نام مرکز', '🏥')}
                    value={form.name}
                    onChange={(name) => edit({ name })}
                  />
                  <Field
                    {...deco3d('تلفن', '📞')}
                    type="tel"
                    inputMode="tel"
                    dir="ltr"
                    className={styles.ltr}
                    value={form.phone}
                    onChange={(phone) => edit({ phone })}
                  />
                  <Field
                    {...deco3d('توضیحات', '📝', { hint: 'خدمات، ساعت کاری، تخصص…' })}
                    multiline
                    maxLines={3}
                    value={form.description}
                    onChange={(description) => edit({ description })}
                  />
                  <div className={styles.switchRow}>
                    <Ico3D emoji="🕘" size={24} />
                    <span className={styles.switchLabel}>شبانه‌روزی</span>
                    <Switch on={form.open24h} label="شبانه‌روزی" onChange={(open24h) => edit({ open24h })} />
                  </div>
                </div>
              </SectionCard>
              <SectionCard
                emoji="📍"
                title="محل مرکز"
                subtitle="روی نقشه بزن و محل دقیق را انتخاب کن"
                tint="#E3EEFD"
              >
                <div className={styles.fields}>
                  <SelectField
                    {...deco3d('استان', '🗺')}
                    value={form.province}
                    options={PROVINCE_OPTIONS}
                    onChange={(province) => edit({ province })}
                  />
                  <Field {...deco3d('شهر', '🏡')} value={form.city} onChange={(city) => edit({ city })} />
                  <Field
                    {...deco3d('آدرس', '📮')}
                    multiline
                    maxLines={2}
                    value={form.address}
                    onChange={(address) => edit({ address })}
                  />
                  <LocationField
                    value={form.location}
                    label="محل مرکز روی نقشه"
                    onChanged={(location) => edit({ location })}
                  />
                </div>
              </SectionCard>
            </div>
          )}
        />
      </div>
      <BottomCta
        label="ثبت درخواست"
        note="بعد از تأیید، مرکزت روی نقشه‌ی ملکوین و در گوگل دیده می‌شود"
        busy={submit.busy}
        onPressed={() => void submit.run()}
      />
    </div>
  );
}

/**
 * One earlier application, read-only. Emoji and approval text arrive ready from the model, so
 * nothing is looked up here. An empty approval draws no pill at all, rather than an empty coloured
 * one.
 */
function EarlierCard({ application }: { application: ServiceApplication }) {
  return (
    <div className={styles.earlier} data-testid="earlier-application">
      <GlassCard padding={14}>
        <div className={styles.earlierRow}>
          <span className={styles.kind}>
            <Ico3D emoji={application.emoji} size={30} />
          </span>
          <span className={styles.earlierName}>{application.name}</span>
          {application.approval !== '' && <Pill text={application.approval} color="#0E8A56" />}
        </div>
      </GlassCard>
    </div>
  );
}
