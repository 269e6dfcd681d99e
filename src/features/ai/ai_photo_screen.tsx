/*
 * Collects three photos and a few details about one animal, sends them for analysis, and shows the
 * resulting health report in place of the form. The screen has three faces, chosen on each render:
 * the waiting view while the action is busy, the report once one is held, and otherwise the form.
 * Form and report state live in the screen component, above all three, so swapping views does not
 * lose what was entered. Edits go through the pure-looking setters of the form module, and its
 * check must pass before a request body is built. The report view is drawn from its props alone
 * and hands control back through a callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { fa } from '../../core/format';
import { push } from '../../core/nav';
import type { VetReport } from '../../models/ai_vet';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { Field, SelectField } from '../../widgets/form_kit';
import {
  CameraIcon,
  FaceIcon,
  FlipIcon,
  GalleryIcon,
  GrassIcon,
  HealingIcon,
  HospitalIcon,
  RefreshIcon,
  RulerIcon,
  SearchIcon,
  SparkleIcon,
  ThumbUpIcon,
  WarningIcon,
} from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { imageAsset, XImage } from '../../widgets/pictures';
import { showSheet } from '../../widgets/sheet';
import { toast } from '../../widgets/toast';
import {
  AGE_UNITS,
  type AgeUnit,
  body,
  empty,
  errorOf,
  PHOTO_OPTIONS,
  type PhotoForm,
  SLOTS,
  type SlotIcon,
  scoreColor,
  setAge,
  setConcern,
  setPhoto,
  setUnit,
  setWeight,
} from './ai_photo_form';
import styles from './ai_photo_screen.module.css';
import { analysePhotos } from './api';
import shell from './photo_check.module.css';
import { ReportLines } from './report_lines';

/**
 * Shown for whatever the picker throws, from the camera or the gallery alike; the cause itself is
 * not passed on to the user.
 */
const PICK_FAILED = 'عکس خوانده نشد؛ دوباره تلاش کن.';

/**
 * Typed as a full Record, so adding a name to SlotIcon fails to compile until an icon is given
 * here. The elements are built once at module load and reused by each render.
 */
const SLOT_ICONS: Record<SlotIcon, ReactNode> = {
  ruler: <RulerIcon size={26} />,
  face: <FaceIcon size={26} />,
  flip: <FlipIcon size={26} />,
};

/** Three photos of one animal with its age, weight and the keeper's worry, and the AI vet's health report. */
export default function AiPhotoScreen() {
  // Passed as a function, so React calls empty() only for the first render's state.
  const [form, setForm] = useState<PhotoForm>(empty);
  // Null means there is no report to show. Busy is tested before this value in the render, so the
  // waiting view wins even if a report is held.
  const [report, setReport] = useState<VetReport | null>(null);

  const analyse = useAction(
    async () => {
      // The check runs before body(form), so an invalid form costs neither the work of building
      // the body nor a request. Its message goes to a toast, and SKIPPED ends the run without a
      // report.
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      // The body is awaited first; if building it rejects, analysePhotos is not called and the
      // rejection goes to useAction like a failed request.
      return analysePhotos(await body(form));
    },
    {
      // An answer that is not a map brings the form back, without a word.
      onDone: (value) => {
        if (value !== true) setReport(value);
      },
    },
  );

  // Fills one slot in two waits: the source sheet, then the platform picker. Leaving either
  // without a choice keeps the slot's present photo. The slot is an index into SLOTS and, equally,
  // into form.photos.
  async function pick(slot: number) {
    const source = await showSheet<'camera' | 'gallery'>((close) => <SourceSheet close={close} />, {
      label: SLOTS[slot].label,
    });
    if (!source) return;
    // Both sources are brought to one shape. The gallery returns a list even for a limit of 1, so
    // its first item is taken and an empty list becomes null.
    let image: PickedImage | null;
    try {
      image =
        source === 'camera'
          ? await imagePicker().takePhoto(PHOTO_OPTIONS)
          : ((await imagePicker().pickImages(1, PHOTO_OPTIONS))[0] ?? null);
    } catch {
      toast(PICK_FAILED, { error: true });
      return;
    }
    // The updater form matters here: the sheet and picker may have been open for a while, and f is
    // the newest state, whereas the form captured when pick began could undo later edits.
    if (image) setForm((f) => setPhoto(f, slot, image));
  }

  return (
    <div className={shell.page}>
      <AppBar title="تشخیص از روی عکس" />
      {analyse.busy ? (
        <Analysing />
      ) : report ? (
        <ReportView report={report} again={() => setReport(null)} />
      ) : (
        <div className={shell.column}>
          <h2 className={styles.heading}>سه عکس واضح از سه زاویه بگیر</h2>
          <div className={styles.slots}>
            {SLOTS.map((slot, i) => {
              // Slots and photos are matched by position, so reordering SLOTS also changes which
              // picture each button shows.
              const photo = form.photos[i];
              return (
                <button
                  key={slot.label}
                  type="button"
                  className={styles.slot}
                  aria-label={slot.label}
                  data-filled={photo != null || undefined}
                  onClick={() => void pick(i)}
                >
                  {photo ? (
                    <XImage file={photo} />
                  ) : (
                    <>
                      <span className={styles.slotIcon}>{SLOT_ICONS[slot.icon]}</span>
                      <span className={styles.slotLabel}>{slot.label}</span>
                    </>
                  )}
                </button>
              );
            })}
          </div>
          <div className={styles.row}>
            <Field
              label="سن"
              value={form.age}
              onChange={(t) => setForm((f) => setAge(f, t))}
              inputMode="decimal"
              className={styles.age}
            />
            <SelectField
              label="واحد"
              value={form.unit}
              options={AGE_UNITS}
              onChange={(u) => setForm((f) => setUnit(f, u as AgeUnit))}
              className={styles.unit}
            />
            <Field
              label="وزن (کیلو)"
              value={form.weight}
              onChange={(t) => setForm((f) => setWeight(f, t))}
              inputMode="decimal"
              className={styles.weight}
            />
          </div>
          <Field
            label="به چه مشکلی شک داری؟ (اختیاری)"
            value={form.concern}
            onChange={(t) => setForm((f) => setConcern(f, t))}
            multiline
            maxLines={3}
          />
          <button type="button" className={`btn-filled ${styles.go}`} onClick={() => void analyse.run()}>
            <SparkleIcon size={20} />
            بررسی کن
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Hands the choice to the sheet through close, which ends the wait in pick. The argument is
 * optional because a sheet may also close with no source, and pick then stops.
 */
function SourceSheet({ close }: { close: (source?: 'camera' | 'gallery') => void }) {
  return (
    <ul className={styles.sources}>
      <li>
        <button type="button" className={styles.source} onClick={() => close('camera')}>
          <CameraIcon size={24} />
          دوربین
        </button>
      </li>
      <li>
        <button type="button" className={styles.source} onClick={() => close('gallery')}>
          <GalleryIcon size={24} />
          گالری
        </button>
      </li>
    </ul>
  );
}

/**
 * The status role lets screen readers announce the wait; the picture has an empty alt because it
 * is only decoration.
 */
function Analysing() {
  return (
    <div className={styles.analysing} role="status">
      <img className={styles.sheep} src={imageAsset('assets/images/icon_sheep.png')} alt="" width={110} />
      <p className={styles.analysingText}>هوش مصنوعی دارد عکس‌ها را بررسی می‌کند…</p>
      <p className={styles.analysingNote}>معمولاً کمتر از یک دقیقه طول می‌کشد</p>
    </div>
  );
}

/**
 * Circumference of the gauge circle, about 263.9 in viewBox units. The 42 must match the r of the
 * circles below, or the arc's length no longer fits the score.
 */
const RING = 2 * Math.PI * 42;

/**
 * The gauge's gap is the share of the ring left undrawn: a score of 75 gives 263.9 × 0.25, about
 * 66, while 100 gives 0 and 0 gives the whole ring. The formula expects a score from 0 to 100. A
 * score of 0 is also flagged with data-empty so the stylesheet can treat it apart.
 */
function ReportView({ report, again }: { report: VetReport; again: () => void }) {
  const color = scoreColor(report.score);
  // Blank parts are dropped before joining, so a report with a species but no breed shows no stray
  // dot.
  const kind = [report.species, report.breed].filter((t) => t !== '').join(' · ');
  // Flattens each finding to one string, since the sections take plain lines; the dash appears
  // only when there is a recommendation.
  const findings = report.findings.map((f) =>
    f.recommendation ? `${f.title} — ${f.recommendation}` : f.title,
  );
  // Array order is display order, with urgent signs first. A section with no lines is left out
  // entirely, heading included. Titles double as React keys, so they must stay distinct.
  const sections: { title: string; icon: ReactNode; color: string; lines: string[] }[] = [
    { title: 'نشانه‌های فوری', icon: <WarningIcon size={20} />, color: '#E5484D', lines: report.urgentSigns },
    { title: 'یافته‌ها', icon: <SearchIcon size={20} />, color: '#F2A516', lines: findings },
    { title: 'نقاط قوت', icon: <ThumbUpIcon size={20} />, color: '#34BE80', lines: report.strengths },
    { title: 'توصیه‌های تغذیه', icon: <GrassIcon size={20} />, color: '#17A066', lines: report.nutrition },
    { title: 'مراقبت', icon: <HealingIcon size={20} />, color: '#1F7AE0', lines: report.care },
  ];
  return (
    <div className={shell.column} data-testid="vet-report">
      <div className={styles.scoreCard}>
        <svg className={styles.ring} viewBox="0 0 100 100" aria-hidden="true">
          <circle cx="50" cy="50" r="42" className={styles.track} />
          <circle
            cx="50"
            cy="50"
            r="42"
            className={styles.gauge}
            stroke={color}
            data-testid="score-gauge"
            data-empty={report.score === 0 || undefined}
            style={{ '--ring': RING, '--gap': RING * (1 - report.score / 100) } as CSSProperties}
          />
        </svg>
        <span className={styles.score} data-testid="score">
          {fa(report.score)}
        </span>
        <div className={styles.scoreText}>
          <span className={styles.scoreLabel}>امتیاز سلامت</span>
          <span className={styles.kind}>{kind}</span>
          <Pill
            text={`ریسک: ${report.risk || '—'}`}
            color="#fff"
            background="rgba(255, 255, 255, 0.22)"
            className={styles.riskPill}
          />
        </div>
      </div>
      {report.summary && <p className={styles.summary}>{report.summary}</p>}
      {report.referral && (
        <div className={styles.referral}>
          <span className={styles.referralIcon}>
            <HospitalIcon size={22} />
          </span>
          <span className={styles.referralText}>بهتر است دامپزشک دام را از نزدیک معاینه کند.</span>
          <button type="button" className="btn-text" onClick={() => void push('/vets')}>
            دامپزشکان
          </button>
        </div>
      )}
      {sections.map((s) =>
        s.lines.length === 0 ? null : (
          <section key={s.title} className={styles.section} aria-label={s.title}>
            <h3 className={styles.sectionTitle}>
              <span style={{ color: s.color }}>{s.icon}</span>
              {s.title}
            </h3>
            <ReportLines lines={s.lines} className={styles.lines} />
          </section>
        ),
      )}
      {report.disclaimer && <p className={styles.disclaimer}>{report.disclaimer}</p>}
      <button type="button" className={`btn-outlined ${styles.again}`} onClick={again}>
        <RefreshIcon size={20} />
        بررسی دامی دیگر
      </button>
    </div>
  );
}
