/*
 * Renders the fattening calculator and recomputes the whole plan from the typed texts on each
 * render. The texts are the stored input; profit, tone and breakdown are derived from them, so
 * they cannot drift apart. The size of the profit passes through a short animation before it is
 * shown, and the advice button writes the current plan into a new task page.
 */
import { useEffect, useRef, useState } from 'react';
import { fa, roundAway, toman } from '../../core/format';
import { pushPage } from '../../core/nav';
import { aiTaskByKey } from '../../core/tables';
import { AppBar } from '../../widgets/app_bar';
import { GlassCard } from '../../widgets/fancy';
import { Field } from '../../widgets/form_kit';
import { SparkleIcon } from '../../widgets/icons';
import { AiTaskPage } from './ai_task_screen';
import styles from './calculators.module.css';
import {
  adviceText,
  empty,
  FATTENING_FIELDS,
  type FatteningInputs,
  fattening,
  isGain,
  oneDecimal,
  withInput,
} from './fattening';

/**
 * Length of one run of the amount, in milliseconds.
 */
const RUN_MS = 500;

// -0 would read "-۰".
const money = (x: number) => toman(x + 0);

/** A number that runs linearly from what it shows to each new target; the first value shows at once. */
function useRunningNumber(target: number): number {
  const [shown, setShown] = useState(target);
  // Mirrors the shown value outside the state, so a new target arriving mid-run starts from the
  // number on screen without making that number a dependency of the effect.
  const now = useRef(target);
  useEffect(() => {
    const from = now.current;
    // True on mount, and whenever there is nothing to run to.
    if (from === target) return;
    // `matchMedia` may be missing in some environments; motion then counts as allowed, and the
    // next check covers a missing `requestAnimationFrame`.
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (reduce || typeof requestAnimationFrame !== 'function') {
      now.current = target;
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (at: number) => {
      // The first frame sets the starting time, so a run begins at t = 0 however late that frame
      // comes.
      start ??= at;
      const t = Math.min(1, (at - start) / RUN_MS);
      // Halfway from 71,470,000 to 7,280,000, at 250 ms, this gives 39,375,000.
      now.current = from + (target - from) * t;
      setShown(now.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old run when the target changes or the screen closes. Otherwise two loops would
    // write to the same number in turn.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/** Money whose minus sign stays in front of its digits inside the right-to-left line. */
function Money({ amount }: { amount: number }) {
  const text = money(amount);
  const unit = ' تومان';
  // Splits the unit off so that the digits and their sign alone are isolated left to right. Text
  // with another ending is shown whole.
  return text.endsWith(unit) ? (
    <>
      <bdi dir="ltr">{text.slice(0, -unit.length)}</bdi>
      {unit}
    </>
  ) : (
    text
  );
}

/** Profit of a fattening period, worked out on the device as the user types. */
export default function FatteningScreen() {
  const [inputs, setInputs] = useState<FatteningInputs>(empty);
  const figures = fattening(inputs);
  const gain = isGain(figures.profit);
  // The amount runs without a sign, as caption and tone tell gain from loss. On overflow the
  // target is 0, because running towards Infinity would give NaN on the first frame (Infinity ×
  // 0).
  const amount = useRunningNumber(figures.finite ? Math.abs(figures.profit) : 0);

  function askAi() {
    const task = aiTaskByKey('fattening_advice');
    // Without a matching task in the table the button does nothing. The page starts from the
    // inputs of the render in which the button was pressed.
    if (task) void pushPage(() => <AiTaskPage task={task} initial={adviceText(inputs)} />);
  }

  // The running amount is fractional between targets, so it is rounded on each frame. Input
  // changes build on the latest state, so edits to different fields do not overwrite each other.
  return (
    <div className={styles.page}>
      <AppBar title="ماشین‌حساب پرواربندی" />
      <div className={styles.body}>
        <output className={styles.result} data-testid="result" data-tone={gain ? 'gain' : 'loss'}>
          <span className={`${styles.tint} ${styles.gainTint}`} aria-hidden="true" />
          <span className={`${styles.tint} ${styles.lossTint}`} aria-hidden="true" />
          {figures.finite ? (
            <>
              <span className={styles.caption}>{gain ? 'سود پیش‌بینی‌شده' : 'زیان پیش‌بینی‌شده'}</span>
              <span className={styles.amount} data-testid="amount">
                {money(roundAway(amount))}
              </span>
              <span className={styles.detail}>
                {`وزن پایان دوره ≈ ${fa(oneDecimal(figures.weight))} کیلو · هر رأس `}
                <Money amount={figures.perHead} />
              </span>
            </>
          ) : (
            <span className={styles.detail}>این عددها برای حساب خیلی بزرگ‌اند؛ عددهای کوچک‌تری بنویس.</span>
          )}
        </output>
        <GlassCard className={styles.inputs}>
          {FATTENING_FIELDS.map((f) => (
            <Field
              key={f.key}
              className={styles.input}
              label={f.label}
              value={inputs[f.key]}
              inputMode="decimal"
              onChange={(text) => setInputs((now) => withInput(now, f.key, text))}
            />
          ))}
        </GlassCard>
        {figures.finite && (
          <p className={styles.breakdown} data-testid="breakdown">
            {`خرید: ${money(figures.purchase)} · خوراک: ${money(roundAway(figures.feed))} · سایر: ${money(figures.other)} · فروش: ${money(roundAway(figures.sales))}`}
          </p>
        )}
        <button type="button" className={`btn-outlined ${styles.wide}`} onClick={askAi}>
          <SparkleIcon size={20} />
          هوش مصنوعی چطور سودم را بیشتر کنم؟
        </button>
      </div>
    </div>
  );
}
