/*
 * Draws a form and, under it, the last ration received. Taps and keystrokes pass through the
 * setters of `nutrition_form`, so the components hold no rules about the values themselves. The
 * button runs one action: `errorOf` checks the form, `body` turns it into a request,
 * `calculateRation` sends it, and the answer goes into `result` for `RationView` to draw. Form and
 * result are separate states, so editing the form leaves the last ration on screen until a new one
 * replaces it. The header shares neither state and follows the page scroll through CSS variables.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { back, usePageScroll } from '../../core/nav';
import type { Ration } from '../../models/feed';
import { SKIPPED, useAction } from '../../widgets/actions';
import { BackArrow } from '../../widgets/app_bar';
import { AuroraBackground } from '../../widgets/fancy';
import { Field } from '../../widgets/form_kit';
import { Ico3D } from '../../widgets/ico3d';
import { CakeIcon, CalculatorIcon, WeightIcon } from '../../widgets/icons';
import { imageAsset } from '../../widgets/pictures';
import { toast } from '../../widgets/toast';
import { calculateRation } from './api';
import {
  ANIMALS,
  body,
  empty,
  errorOf,
  FEEDS,
  legendText,
  mixColor,
  type NutritionForm,
  resultTiles,
  STAGES,
  setAge,
  setAnimal,
  setFeed,
  setStage,
  setWeight,
  shares,
} from './nutrition_form';
import styles from './nutrition_screen.module.css';

/**
 * This height and the next are used here only for their difference, 170 - 56 = 114, the scroll
 * distance over which the header folds.
 */
const EXPANDED = 170;
const COLLAPSED = 56;
/**
 * Tints are handed to `Choices`, which passes them to the stylesheet as `--tint`, so the two
 * groups share one set of rules and differ in colour.
 */
const STAGE_TINT = '#E8F6EE';
const FEED_TINT = '#FFF4DC';
/** Where the back arrow leads on a page opened by link, with nothing under it: the AI vet's tools. */
const LANDING = '/ai-vet';

/** The smart ration: the animal, its weight, age, stage and feed; the server's daily ration and its mix. */
export default function NutritionScreen() {
  // `empty` is passed uncalled, so React calls it once for the first render and not on every later
  // one.
  const [form, setForm] = useState<NutritionForm>(empty);
  // Null until the first answer, which keeps `RationView` off the page.
  const [result, setResult] = useState<Ration | null>(null);

  const calc = useAction(
    async () => {
      // The check runs on each press and not on each keystroke, so a half-typed number raises no
      // complaint. Returning `SKIPPED` here ends the action before `calculateRation`, so no
      // request leaves the screen.
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      // The same `form` has just passed `errorOf`, so the zero fallbacks inside `body` are not
      // reached. Calling `body` without that check would send an unreadable weight or age as 0.
      return calculateRation(body(form));
    },
    {
      // Only a map replaces the result; anything else keeps what is shown.
      onDone: (value) => {
        // The ration is swapped as a whole, so an answer with an empty mix also takes down the
        // previous bar and legend.
        if (value !== true) setResult(value);
      },
    },
  );

  // The fields hold the text exactly as typed, Persian digits included; it becomes numbers only in
  // `body`. The change handlers build on the `f` React hands them, so two updates in quick
  // succession do not overwrite each other's field.
  return (
    <div className={styles.page}>
      <RationHeader />
      <div className={styles.body}>
        <h2 className={styles.heading}>دامت چیست؟</h2>
        <div className={styles.animals}>
          {ANIMALS.map(([key, emoji, label]) => {
            // `data-selected` gets undefined when off because React would write a false value as
            // the text "false", and the attribute would still be present for a presence selector.
            // `aria-pressed` needs both words, so it takes the boolean itself.
            const on = form.animal === key;
            return (
              <button
                key={key}
                type="button"
                className={styles.animal}
                data-selected={on || undefined}
                aria-pressed={on}
                onClick={() => setForm((f) => setAnimal(f, key))}
              >
                <span className={styles.animalEmoji} aria-hidden="true">
                  <Ico3D emoji={emoji} size={38} />
                </span>
                <span className={styles.animalLabel}>{label}</span>
              </button>
            );
          })}
        </div>
        <div className={styles.numbers}>
          <Field
            label="وزن (کیلو)"
            icon={<WeightIcon size={20} />}
            value={form.weight}
            onChange={(t) => setForm((f) => setWeight(f, t))}
            inputMode="decimal"
            className={styles.number}
          />
          <Field
            label="سن (ماه)"
            icon={<CakeIcon size={20} />}
            value={form.age}
            onChange={(t) => setForm((f) => setAge(f, t))}
            inputMode="numeric"
            className={styles.number}
          />
        </div>
        <Choices
          caption="مرحله"
          items={STAGES}
          chosen={form.stage}
          tint={STAGE_TINT}
          onChoose={(k) => setForm((f) => setStage(f, k))}
        />
        <Choices
          caption="نوع خوراک"
          items={FEEDS}
          chosen={form.feed}
          tint={FEED_TINT}
          onChoose={(k) => setForm((f) => setFeed(f, k))}
        />
        <button
          type="button"
          className={`btn-filled ${styles.go}`}
          disabled={calc.busy}
          onClick={() => void calc.run()}
        >
          <CalculatorIcon size={20} />
          {calc.busy ? 'در حال محاسبه…' : 'محاسبه کن'}
        </button>
        {result && <RationView ration={result} />}
      </div>
    </div>
  );
}

/**
 * The pinned header: 170 high at the top of the page, folding to its 56-high bar as the page scrolls; the
 * title shrinks into the bar and the picture fades.
 */
function RationHeader() {
  // The scroll handler writes to the element through this ref, so scrolling does not re-render the
  // header.
  const header = useRef<HTMLElement>(null);
  const range = EXPANDED - COLLAPSED;

  // The handler closes over `range`, which is therefore listed as its dependency.
  usePageScroll(
    (scrolled) => {
      // Capped at the folding distance: 57 scrolled gives a shift of 57px and `--t` of 0.5, and
      // from 114 on the values stay at 114px and 1 however far the page goes.
      const y = Math.min(range, scrolled);
      header.current?.style.setProperty('--shift', `${y}px`);
      header.current?.style.setProperty('--t', String(y / range));
    },
    [range],
  );

  // The element has no `style` prop, so a re-render caused by the form does not touch the two
  // variables set by the handler. Setting them in JSX as well would give them two writers.
  return (
    <header ref={header} className={styles.header}>
      <AuroraBackground className={styles.aurora}>
        <img className={styles.grass} src={imageAsset('assets/images/icon_grass.png')} alt="" width={90} />
      </AuroraBackground>
      <div className={styles.toolbar}>
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => back(LANDING)}>
          <BackArrow />
        </button>
      </div>
      <h1 className={styles.title}>جیره‌ی هوشمند</h1>
    </header>
  );
}

/**
 * A single-choice group with no state of its own: the parent owns the chosen key. Tapping the
 * chosen chip reports the same key again, so a choice can be changed but not cleared.
 */
function Choices({
  caption,
  items,
  chosen,
  tint,
  onChoose,
}: {
  /**
   * Rendered as the fieldset's legend, so it also names the group for screen readers.
   */
  caption: string;
  items: readonly (readonly [key: string, label: string])[];
  /**
   * Compared with the item keys, not with the labels; a value matching no key leaves every chip
   * unpressed.
   */
  chosen: string;
  tint: string;
  onChoose: (key: string) => void;
}) {
  // The cast is needed because `CSSProperties` does not accept custom properties such as `--tint`.
  return (
    <fieldset className={styles.choices} style={{ '--tint': tint } as CSSProperties}>
      <legend className={styles.caption}>{caption}</legend>
      <div className={styles.chips}>
        {items.map(([key, label]) => {
          const on = key === chosen;
          return (
            <button
              key={key}
              type="button"
              className={styles.chip}
              data-selected={on || undefined}
              aria-pressed={on}
              onClick={() => onChoose(key)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

/**
 * Shows one ration without changing it. The mix and the notes each disappear with their wrapper
 * when their list is empty, while the tiles stay and show their own fallbacks.
 */
function RationView({ ration }: { ration: Ration }) {
  // Computed for the whole list at once, since each share needs the total, and matched to the
  // feeds by index. The shares serve as `flexGrow`, where only their ratio counts, so they need
  // not add up to 1000: feeds of 1 kg and 0 kg give 1000 and 1.
  const parts = shares(ration.mix);
  // Bar and legend walk the same list and take the colour by the same index, which is what links a
  // segment to its line. Reordering or filtering one of them alone would break that link. A
  // seventh feed gets the first colour again, and segments start their animation 0, 100, 200 ms in
  // and so on.
  return (
    <section className={styles.result} data-testid="ration" aria-label="جیره‌ی روزانه">
      <div className={styles.tiles}>
        {resultTiles(ration).map((t) => (
          <div key={t.label} className={styles.tile} data-testid="ration-tile">
            <span className={styles.tileEmoji} aria-hidden="true">
              <Ico3D emoji={t.emoji} size={30} />
            </span>
            <span className={styles.tileValue}>{t.value}</span>
            <span className={styles.tileLabel}>{t.label}</span>
          </div>
        ))}
      </div>
      {ration.mix.length > 0 && (
        <>
          <h3 className={styles.mixTitle}>ترکیب جیره</h3>
          <div className={styles.bar} data-testid="mix-bar">
            {ration.mix.map((e, i) => (
              <span
                key={e.key}
                className={styles.segment}
                data-share={parts[i]}
                style={
                  {
                    flexGrow: parts[i],
                    background: mixColor(i),
                    animationDelay: `${i * 100}ms`,
                  } as CSSProperties
                }
              />
            ))}
          </div>
          <ul className={styles.legend}>
            {ration.mix.map((e, i) => (
              <li key={e.key} className={styles.legendItem}>
                <span className={styles.dot} style={{ background: mixColor(i) }} />
                {legendText(e)}
              </li>
            ))}
          </ul>
        </>
      )}
      {ration.notes.length > 0 && (
        <div className={styles.notes}>
          {ration.notes.map((note, i) => (
            // Notes may repeat; their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
            <p key={i}>💡 {note}</p>
          ))}
        </div>
      )}
    </section>
  );
}
