/*
 * Pins down how the article editor's fields turn into a request body and how a toolbar tap
 * rewrites the body text. The insertion cases are drawn as strings with marks in them, which the
 * test decodes into a plain text and a selection before calling the real function. The field cases
 * pass raw records through the real record reader, so they cover that reader's defaults as well.
 */
import { describe, expect, it } from 'vitest';
import { readProPost } from '../../../models/pro_post';
import {
  body,
  empty,
  errorOf,
  fromPost,
  insert,
  type Selection,
  TITLE_NEEDED,
  TOOLS,
  type Tool,
} from './article_form';

/**
 * The label must match one in TOOLS exactly; the assertion hides an undefined that would make
 * insert throw on reading its prefix.
 */
const tool = (label: string): Tool => TOOLS.find((t) => t.label === label)!;
const at = (n: number): Selection => ({ start: n, end: n });

describe('the toolbar', () => {
  it('holds the five chips in order', () => {
    expect(TOOLS.map((t) => `${t.symbol} ${t.label}`)).toEqual([
      '■ تیتر',
      '✔ فهرست',
      'B پررنگ',
      '؟ پرسش',
      '🔗 لینک داخلی',
    ]);
  });

  // The body before, with its cursor "|" or its selection "‹…›" (none: the field never had a cursor),
  // and after, with the cursor where the tool leaves it.
  it.each([
    ['a heading on an empty body', 'تیتر', '|', '■ تیتر بخش|'],
    ['a heading after a letter at the end', 'تیتر', 'مقدمه|', 'مقدمه\n■ تیتر بخش|'],
    ['a heading right after a line break', 'تیتر', 'مقدمه\n|', 'مقدمه\n■ تیتر بخش|'],
    ['a heading around a chosen line', 'تیتر', 'الف\n‹بخش دوم›', 'الف\n■ بخش دوم|'],
    ['a list item in the middle of a line', 'فهرست', 'یک| دو', 'یک\n✔ یک نکته| دو'],
    ['bold around a chosen word', 'پررنگ', 'این ‹مهم› است', 'این **مهم**| است'],
    ['bold with nothing chosen', 'پررنگ', 'متن |', 'متن **متن مهم**|'],
    ['bold in the middle of a word: no line break', 'پررنگ', 'ال|ف', 'ال**متن مهم**|ف'],
    ['a link in the middle of a line', 'لینک داخلی', 'بخوان |اینجا', 'بخوان [متن لینک](/c/3)|اینجا'],
    ['a link around a chosen text', 'لینک داخلی', '‹خوراک›', '[خوراک](/c/3)|'],
    ['a question with its answer line', 'پرسش', 'مقدمه|', 'مقدمه\n؟ پرسش رایج مشتری‌ها\nپاسخ کوتاه و دقیق…|'],
    ['a body that never had a cursor', 'فهرست', 'اول\nدوم', 'اول\nدوم\n✔ یک نکته|'],
    ['a chosen blank, kept', 'پررنگ', 'الف‹ ›ب', 'الف** **|ب'],
  ])('%s', (_, label, before, after) => {
    // The opening mark's index is already the selection's start, while the closing mark's index
    // counts the opening mark too, hence the minus one. In "این ‹مهم› است" the marks stand at 4
    // and 8, giving the selection 4 to 7.
    const open = before.indexOf('‹');
    const cursor = before.indexOf('|');
    const selection =
      open >= 0 ? { start: open, end: before.indexOf('›') - 1 } : cursor >= 0 ? at(cursor) : null;
    // The marks go only after their positions were read, since removing them shifts the text.
    const text = before.replace(/[|‹›]/g, '');
    // The number of characters before the bar is the expected cursor, so no case has to spell out
    // an offset.
    expect(insert(text, selection, tool(label))).toEqual({
      text: after.replace('|', ''),
      cursor: after.indexOf('|'),
    });
  });

  // A cursor end out of the text stands at its end.
  it.each([
    ['below 0', { start: -1, end: -1 }, 'الف**متن مهم**'],
    ['past the end', at(9), 'الف**متن مهم**'],
    ['below 0 at one end only', { start: 1, end: -1 }, 'ا**لف**'],
  ])('reads a cursor %s', (_, selection, after) => {
    // The text has three letters, so -1 and 9 both become 3 and the placeholder lands at the end.
    // With start 1 and end -1 only the end moves to 3, which selects the last two letters.
    expect(insert('الف', selection, tool('پررنگ')).text).toBe(after);
  });

  it('reads a selection made backwards', () => {
    expect(insert('این مهم', { start: 7, end: 4 }, tool('پررنگ')).text).toBe('این **مهم**');
  });

  // The cursor at 4 follows a space, not a line break, so the heading starts a new line. No break
  // is added after it: the cursor ends at 4 + 11 = 15, directly against the old tail.
  it('leaves what followed the cursor on the same line', () => {
    const { text, cursor } = insert('اول آخر', at(4), tool('تیتر'));
    expect(text).toBe('اول \n■ تیتر بخشآخر');
    expect(text.slice(cursor)).toBe('آخر');
  });
});

describe('the fields', () => {
  it('opens an article from its record, and a record without data empty', () => {
    const post = readProPost({
      id: 4,
      data: { title: 'تب شیر', excerpt: 'خلاصه', content: 'متن', image: '/media/u/a.png' },
    });
    expect(fromPost(post)).toEqual({
      title: 'تب شیر',
      excerpt: 'خلاصه',
      body: 'متن',
      image: '/media/u/a.png',
    });
    // An edited record without data and a new article both have to give the same blank fields,
    // with a null cover.
    expect(fromPost(readProPost({ id: 4 }))).toEqual(empty());
    expect(fromPost(null)).toEqual(empty());
  });

  it('sends the trimmed texts and the cover, null without one', () => {
    // Only the outer whitespace goes; the form's body travels under the name content.
    const form = { title: '  تب شیر ', excerpt: ' خلاصه ', body: '\n■ تیتر\n\n', image: null };
    expect(body(form)).toEqual({ title: 'تب شیر', content: '■ تیتر', excerpt: 'خلاصه', image: null });
    expect(body({ ...form, image: '/media/u/a.png' }).image).toBe('/media/u/a.png');
  });

  // Whitespace alone counts as no title, while a single letter is enough to send.
  it.each([
    ['', TITLE_NEEDED],
    ['  \n ', TITLE_NEEDED],
    ['ت', null],
  ])('tells what stops a title of %j', (title, error) => {
    expect(errorOf({ ...empty(), title })).toBe(error);
  });
});
