import type { Lesson } from '../../models/lesson';

/** The lessons' rules: a lesson's colour, the lesson a slug opens, and where its end leads. */

/** Brand green, for a colour text that is no colour. */
export const BRAND_GREEN = 0xff0e8a56;
/** The colour of a lesson that names none. */
export const DEFAULT_LESSON_COLOR = '#13A86B';

/**
 * A lesson's colour as 0xAARRGGBB: "#RRGGBB" is opaque, "#AARRGGBB" keeps its alpha; every "#" is
 * dropped first. Any other text (three digits, a word, digits followed by letters) is brand green.
 */
export function _hex(text: string | null | undefined): number {
  const digits = (text ?? DEFAULT_LESSON_COLOR).replaceAll('#', '');
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return BRAND_GREEN;
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}

const channels = (argb: number) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255] as const;

/** The colour as CSS. */
export function cssColor(argb: number): string {
  const [r, g, b] = channels(argb);
  const a = Math.round(((argb >>> 24) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The colour mixed with black by `amount` (0 to 1), opaque: the far end of a card's gradient. */
export function darker(argb: number, amount = 0.3): string {
  const [r, g, b] = channels(argb).map((c) => Math.round(c * (1 - amount)));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The lesson a slug opens: the first with that slug, else the first of all; none in an empty list. */
export function lessonFor(lessons: readonly Lesson[], slug: string): Lesson | null {
  return lessons.find((l) => l.slug === slug) ?? lessons[0] ?? null;
}

/** Where the end of a lesson leads: the next lesson in place of this one, or back out after the last. */
export type LessonEnd = { next: string } | { close: true };

export function lessonEnd(lessons: readonly Lesson[], lesson: Lesson): LessonEnd {
  const at = lessons.indexOf(lesson);
  const next = at < 0 ? undefined : lessons[at + 1];
  return next ? { next: lessonPath(next.slug) } : { close: true };
}

export const lessonPath = (slug: string) => `/learn/${encodeURIComponent(slug)}`;
