/*
 * Runs the flow that gives one animal its daily ration and draws the screens it passes through.
 * The flow is one line of awaits: load goals, wait for a pick, formulate behind a working dialog,
 * fetch local feed names, push the result. Because the calling screen may go during a wait,
 * `alive` is asked again before the next thing opens. The components keep only view state, such as
 * the current step or the sheet's height; parsing, amounts and wording come from the ration
 * module.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/api';
import { roundAway, toman } from '../../core/format';
import { pushPage } from '../../core/nav';
import { guard } from '../../widgets/actions';
import { Ico3D } from '../../widgets/ico3d';
import { CheckIcon, FlagIcon } from '../../widgets/icons';
import { showDialog, showSheet } from '../../widgets/sheet';
import { toast } from '../../widgets/toast';
import { feedBank, formulateRation, nutritionGoals } from './api';
import {
  _advice,
  _emoji,
  _kg,
  _notes,
  barFraction,
  dailyTotal,
  type Formulation,
  isFormulation,
  NOTE_TINTS,
  type NutritionGoal,
  named,
  type RationItem,
  ROW_COLORS,
  readFormulation,
  STEP_MS,
  WORK_STEPS,
  workingLine,
} from './ration';
import styles from './ration_sheets.module.css';

export const NO_GOALS = 'برای این گونه هنوز هدف تغذیه‌ای تعریف نشده';

/**
 * A daily ration for one animal: its species' goals, the pick, the working dialog while the server
 * formulates and keeps it, then the result sheet with the feed bank's names. `alive` tells whether the
 * calling screen is still shown: once it has gone, the flow stops quietly at its next step.
 */
export async function openAdvancedRation(animal: JsonMap, alive: () => boolean = () => true): Promise<void> {
  // A missing species and an empty one both end up as null in the request below, so they ask for
  // goals in the same way, without a species.
  const species = animal.species == null ? '' : String(animal.species);
  const goals = await guard(() => nutritionGoals(species || null), { alive });
  // `guard` can give null or true in place of the list, so both are ruled out before
  // `goals.length` is read.
  if (goals === null || goals === true || !alive()) return;
  if (goals.length === 0) {
    toast(NO_GOALS, { error: true });
    return;
  }
  // The sheet's own `close` serves as `pick`, so one tap both closes the sheet and hands the goal
  // back here. Closing it without a pick leaves no goal, and the flow ends without a message.
  const goal = await showSheet<NutritionGoal>((close) => <GoalPicker goals={goals} pick={close} />, {
    label: 'هدف تغذیه',
  });
  if (!goal || !alive()) return;

  // A no-op until the dialog's builder runs, so the call after the request is valid in either
  // case.
  let closeWorking: () => void = () => {};
  // The promise is kept and not awaited yet: the request has to run while the dialog is up. As the
  // dialog is not dismissible, closing it is the flow's job.
  const working = showDialog(
    (close) => {
      // Hands the dialog's close function out to the flow, which needs it once the reply is in.
      closeWorking = close;
      return <RationWorking animal={animal} goalTitle={goal.title} />;
    },
    { dismissible: false, label: 'در حال نوشتن جیره' },
  );
  // `guard` turns a refusal into a value instead of a throw, so the lines that take the dialog
  // down are reached after a failure too.
  const reply = await guard(() => formulateRation(animal.id, goal.key), { alive });
  // The dialog goes whatever the outcome, before anything else opens.
  closeWorking();
  // Waits for the dialog to be gone, so that the result sheet does not open while it is still
  // closing.
  await working;
  // A failed request and a reply of the wrong shape, such as a list, both stop here, when the
  // dialog is already down. `readFormulation` therefore only receives replies that passed the
  // check.
  if (!isFormulation(reply) || !alive()) return;

  const result = readFormulation(reply);
  // Kept apart from `result` because the names may be replaced: the sheet lists these items and
  // takes verdict, costs and notes from `result`.
  let items = result.items;
  // A plain try and not `guard`: losing the feed bank costs only the local names, so the ration is
  // still shown and no error appears.
  try {
    items = named(items, await feedBank());
  } catch {
    // The server's own names stay.
  }
  // The feed bank was one more wait, so the caller may have gone since the last check.
  if (!alive()) return;
  // Not awaited: the flow's promise settles once the sheet is pushed, not when the user closes it.
  void pushPage((close) => <ResultSheet close={close} result={result} goal={goal} items={items} />, {
    kind: 'sheet',
  });
}

/**
 * Shows `name` on the buttons, while the later screens use the goal's `title`. The description is
 * left out when null, so no empty line remains.
 */
function GoalPicker({ goals, pick }: { goals: NutritionGoal[]; pick: (goal: NutritionGoal) => void }) {
  return (
    <div className={styles.picker}>
      <h2 className={styles.pickerTitle}>هدف تغذیه را انتخاب کن</h2>
      {goals.map((g) => (
        <button key={g.key} type="button" className={styles.goal} onClick={() => pick(g)}>
          <span className={styles.flag}>
            <FlagIcon size={22} />
          </span>
          <span className={styles.goalText}>
            <span className={styles.goalName}>{g.name}</span>
            {g.description != null && <span className={styles.goalLine}>{g.description}</span>}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The working dialog: its step moves on every 1800 ms up to the last one, and stays there. */
export function RationWorking({ animal, goalTitle }: { animal: JsonMap; goalTitle: string }) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once: a captured `step` would stay 0 and
    // the list would never pass step 1. Once the last index is reached, later ticks set the same
    // value and change nothing.
    const timer = setInterval(() => setStep((s) => Math.min(s + 1, WORK_STEPS.length - 1)), STEP_MS);
    // Stops the ticking when the dialog is taken down, which can happen at any step.
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.working}>
      <div className={styles.ring}>
        <svg className={styles.ringSpin} viewBox="0 0 120 120" aria-hidden="true">
          <circle cx="60" cy="60" r="55" fill="none" stroke="#E3F5EA" strokeWidth="5" />
          <circle
            cx="60"
            cy="60"
            r="55"
            fill="none"
            stroke="var(--brand)"
            strokeWidth="5"
            strokeDasharray="90 256"
          />
        </svg>
        <span className={styles.rock}>
          <Ico3D emoji="🌾" size={70} />
        </span>
      </div>
      <h2 className={styles.workingTitle}>در حال نوشتن جیره…</h2>
      <p className={styles.workingLine}>{workingLine(animal, goalTitle)}</p>
      <ol className={styles.steps}>
        {WORK_STEPS.map(([emoji, text], i) => (
          <li
            key={text}
            className={styles.step}
            data-current={i === step || undefined}
            aria-current={i === step ? 'step' : undefined}
            style={{ opacity: i > step ? 0.35 : 1 }}
          >
            <Ico3D emoji={emoji} size={24} />
            <span className={styles.stepText}>{text}</span>
            {i < step && (
              <span className={styles.done} data-testid="step-done">
                <CheckIcon size={18} />
              </span>
            )}
            {i === step && <span className={styles.stepSpin} role="progressbar" aria-label="در حال انجام" />}
          </li>
        ))}
      </ol>
      <p className={styles.workingFoot}>چند ثانیه صبر کن؛ لازم نیست دوباره بزنی.</p>
    </div>
  );
}

/**
 * Heights are percentages of the layer, the same unit as the panel's style.
 */
const OPEN_AT = 85;
/**
 * Both the lowest height a drag can reach and the threshold for closing on release, so dragging to
 * the floor is what closes the sheet.
 */
const MIN_AT = 25;

/** The result in a sheet the user drags between a quarter and the full height; at its lowest it closes. */
function ResultSheet(props: {
  close: () => void;
  result: Formulation;
  goal: NutritionGoal;
  items: RationItem[];
}) {
  const { close } = props;
  const [height, setHeight] = useState(OPEN_AT);
  // Pointer position and sheet height at the press; null when no drag is going on. It also
  // switches off the height transition during a drag, so the panel follows the finger without lag.
  const drag = useRef<{ y: number; h: number } | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  // Focus moves into the sheet, and back to where it was when the sheet goes.
  useEffect(() => {
    // Must be read before the panel takes focus, or the sheet itself would be remembered as the
    // place to return to.
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    return () => before?.focus?.({ preventScroll: true });
  }, []);

  const onDown = (e: PointerEvent) => {
    // Capture keeps the moves coming to the handle when the finger slides off it. The call is
    // optional, so an environment without the method can still drag.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, h: height };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    const full = layer.current?.clientHeight ?? 1;
    // Moves also arrive when the pointer merely hovers over the handle; without a press they must
    // not resize.
    if (!d) return;
    // Measured from the press and not from the last move, so clamping adds no drift. On an 800 px
    // layer, from 85, a pull 200 px down gives 85 - 25 = 60; 600 px down gives 10, which is raised
    // to 25. Pulling up stops at 100.
    setHeight(Math.min(100, Math.max(MIN_AT, d.h - ((e.clientY - d.y) / full) * 100)));
  };
  // Runs for a cancelled pointer as well, so an interrupted drag does not leave the sheet attached
  // to later moves.
  const onUp = () => {
    drag.current = null;
    if (height <= MIN_AT) close();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer closes on Escape, as every sheet does
    <div ref={layer} className={styles.layer} onKeyDown={(e) => e.key === 'Escape' && close()}>
      <button
        type="button"
        className={styles.scrim}
        tabIndex={-1}
        aria-label="بستن"
        onClick={() => close()}
      />
      <div
        ref={panel}
        tabIndex={-1}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label="جیره‌ی روزانه"
        style={{ height: `${height}%`, transition: drag.current ? 'none' : undefined }}
      >
        <div
          className={styles.handleArea}
          data-testid="sheet-handle"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        >
          <div className={styles.handle} />
        </div>
        <div className={styles.scroll}>
          <RationResult result={props.result} goal={props.goal} items={props.items} />
        </div>
      </div>
    </div>
  );
}

/**
 * The two colours are the start and end of the card's gradient. The "no" line points further down
 * the page, where the advice and amounts follow.
 */
const VERDICT = {
  yes: {
    colors: ['#3FD18A', '#0E8A56'],
    emoji: '✅',
    title: 'این جیره کامل و متعادل است',
    line: 'همین مقدارها را هر روز بده؛ تغییر را آرام و طی ۱۰ روز انجام بده.',
  },
  no: {
    colors: ['#FFB547', '#F2994A'],
    emoji: '⚠️',
    title: 'این جیره کمی کم دارد',
    line: 'پایین‌تر نوشته‌ایم چه چیزی کم است و چه اضافه کنی.',
  },
} as const;

/**
 * An unknown cost shows a dash, which keeps it apart from a real cost of 0. Known ones are rounded
 * before formatting.
 */
const cost = (n: number | null) => (n == null ? '—' : toman(roundAway(n)));

/** The result: verdict, three tiles, what to change, each feed's daily amount and the server's notes. */
export function RationResult({
  result,
  goal,
  items,
}: {
  result: Formulation;
  goal: NutritionGoal;
  items: RationItem[];
}) {
  const verdict = result.feasible ? VERDICT.yes : VERDICT.no;
  // The advice section depends on this list being non-empty, not on the verdict. The emojis serve
  // as React keys, so two entries must not share one.
  const advice = _advice(result);
  // May be empty-handed, in which case the whole notes section is left out. Otherwise short notes
  // become tiles and long ones fold under a summary.
  const notes = _notes(result.notes);
  return (
    <div className={styles.result}>
      <h2 className={styles.resultTitle}>جیره‌ی روزانه · {goal.title}</h2>
      <div
        className={styles.verdict}
        data-testid="verdict"
        style={{ background: `linear-gradient(135deg, ${verdict.colors[0]}, ${verdict.colors[1]})` }}
      >
        <Ico3D emoji={verdict.emoji} size={40} />
        <span>
          <strong className={styles.verdictTitle}>{verdict.title}</strong>
          <span className={styles.verdictLine}>{verdict.line}</span>
        </span>
      </div>
      <div className={styles.tiles}>
        <Tile emoji="⚖️" value={dailyTotal(items)} label="خوراک روزانه" />
        <Tile emoji="💵" value={cost(result.costDaily)} label="هزینه‌ی روزانه" />
        <Tile emoji="📅" value={cost(result.costMonthly)} label="هزینه‌ی ماهانه" />
      </div>
      {advice.length > 0 && (
        <>
          <h3 className={styles.section}>چه کار کنم؟</h3>
          {advice.map(([emoji, text]) => (
            <p key={emoji} className={styles.advice}>
              <Ico3D emoji={emoji} size={26} />
              <span>{text}</span>
            </p>
          ))}
        </>
      )}
      <h3 className={styles.section}>هر روز چقدر بدهم؟</h3>
      <ul className={styles.feeds} aria-label="خوراک‌ها">
        {items.map((item, i) => {
          // Colours repeat once the rows outnumber them. The icon's background appends `1F` as an
          // alpha pair (31 of 255, about 12%), so entries in `ROW_COLORS` must be six-digit hex
          // values.
          const color = ROW_COLORS[i % ROW_COLORS.length];
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the reply's own order
            <li key={i} className={styles.feed} style={{ animationDelay: `${i * 60}ms` }}>
              <span className={styles.feedIcon} style={{ background: `${color}1F` }}>
                <Ico3D emoji={_emoji(item.name)} size={28} />
              </span>
              <span className={styles.feedMid}>
                <span className={styles.feedName}>{item.name}</span>
                <span className={styles.bar}>
                  <span
                    className={styles.barFill}
                    style={{ width: `${barFraction(item.kg, items) * 100}%`, background: color }}
                  />
                </span>
              </span>
              <span className={styles.feedAmount}>
                <strong>{_kg(item.kg ?? 0)}</strong>
                <span className={styles.perDay}>در روز</span>
              </span>
            </li>
          );
        })}
      </ul>
      {notes && (
        <>
          <h3 className={styles.section}>نکته‌های مهم</h3>
          <div className={styles.noteGrid}>
            {notes.short.map((n, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the reply's own order
                key={i}
                className={styles.noteTile}
                style={{ background: NOTE_TINTS[i % NOTE_TINTS.length], animationDelay: `${i * 60}ms` }}
              >
                <Ico3D emoji={n.emoji} size={32} />
                <span>{n.text}</span>
              </div>
            ))}
          </div>
          {notes.long.map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the reply's own order
            <details key={i} className={styles.longNote}>
              <summary className={styles.longTitle}>
                <Ico3D emoji="🔬" size={24} />
                <span>چرا این ترکیب؟ (توضیح کارشناسی)</span>
              </summary>
              <p className={styles.longText}>{n.text}</p>
            </details>
          ))}
        </>
      )}
      <p className={styles.closing}>
        مقدارها تقریبی است؛ برای دام بیمار، آبستن یا شیرده با دامپزشک مشورت کن.
      </p>
    </div>
  );
}

/**
 * Takes `value` as finished text; units, digits and the dash for a missing cost are settled by the
 * caller.
 */
function Tile({ emoji, value, label }: { emoji: string; value: string; label: string }) {
  return (
    <div className={styles.tile}>
      <Ico3D emoji={emoji} size={28} />
      <strong className={styles.tileValue}>{value}</strong>
      <span className={styles.tileLabel}>{label}</span>
    </div>
  );
}
