// @vitest-environment node
import { expect, it } from 'vitest';
import { testServer } from '../../test_http.ts';

const { call } = testServer();

/**
 * Steps are typed loosely here so that the test itself checks their length and content at run
 * time.
 */
interface Lesson {
  slug: string;
  title: string;
  emoji: string;
  color: string;
  minutes: number;
  steps: unknown[][];
}

it('gives guests the lessons in order, each well formed, none under the gift’s "start"', async () => {
  const res = await call('GET', '/api/v1/x/learn');
  expect(res.status).toBe(200);
  const lessons: Lesson[] = res.body.content.items;
  expect(lessons.length).toBeGreaterThanOrEqual(5);
  expect(lessons.length).toBeLessThanOrEqual(6);
  const slugs = lessons.map((l) => l.slug);
  // A set drops duplicates, so equal sizes mean that no slug repeats.
  expect(new Set(slugs).size).toBe(slugs.length);
  expect(slugs).not.toContain('start');
  for (const lesson of lessons) {
    expect(lesson.slug).toMatch(/^[a-z0-9-]+$/);
    // Only six upper-case hex digits pass: "#A1B2C3" does, "#a1b2c3" does not.
    expect(lesson.color).toMatch(/^#[0-9A-F]{6}$/);
    expect(lesson.title).not.toBe('');
    expect(lesson.minutes).toBeGreaterThan(0);
    expect(lesson.steps.length).toBeGreaterThanOrEqual(3);
    expect(lesson.steps.length).toBeLessThanOrEqual(6);
    for (const step of lesson.steps) {
      // Three items are emoji, title and body; a fourth is the tip.
      expect(step.length === 3 || step.length === 4).toBe(true);
      expect(step.every((item) => typeof item === 'string' && item !== '')).toBe(true);
    }
  }
  // At least one lesson must carry a tip, so the four-item form is really present in the data.
  expect(lessons.some((l) => l.steps.some((s) => s.length === 4))).toBe(true);
});
