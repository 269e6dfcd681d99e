/*
 * Fixes the limits of the seven readiness checks and the percentage made from them. Most cases
 * fill a single field of an otherwise empty form and name the checks that should pass, so a limit
 * that moves by one breaks a case on one side of it.
 */
import { describe, expect, it } from 'vitest';
import { type ArticleForm, empty } from './article_form';
import { checks, score } from './readiness';

/**
 * Counts as a character in a title, 12 + 1 + 12 = 25, but does not separate words.
 */
const ZWNJ = '\u200c';
const text = (n: number) => 'ع'.repeat(n);
const words = (n: number) => Array.from({ length: n }, () => 'واژه').join(' ');
/**
 * In the order of the checks, since the cases refer to them by index. The second leaves out the
 * live word count, which is why labels are compared by their beginning.
 */
const LABELS = [
  'عنوان ۲۵ تا ۷۰ حرف',
  'حداقل ۳۰۰ کلمه',
  'حداقل یک تیتر (■)',
  'یک فهرست (✔)',
  'عکس کاور',
  'خلاصه‌ی کوتاه برای گوگل',
  'پرسش‌وپاسخ (؟) — اختیاری',
];
/**
 * A passed check whose label matches none of these becomes undefined and fails the comparison.
 */
const passed = (form: Partial<ArticleForm>) =>
  checks({ ...empty(), ...form })
    .filter((c) => c.passed)
    .map((c) => LABELS.find((l) => c.label.startsWith(l)));

describe('the readiness checks', () => {
  it('lists the seven in order, with the word count', () => {
    // The marker counts as a word here because a space sets it apart, giving two.
    expect(checks({ ...empty(), body: '■ تیتر' }).map((c) => c.label)).toEqual([
      'عنوان ۲۵ تا ۷۰ حرف',
      'حداقل ۳۰۰ کلمه (الان ۲)',
      ...LABELS.slice(2),
    ]);
  });

  // [case, form, the checks it passes]
  it.each([
    ['a title of 24', { title: text(24) }, []],
    ['a title of 25', { title: text(25) }, [LABELS[0]]],
    ['a title of 70', { title: text(70) }, [LABELS[0]]],
    ['a title of 71', { title: text(71) }, []],
    ['a title of 25 inside spaces', { title: `  ${text(25)}\n` }, [LABELS[0]]],
    ['a title of 24 with a ZWNJ inside a word', { title: `${text(12)}${ZWNJ}${text(12)}` }, [LABELS[0]]],
    ['an excerpt of 59', { excerpt: text(59) }, []],
    ['an excerpt of 60', { excerpt: text(60) }, [LABELS[5]]],
    ['an excerpt of 59 inside spaces', { excerpt: ` ${text(59)} ` }, []],
    ['299 words', { body: words(299) }, []],
    ['300 words', { body: words(300) }, [LABELS[1]]],
    ['299 words joined by a ZWNJ into fewer', { body: `${words(299)}${ZWNJ}واژه` }, []],
    ['a heading of the marker and one word', { body: '■ تیتر' }, [LABELS[2]]],
    ['a line beginning "##"', { body: 'مقدمه\n## تیتر' }, [LABELS[2]]],
    ['a heading marker after a space', { body: ' ■ تیتر' }, []],
    ['a list of "-"', { body: '-نکته' }, [LABELS[3]]],
    ['a list item after a space', { body: ' ✔ نکته' }, []],
    ['a cover', { image: '/media/u/a.png' }, [LABELS[4]]],
    ['an empty cover path', { image: '' }, []],
    ['a question', { body: '؟ پرسش\nپاسخ' }, [LABELS[6]]],
  ])('%s', (_, form, labels) => {
    expect(passed(form)).toEqual(labels);
  });

  it('counts a heading of the marker, a space and a word as two words', () => {
    expect(checks({ ...empty(), body: '■ تیتر' })[1].label).toBe('حداقل ۳۰۰ کلمه (الان ۲)');
  });
});

describe('the score', () => {
  // Meets each check at once: the three marked lines add six words to the 300.
  const all: ArticleForm = {
    title: text(40),
    excerpt: text(80),
    body: `■ تیتر\n✔ نکته\n؟ پرسش\n${words(300)}`,
    image: '/media/u/a.png',
  };
  // Shares are rounded to the nearest whole: 1/7 is 14.3 and gives 14, 2/7 is 28.6 and gives 29.
  // Replacing the question mark breaks that check alone, leaving 6/7, or 86.
  it.each([
    ['nothing', empty(), 0],
    ['one check', { ...empty(), image: '/media/u/a.png' }, 14],
    ['two checks', { ...empty(), image: '/media/u/a.png', title: text(30) }, 29],
    ['everything but the question', { ...all, body: all.body.replace('؟', 'پ') }, 86],
    ['everything', all, 100],
  ])('%s gives %i', (_, form, value) => {
    expect(score(checks(form))).toBe(value);
  });

  it('takes only the eight steps of sevenths', () => {
    // Made-up checks with the first n passed, so the score is tested apart from the form's rules.
    const list = (n: number) => Array.from({ length: 7 }, (_, i) => ({ label: '', passed: i < n }));
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((n) => score(list(n)))).toEqual([0, 14, 29, 43, 57, 71, 86, 100]);
  });
});
