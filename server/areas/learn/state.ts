import { readFileSync } from 'node:fs';

/** A step: emoji, title, body and an optional tip. */
export type LessonStep = [string, string, string] | [string, string, string, string];

export interface Lesson {
  slug: string;
  title: string;
  emoji: string;
  color: string;
  minutes: number;
  steps: LessonStep[];
}

/** The illustrated lessons about the app, in the order they are read. */
export function fresh() {
  const seed: { lessons: Lesson[] } = JSON.parse(
    readFileSync(new URL('./seed.json', import.meta.url), 'utf8'),
  );
  return { lessons: seed.lessons };
}
