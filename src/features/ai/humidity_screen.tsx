/*
 * Shows one of three views in the same page: a waiting notice while an analysis runs, the report
 * once there is one, and otherwise the form. The form state lives in the screen component, above
 * all three, so a failed run or a return from the report finds every input as it was left.
 * Pressing the button checks the photos, builds the multipart fields, sends them and stores the
 * answer as the report; setting the report back to null reopens the form.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { str } from '../../core/read';
import { Session } from '../../core/session';
import type { HumidityReport } from '../../models/feed';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { AuroraBackground, GlowText } from '../../widgets/fancy';
import { Field, SelectField } from '../../widgets/form_kit';
import { Ico3D } from '../../widgets/ico3d';
import {
  AddPhotoIcon,
  BulbIcon,
  CheckIcon,
  DropIcon,
  PawIcon,
  RefreshIcon,
  WarehouseIcon,
  WarningIcon,
} from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { imageAsset, XImage } from '../../widgets/pictures';
import { toast } from '../../widgets/toast';
import { PHOTO_OPTIONS } from './ai_photo_form';
import { analyseHumidity } from './api';
import {
  body,
  empty,
  errorOf,
  type HumidityForm,
  humidityColor,
  humidityText,
  PACKAGINGS,
  riskText,
  STORAGE_PLACES,
  setCity,
  setPackaging,
  setPhoto,
  setStorage,
} from './humidity_form';
import styles from './humidity_screen.module.css';
import shell from './photo_check.module.css';
import { ReportLines } from './report_lines';

const PICK_FAILED = 'عکس گرفته نشد؛ دوباره تلاش کن.';
/**
 * Each name serves as a slot's React key and as its accessible label, so the names must be
 * distinct and there must be one for each slot of the form.
 */
const SLOT_NAMES = ['عکس ۱', 'عکس ۲', 'عکس ۳'];
/**
 * The Persian text is both the value that is sent and the label that is shown, so rewording a
 * place also changes what the server receives.
 */
const STORAGE_OPTIONS = STORAGE_PLACES.map((p) => [p, p] as const);

/** Three close-up photos of stored forage, the city and how it is kept; the server's humidity reading. */
export default function HumidityScreen() {
  // The initializer runs once, on mount, so a later change of the session user does not overwrite
  // a city the user has typed. A guest starts with an empty city.
  const [form, setForm] = useState<HumidityForm>(() => empty(str(Session.I.user, 'city')));
  const [report, setReport] = useState<HumidityReport | null>(null);

  const analyse = useAction(
    async () => {
      // Checked before `body`, so an incomplete form costs no reading of photos and no request.
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      // The province is read from the session at the moment of sending, unlike the city, which was
      // copied into the form on mount and may have been edited since.
      return analyseHumidity(await body(form, str(Session.I.user, 'province')));
    },
    {
      // Any other answer than a map brings the form back as it was.
      onDone: (value) => {
        // `true` stands for an answer without a report. Storing it would select the report view,
        // which would then fail on the length of lists that a boolean does not have.
        if (value !== true) setReport(value);
      },
    },
  );

  // Fills one slot from the camera. A rejected call shows the toast and a cancelled one returns
  // null without a message; in both cases the slot keeps the photo it had.
  async function take(slot: number) {
    let image: PickedImage | null;
    try {
      image = await imagePicker().takePhoto(PHOTO_OPTIONS);
    } catch {
      toast(PICK_FAILED, { error: true });
      return;
    }
    // The camera may take a while, so the update starts from the latest form. Using the `form`
    // captured at the click would undo changes made in the meantime.
    if (image) setForm((f) => setPhoto(f, slot, image));
  }

  // The order of the branches matters: busy comes first, so the waiting notice hides both the form
  // and any report.
  return (
    <div className={shell.page}>
      <AppBar title="تحلیل رطوبت علوفه" fallback="/ai-vet" />
      {analyse.busy ? (
        <div className={styles.waiting} role="status">
          <img className={styles.grass} src={imageAsset('assets/images/icon_grass.png')} alt="" width={100} />
          <p className={styles.waitingText}>در حال بررسی رطوبت با هوش مصنوعی…</p>
        </div>
      ) : report ? (
        <ReportView report={report} again={() => setReport(null)} />
      ) : (
        <div className={shell.column}>
          <h2 className={styles.heading}>از علوفه یا خوراک سه عکس نزدیک بگیر</h2>
          <div className={styles.slots}>
            {form.photos.map((photo, i) => (
              <button
                key={SLOT_NAMES[i]}
                type="button"
                className={styles.slot}
                aria-label={SLOT_NAMES[i]}
                data-filled={photo != null || undefined}
                onClick={() => void take(i)}
              >
                {photo ? <XImage file={photo} /> : <AddPhotoIcon size={30} />}
              </button>
            ))}
          </div>
          <Field
            label="شهر (برای آب‌وهوا)"
            value={form.city}
            onChange={(t) => setForm((f) => setCity(f, t))}
          />
          <SelectField
            label="محل نگهداری"
            value={form.storage}
            options={STORAGE_OPTIONS}
            onChange={(v) => setForm((f) => setStorage(f, v))}
          />
          <div className={styles.switch} role="radiogroup" aria-label="بسته‌بندی">
            {PACKAGINGS.map(([key, label]) => {
              // Compares the stored key, such as 'bulk', and not the Persian label. `aria-checked`
              // is written out as false when off, while `data-selected` is dropped through
              // undefined so that styles can match on its presence.
              const on = form.packaging === key;
              return (
                // biome-ignore lint/a11y/useSemanticElements: a two-segment switch, drawn as one control
                <button
                  key={key}
                  type="button"
                  role="radio"
                  aria-checked={on}
                  className={styles.segment}
                  data-selected={on || undefined}
                  onClick={() => setForm((f) => setPackaging(f, key))}
                >
                  {on && <CheckIcon size={16} />}
                  {label}
                </button>
              );
            })}
          </div>
          <button type="button" className={`btn-filled ${styles.go}`} onClick={() => void analyse.run()}>
            <DropIcon size={20} />
            بررسی رطوبت
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Lays out one finished reading. It keeps no state of its own; `again` clears the report in the
 * parent, which brings the form back.
 */
function ReportView({ report, again }: { report: HumidityReport; again: () => void }) {
  // One colour serves both the glow and the risk pill, and it comes from the humidity alone. With
  // 15.4 percent both are amber, whatever the risk text says.
  const color = humidityColor(report.humidity);
  // The order here is the order on screen, and a box with no lines is skipped. The titles double
  // as React keys, so they must stay distinct.
  const boxes: { title: string; icon: ReactNode; lines: string[] }[] = [
    { title: 'هشدارها', icon: <WarningIcon size={20} />, lines: report.warnings },
    { title: 'مناسب برای', icon: <PawIcon size={20} />, lines: report.suitable },
    { title: 'توصیه‌ها', icon: <BulbIcon size={20} />, lines: report.recommendations },
    { title: 'نگهداری', icon: <WarehouseIcon size={20} />, lines: report.storage },
  ];
  // The `--glow` style needs its cast because `CSSProperties` does not know custom property names.
  // The number and the pill each appear on their own terms: a missing reading shows a dash, a
  // missing risk removes the pill.
  return (
    <div className={shell.column} data-testid="humidity-report">
      <AuroraBackground className={styles.card}>
        <div className={styles.cardRow}>
          <span
            className={styles.drop}
            data-testid="humidity-glow"
            data-color={color}
            style={{ '--glow': color } as CSSProperties}
          >
            <Ico3D emoji="💧" size={56} />
          </span>
          <div className={styles.reading}>
            <span className={styles.readingLabel}>رطوبت تخمینی</span>
            <span data-testid="humidity-value">
              <GlowText text={humidityText(report.humidity)} size={34} />
            </span>
            {report.risk != null && (
              <span data-testid="risk-pill" data-color={color}>
                <Pill text={riskText(report.risk)} color="#fff" background={color} />
              </span>
            )}
          </div>
        </div>
      </AuroraBackground>
      {report.assessment && <p className={styles.assessment}>{report.assessment}</p>}
      {boxes.map((b) =>
        b.lines.length === 0 ? null : (
          <section key={b.title} className={styles.box} aria-label={b.title}>
            <h3 className={styles.boxTitle}>
              <span className={styles.boxIcon}>{b.icon}</span>
              {b.title}
            </h3>
            <ReportLines lines={b.lines} className={styles.lines} />
          </section>
        ),
      )}
      <button type="button" className={`btn-outlined ${styles.again}`} onClick={again}>
        <RefreshIcon size={20} />
        بررسی دوباره
      </button>
    </div>
  );
}
