/*
 * Checks that lessons and their steps always come out with every field filled in, however
 * incomplete the answer. A step arrives as a list whose positions carry the meaning, so most cases
 * vary its length and the types of its items.
 */
import { describe, expect, it } from 'vitest';
import { readLesson, readStep } from './lesson';

describe('readStep', () => {
  // Blankness of the tip is judged after trimming, so two spaces give null, but a tip with text is
  // kept untrimmed. Numbers and flags become text, while a map becomes '' rather than "[object
  // Object]".
  it.each([
    ['three items', ['📸', 'عکس بگیر', 'در روشنایی روز'], ['📸', 'عکس بگیر', 'در روشنایی روز', null]],
    [
      'a fourth item',
      ['💰', 'قیمت', 'منصفانه', 'توافقی هم می‌شود'],
      ['💰', 'قیمت', 'منصفانه', 'توافقی هم می‌شود'],
    ],
    ['a fourth item of null', ['🐑', 'دام', 'متن', null], ['🐑', 'دام', 'متن', null]],
    ['a blank fourth item', ['🐑', 'دام', 'متن', '  '], ['🐑', 'دام', 'متن', null]],
    ['numbers and flags as text', [7, 'گام', 3.5, true], ['7', 'گام', '3.5', 'true']],
    ['too few items', ['🐑'], ['🐑', '', '', null]],
    ['a map in place of a text', [{ a: 1 }, 'عنوان', null], ['', 'عنوان', '', null]],
    ['no list at all', 'متن', ['', '', '', null]],
  ])('%s', (_, step, [emoji, title, body, tip]) => {
    expect(readStep(step)).toEqual({ emoji, title, body, tip });
  });
});

describe('readLesson', () => {
  it('reads every key with its fallback', () => {
    // The broken step 'خراب' is not dropped: it becomes a blank page, so the number and positions
    // of the steps match what was sent.
    expect(
      readLesson({
        slug: 'chat',
        title: 'گفتگو',
        emoji: '💬',
        color: '#1F7AE0',
        minutes: 2,
        steps: [['🔎', 'آگهی', 'باز کن'], 'خراب'],
      }),
    ).toEqual({
      slug: 'chat',
      title: 'گفتگو',
      emoji: '💬',
      color: '#1F7AE0',
      minutes: 2,
      steps: [
        { emoji: '🔎', title: 'آگهی', body: 'باز کن', tip: null },
        { emoji: '', title: '', body: '', tip: null },
      ],
    });
    expect(readLesson({})).toEqual({ slug: '', title: '', emoji: '', color: null, minutes: 0, steps: [] });
    expect(readLesson({ steps: 'none', minutes: '4' })).toMatchObject({ steps: [], minutes: 4 });
  });
});
