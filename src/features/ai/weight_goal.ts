import { isMap, type JsonMap } from '../../core/api';
import { _n, en, fa, roundAway } from '../../core/format';

/** An animal's weight goal as the sheet shows it. */
export interface WeightGoal {
  start: unknown;
  target: unknown;
  /** Per cent of the way, as the server reports it; missing counts as 0. */
  progress: number;
}

/** A goal only when the reply is a map with an `id`; anything else is no goal. */
export function readWeightGoal(value: unknown): WeightGoal | null {
  if (!isMap(value) || value.id == null) return null;
  return {
    start: value.start_weight_kg,
    target: value.target_weight_kg,
    progress: _n(value.progress_percentage) ?? 0,
  };
}

export const rangeText = (g: WeightGoal) => `از ${fa(g.start)} تا ${fa(g.target)} کیلو`;

/** The bar's filled part, limited to 0..1. */
export const goalFraction = (g: WeightGoal) => Math.min(1, Math.max(0, g.progress / 100));

export const progressText = (g: WeightGoal) => `${fa(roundAway(g.progress))}٪ پیشرفت`;

/** The form's two fields. */
export interface WeightGoalForm {
  current: string;
  target: string;
}

/** The current weight prefilled from the animal in Persian digits; the target empty. */
export function emptyGoalForm(animal: JsonMap): WeightGoalForm {
  return { current: animal.weight_kg == null ? '' : fa(animal.weight_kg), target: '' };
}

/** A typed weight: any digits, a decimal point; anything else (a comma, letters) is none. */
const weightOf = (typed: string): number | null => {
  const t = en(typed).trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
};

export const BOTH_WEIGHTS = 'هر دو وزن را بنویس';

export function goalError(f: WeightGoalForm): string | null {
  return weightOf(f.current) == null || weightOf(f.target) == null ? BOTH_WEIGHTS : null;
}

export function goalBody(f: WeightGoalForm): { start_weight_kg: number; target_weight_kg: number } {
  return { start_weight_kg: weightOf(f.current) ?? 0, target_weight_kg: weightOf(f.target) ?? 0 };
}
