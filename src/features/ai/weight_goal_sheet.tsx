/*
 * Shows an animal's weight goal in a sheet, or a form to set one when there is none. The loader's
 * read decides which: a goal goes to the progress view, null to the form. Saving checks the typed
 * weights, posts them as numbers and then closes the sheet, which also settles the promise of
 * `openWeightGoal`.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../core/api';
import { SKIPPED, useAction } from '../../widgets/actions';
import { Field } from '../../widgets/form_kit';
import { Loader } from '../../widgets/loader';
import { showSheet } from '../../widgets/sheet';
import { toast } from '../../widgets/toast';
import { setWeightGoal, weightGoalQuery } from './api';
import {
  emptyGoalForm,
  goalBody,
  goalError,
  goalFraction,
  progressText,
  rangeText,
  type WeightGoal,
} from './weight_goal';
import styles from './weight_goal_sheet.module.css';

/** An animal's weight goal in a sheet: its progress, or the form that sets one. */
export async function openWeightGoal(animal: JsonMap): Promise<void> {
  await showSheet((close) => <WeightGoalSheet animal={animal} close={close} />, { label: 'هدف وزنی' });
}

function WeightGoalSheet({ animal, close }: { animal: JsonMap; close: () => void }) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>🎯 هدف وزنی</h2>
      <Loader
        query={weightGoalQuery(animal.id)}
        builder={(goal) => (goal ? <Progress goal={goal} /> : <GoalForm animal={animal} onSaved={close} />)}
      />
    </div>
  );
}

function GoalForm({ animal, onSaved }: { animal: JsonMap; onSaved: () => void }) {
  // The initializer runs on the first render only, so re-rendering does not overwrite what the
  // user has typed.
  const [form, setForm] = useState(() => emptyGoalForm(animal));
  const save = useAction(
    async () => {
      const error = goalError(form);
      if (error) {
        toast(error, { error: true });
        // Tells the action that nothing was sent: no success toast, and the sheet stays open with
        // its values.
        return SKIPPED;
      }
      // Reached only after the check has passed, so the zero fallbacks in `goalBody` are not used
      // here.
      return setWeightGoal(animal.id, goalBody(form));
    },
    // An empty reply is a success too.
    { ok: 'هدف ثبت شد 🎯', onDone: onSaved },
  );
  return (
    <div className={styles.form}>
      <Field
        label="وزن فعلی (کیلو)"
        inputMode="numeric"
        value={form.current}
        onChange={(current) => setForm({ ...form, current })}
      />
      <Field
        label="وزن هدف (کیلو)"
        inputMode="numeric"
        value={form.target}
        onChange={(target) => setForm({ ...form, target })}
      />
      <button type="button" className="btn-filled" disabled={save.busy} onClick={() => void save.run()}>
        ثبت هدف
      </button>
    </div>
  );
}

function Progress({ goal }: { goal: WeightGoal }) {
  // Drives the bar's width only. The `aria-valuenow` figure is taken from the goal directly, so it
  // is right from the first render.
  const [filled, setFilled] = useState(0);
  // The bar grows from empty once it is on screen.
  useEffect(() => {
    // Waiting a frame lets the bar start at width 0. For a progress of 40 it renders at 0% first
    // and is then set to 40%.
    const frame = requestAnimationFrame(() => setFilled(goalFraction(goal)));
    // Drops the pending frame if the view goes, or the goal changes, before it has run.
    return () => cancelAnimationFrame(frame);
  }, [goal]);
  return (
    <div className={styles.progress}>
      <p className={styles.range}>{rangeText(goal)}</p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="پیشرفت هدف وزنی"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(goalFraction(goal) * 100)}
      >
        <div className={styles.fill} style={{ width: `${filled * 100}%` }} />
      </div>
      <p className={styles.percent}>{progressText(goal)}</p>
    </div>
  );
}
