import { _n } from '../../core/format';

export interface Band {
  color: string;
  label: string;
}

/** The band of a score: green from 80, amber from 50, red below. */
export function bandOf(score: number): Band {
  if (score >= 80) return { color: '#17A066', label: 'عالی 🌟' };
  if (score >= 50) return { color: '#F2A516', label: 'قابل قبول' };
  return { color: '#E5484D', label: 'نیاز به توجه' };
}

/** The share of the ring the arc fills: full from 100 up, empty at 0 or below. */
export const ringShare = (v: number) => Math.max(0, Math.min(1, v / 100));

/** The ease-out-cubic curve the gauge counts up on. */
export const easeOutCubic = (t: number) => 1 - (1 - Math.max(0, Math.min(1, t))) ** 3;

/** The score of an answer, read as a number; absent or not numeric is no score yet. */
export const scoreOf = (answer: Record<string, unknown>): number | null => _n(answer.score);
