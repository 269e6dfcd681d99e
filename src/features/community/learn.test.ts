/*
 * Pins down the pure helpers behind the lesson page: reading a colour into an ARGB number and
 * drawing it, choosing the lesson for a slug, and deciding where its end leads.
 */
import { describe, expect, it } from 'vitest';
import { type Lesson, readLesson } from '../../models/lesson';
import { _hex, BRAND_GREEN, cssColor, darker, lessonEnd, lessonFor, lessonPath } from './learn';

describe('_hex', () => {
  // Six digits get the opaque alpha `ff` put in front, while eight are taken as they are, alpha
  // first. Anything else, even one digit or space too many, gives the brand green.
  it.each([
    ['#2F80ED', 0xff2f80ed],
    ['#2f80ed', 0xff2f80ed],
    ['2F80ED', 0xff2f80ed],
    ['##2F80ED', 0xff2f80ed],
    [null, 0xff13a86b],
    [undefined, 0xff13a86b],
    ['blue', BRAND_GREEN],
    // Three digits would read as 0x000FFFFF, a transparent page under white text.
    ['#FFF', BRAND_GREEN],
    // parseInt would stop at the "x" and take "FF" alone.
    ['FFxyz', BRAND_GREEN],
    ['#FF2F80ED', 0xff2f80ed],
    ['#802F80ED', 0x802f80ed],
    ['#2F80ED1', BRAND_GREEN],
    ['#2F80ED12A', BRAND_GREEN],
    ['', BRAND_GREEN],
    [' #2F80ED', BRAND_GREEN],
    ['#-2F80E', BRAND_GREEN],
  ])('%j gives %s', (text, argb) => {
    expect(_hex(text)).toBe(argb);
  });

  // The alpha byte becomes a fraction, 0x80 = 128 / 255 ≈ 0.502. The dark end takes 70% of each
  // channel, so 47, 128 and 237 give 33, 90 and 166, and it drops the alpha: the first two rows
  // share one dark colour.
  it.each([
    [0xff2f80ed, 'rgba(47, 128, 237, 1)', 'rgb(33, 90, 166)'],
    [0x802f80ed, 'rgba(47, 128, 237, 0.502)', 'rgb(33, 90, 166)'],
    [0xff000000, 'rgba(0, 0, 0, 1)', 'rgb(0, 0, 0)'],
  ])('0x%s is drawn as %s, its dark end %s', (argb, css, dark) => {
    expect(cssColor(argb)).toBe(css);
    expect(darker(argb)).toBe(dark);
  });
});

const lesson = (slug: string): Lesson => readLesson({ slug, title: slug, steps: [['🐑', 'یک', 'متن']] });
const LESSONS = ['post-ad', 'chat', 'ai-vet'].map(lesson);

describe('a lesson and its end', () => {
  it.each([
    // slug asked for, lesson shown, where "تمام شد" leads
    ['chat', 'chat', { next: '/learn/ai-vet' }],
    ['post-ad', 'post-ad', { next: '/learn/chat' }],
    ['ai-vet', 'ai-vet', { close: true }],
    // The welcome gift's "start" names no lesson: the first opens, and its end leads on to the second.
    ['start', 'post-ad', { next: '/learn/chat' }],
    ['', 'post-ad', { next: '/learn/chat' }],
  ])('"%s" shows %s and ends with %j', (slug, shown, end) => {
    const picked = lessonFor(LESSONS, slug)!;
    expect(picked.slug).toBe(shown);
    expect(lessonEnd(LESSONS, picked)).toEqual(end);
  });

  it('takes the first of two lessons with one slug, and has none to show in an empty list', () => {
    const twins = [lesson('chat'), lesson('chat')];
    expect(lessonFor(twins, 'chat')).toBe(twins[0]);
    // The path is made from the second twin's slug, so it equals the path of the first.
    expect(lessonEnd(twins, twins[0])).toEqual({ next: '/learn/chat' });
    expect(lessonFor([], 'chat')).toBeNull();
  });

  it('closes a lesson that is not in the list', () => {
    // The list does have a `chat` lesson, but this is a newly built object: the position is found
    // by identity, not by slug.
    expect(lessonEnd(LESSONS, lesson('chat'))).toEqual({ close: true });
  });

  it('keeps a slug whole inside its path', () => {
    // The slash inside the slug becomes `%2F`, so it cannot split the path into another segment.
    expect(lessonPath('دام/نو ۲')).toBe('/learn/%D8%AF%D8%A7%D9%85%2F%D9%86%D9%88%20%DB%B2');
  });
});
