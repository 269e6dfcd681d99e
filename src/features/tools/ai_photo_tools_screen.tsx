/*
 * Lets the user pick one photo of an animal, sends it for identification or a weight estimate and
 * shows the answer. The screen holds the mode, the photo and the last answer, which is split into
 * structured `json` and plain `text`. `pick` replaces the photo and drops the old answer,
 * `analyse` sends photo and mode and stores the new one, and PhotoResult lays it out for the
 * current mode. The controls are locked while a run is busy, so an answer cannot land beside a
 * photo or mode it was not made for.
 */
import { motion } from 'motion/react';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../core/api';
import { fa } from '../../core/format';
import { push } from '../../core/nav';
import { Session } from '../../core/session';
import { imagePicker, type PickedImage, type PickOptions } from '../../platform/image_picker';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { FrostedPanel, TiltCard } from '../../widgets/fancy';
import { Spinner } from '../../widgets/form_kit';
import {
  CameraIcon,
  GalleryIcon,
  MegaphoneIcon,
  PawIcon,
  SparkleIcon,
  WeightIcon,
} from '../../widgets/icons';
import { mascot, XImage } from '../../widgets/pictures';
import { toast } from '../../widgets/toast';
import { confidenceOf, genderWord, kvText, type PhotoMode, photoPrefill, postWith } from './ai_photo_tools';
import { SIGN_IN_FIRST } from './ai_task_screen';
import { analysePhoto } from './api';
import styles from './tools.module.css';

/**
 * Camera and gallery share these options, so both sources ask the picker for the same quality and
 * width.
 */
export const PICK_OPTIONS: PickOptions = { quality: 82, maxWidth: 1400 };
const PICK_FAILED = 'عکس خوانده نشد؛ دوباره تلاش کن.';

/** One labelled row of a result; nothing for a missing, empty or "null" value. */
export function _kv(label: string, value: unknown) {
  const text = kvText(value);
  if (text == null) return null;
  return (
    <div className={styles.kv} key={label}>
      <span className={styles.kvLabel}>{label}: </span>
      <span className={styles.kvValue}>{text}</span>
    </div>
  );
}

/** The result panel's content for one mode. */
export function PhotoResult({
  mode,
  json,
  text,
}: {
  /**
   * Picks the layout, so `json` has to come from a run in this same mode.
   */
  mode: PhotoMode;
  /**
   * Null when the answer held no object; `text` is then shown alone. With an object, `text` is not
   * drawn.
   */
  json: JsonMap | null;
  text: string | null;
}) {
  if (!json) return <p className={styles.answer}>{text ?? ''}</p>;
  // Null hides the bar. A confidence of 0 gives an object with fill 0, which is truthy, so an
  // empty bar and its line are still drawn.
  const confidence = confidenceOf(json.confidence);
  // For lines that join several values: a missing one becomes an empty string and the fixed words
  // around it stay. With no breed, the species line is the species and a trailing space. A zero is
  // kept, since only null and undefined count as missing.
  const part = (key: string) => (json[key] == null ? '' : String(json[key]));
  return (
    <>
      {mode === 'weight' ? (
        <>
          <div className={styles.big}>{`${fa(part('weight_kg'))} کیلو`}</div>
          <div
            className={styles.range}
          >{`بین ${fa(part('range_low'))} تا ${fa(part('range_high'))} کیلو`}</div>
          {_kv('نوع', json.species_fa)}
          {_kv('وضعیت بدنی (۱ تا ۵)', json.body_condition)}
          {_kv('توصیه', json.advice)}
        </>
      ) : (
        <>
          <div className={styles.species}>{`${part('species_fa')} ${part('breed')}`}</div>
          {_kv('جنسیت', genderWord(json.gender))}
          {_kv('سن تقریبی (ماه)', json.age_months)}
          {_kv('تعداد در عکس', json.count)}
          {_kv('عنوان پیشنهادی آگهی', json.title)}
          {_kv('توضیح', json.description)}
          <button
            type="button"
            className={`btn-outlined ${styles.wide}`}
            style={{ marginTop: 6 }}
            onClick={() => void push(postWith(photoPrefill(json)))}
          >
            <MegaphoneIcon size={20} />
            آگهی‌اش را بساز
          </button>
        </>
      )}
      {confidence && (
        <>
          <div className={styles.bar} role="progressbar" aria-valuenow={Math.round(confidence.fill * 100)}>
            <div className={styles.barFill} style={{ width: `${confidence.fill * 100}%` }} />
          </div>
          <div className={styles.confidence}>{confidence.label}</div>
        </>
      )}
    </>
  );
}

/** One photo of an animal, identified or weighed by the AI. */
export default function AiPhotoToolsScreen() {
  const [mode, setMode] = useState<PhotoMode>('identify');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // `json` and `text` are two halves of one answer, and the result panel is open as soon as either
  // is set.
  const [json, setJson] = useState<JsonMap | null>(null);
  const [text, setText] = useState<string | null>(null);

  const analyse = useAction(
    async () => {
      // The run button is already disabled without a photo; this check also narrows `photo` to
      // non-null for the call below.
      if (!photo) return SKIPPED;
      // Asked before the request, so a signed-out user gets the toast and no photo is uploaded.
      if (!Session.I.signedIn) {
        toast(SIGN_IN_FIRST, { error: true });
        return SKIPPED;
      }
      return analysePhoto(mode, photo);
    },
    {
      onDone: (answer) => {
        // Neither value carries an answer, so whatever the panel shows stays as it is.
        if (answer === true || answer == null) return;
        const j = answer.json;
        // Only a real object counts as structured. typeof also says "object" for null and for
        // arrays, so both are ruled out by hand: a `json` of [1, 2] is stored as null, and the
        // panel falls back to the text.
        setJson(typeof j === 'object' && j !== null && !Array.isArray(j) ? { ...(j as JsonMap) } : null);
        // Text is non-null after each answer that gets this far, which opens the panel even when
        // `json` is null.
        setText(answer.text == null ? 'null' : String(answer.text));
      },
    },
  );
  // Nothing changes under a running analysis: its answer belongs to this photo and this mode.
  const locked = analyse.busy;

  async function pick(source: 'camera' | 'gallery') {
    let image: PickedImage | null;
    try {
      // pickImages returns a list even for a limit of 1. An empty list has undefined at index 0,
      // which becomes null here, so both sources meet in the same check below.
      image =
        source === 'camera'
          ? await imagePicker().takePhoto(PICK_OPTIONS)
          : ((await imagePicker().pickImages(1, PICK_OPTIONS))[0] ?? null);
    } catch {
      // A failed pick returns before any state is set: the earlier photo and its answer stay. The
      // null check below does the same for a pick that gave nothing.
      toast(PICK_FAILED, { error: true });
      return;
    }
    if (!image) return;
    setPhoto(image);
    // The old answer describes the previous photo. With both halves null the panel closes until
    // the next run.
    setJson(null);
    setText(null);
  }

  const modes: readonly { key: PhotoMode; label: string; icon: ReactNode }[] = [
    { key: 'identify', label: 'نوع و نژاد و سن', icon: <PawIcon size={18} /> },
    { key: 'weight', label: 'تخمین وزن', icon: <WeightIcon size={18} /> },
  ];

  // The photo box is a div, and aria-disabled stops no taps by itself, so the card loses its
  // handler while locked. The real buttons use `disabled` instead.
  return (
    <div className={styles.page}>
      <AppBar title="تشخیص از روی عکس" />
      <div className={styles.body}>
        <div className={styles.segments}>
          {modes.map((m) => (
            <button
              key={m.key}
              type="button"
              className={styles.segment}
              aria-pressed={mode === m.key}
              disabled={locked}
              onClick={() => {
                setMode(m.key);
                // PhotoResult reads `json` by the current mode, so one from the other mode must
                // not stay: an identification laid out as a weight would have neither weight nor
                // range.
                setJson(null);
              }}
            >
              {m.icon}
              {m.label}
            </button>
          ))}
        </div>
        <TiltCard onTap={locked ? undefined : () => void pick('gallery')}>
          <div className={styles.photoBox} data-testid="photo-box" aria-disabled={locked}>
            {photo ? (
              <XImage file={photo} />
            ) : (
              <>
                <img src={mascot('pose_phone')} alt="" height={110} />
                <span>یک عکس واضح از کنار دام انتخاب کن</span>
              </>
            )}
          </div>
        </TiltCard>
        <div className={styles.pair}>
          <button
            type="button"
            className={`btn-outlined ${styles.wide}`}
            disabled={locked}
            onClick={() => void pick('camera')}
          >
            <CameraIcon size={20} />
            دوربین
          </button>
          <button
            type="button"
            className={`btn-outlined ${styles.wide}`}
            disabled={locked}
            onClick={() => void pick('gallery')}
          >
            <GalleryIcon size={20} />
            گالری
          </button>
        </div>
        <button
          type="button"
          className={`btn-filled ${styles.wide}`}
          disabled={!photo || analyse.busy}
          onClick={() => void analyse.run()}
        >
          {analyse.busy ? <Spinner /> : <SparkleIcon size={20} />}
          {analyse.busy ? 'در حال بررسی عکس…' : 'بررسی کن'}
        </button>
        {(json || text != null) && (
          <motion.div
            initial={{ opacity: 0, scale: 0.96 }}
            animate={{ opacity: 1, scale: 1 }}
            style={{ marginTop: 6 }}
          >
            <FrostedPanel radius={28} padding={16} color="#FFFFFF">
              <PhotoResult mode={mode} json={json} text={text} />
            </FrostedPanel>
          </motion.div>
        )}
      </div>
    </div>
  );
}
