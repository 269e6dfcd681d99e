import type { JsonMap } from '../core/api';
import { listIn, num, str } from '../core/read';

/** One page of a lesson. */
export interface LessonStep {
  emoji: string;
  title: string;
  body: string;
  /** The hint under the body; null when the step has none. */
  tip: string | null;
}

export interface Lesson {
  slug: string;
  title: string;
  emoji: string;
  /** The colour text as sent ("#RRGGBB"); null when there is none. */
  color: string | null;
  minutes: number;
  steps: LessonStep[];
}

/** An item of a step as text, whatever its type; nothing shows as nothing. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A step is a list: emoji, title, body, and a tip from a fourth item that is there and not empty. */
export function readStep(step: unknown): LessonStep {
  const items = Array.isArray(step) ? step : [];
  const tip = items.length >= 4 ? textOf(items[3]) : '';
  return {
    emoji: textOf(items[0]),
    title: textOf(items[1]),
    body: textOf(items[2]),
    tip: tip.trim() === '' ? null : tip,
  };
}

/** One element of GET "/x/learn"; a lesson without a list of steps has none. */
export function readLesson(m: JsonMap): Lesson {
  return {
    slug: str(m, 'slug'),
    title: str(m, 'title'),
    emoji: str(m, 'emoji'),
    color: m.color == null ? null : String(m.color),
    minutes: num(m, 'minutes'),
    steps: listIn(m, 'steps').map(readStep),
  };
}
