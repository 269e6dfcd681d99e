/*
 * Pins down the pure rules behind the AI text tools: which expense category a note suggests, which
 * request saves a note of each type, and how questions and answers are cleaned up. The save tests
 * pass a fixed time to `noteSave`, so the expected dates do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { _guessExpenseCat, askText, NEED_AMOUNT, noteSave, structuredOf, structuredText } from './ai_task';

describe('the expense category of a note', () => {
  it.each([
    ['۲ کیسه جو', 'feed'],
    // A feed word inside a longer word still counts.
    ['جوجه', 'feed'],
    // Feed words are tried before medicine words.
    ['واکسن و یونجه', 'feed'],
    ['آمپول', 'medicine'],
    ['ویزیت دامپزشک', 'vet'],
    ['کرایه کامیون', 'transport'],
    ['برق', 'other'],
    // Typed with Arabic letters or a joiner, the words are still the same words.
    ['خريد يونجه', 'feed'],
    ['دام‌پزشک', 'vet'],
    ['كرايه', 'transport'],
  ])('%s is %s', (text, category) => {
    expect(_guessExpenseCat(text)).toBe(category);
  });
});

describe('saving a note', () => {
  // 00:30 local time: a date taken from the UTC form would be the day before east of Greenwich.
  const at = new Date(2026, 2, 5, 0, 30);

  // In the first row 1200.6 is rounded to 1201, and the category comes from `details` because
  // there is no title. The type is matched exactly: "Expense" with a capital is no expense, so the
  // whole object is saved as a plain note.
  it.each([
    [
      'an expense without a title',
      { type: 'expense', amount: 1200.6, details: 'کرایه' },
      { path: '/expenses/', body: { title: 'هزینه', amount: 1201, category: 'transport' } },
    ],
    [
      'an expense in Persian digits with separators',
      { type: 'expense', title: '۲ کیسه جو', amount: '۱٬۲۰۰٬۰۰۰' },
      { path: '/expenses/', body: { title: '۲ کیسه جو', amount: 1200000, category: 'feed' } },
    ],
    [
      'milk without an animal',
      { type: 'milk' },
      { path: '/x/docs/milk', body: { data: { animal: 'گله', liters: null, date: '2026-03-05' } } },
    ],
    [
      'milk of one animal',
      { type: 'milk', animal: 'گاو ۳', liters: 12 },
      { path: '/x/docs/milk', body: { data: { animal: 'گاو ۳', liters: 12, date: '2026-03-05' } } },
    ],
    [
      'a task',
      { type: 'task', title: 'واکسن', due: '2026-03-06' },
      { path: '/x/docs/task', body: { data: { title: 'واکسن', due: '2026-03-06' } } },
    ],
    [
      'a birth without an animal',
      { type: 'birth' },
      { path: '/x/docs/birth', body: { data: { mother: '-', note: null } } },
    ],
    [
      'any other type',
      { type: 'Expense', text: 'x' },
      { path: '/x/docs/note', body: { data: { type: 'Expense', text: 'x' } } },
    ],
    ['no type', { text: 'x' }, { path: '/x/docs/note', body: { data: { text: 'x' } } }],
  ])('%s', (_, json, expected) => {
    // toMatchObject ignores properties the expectation leaves out, so `ok` is not compared here;
    // the messages have their own table below.
    expect(noteSave(json, at)).toMatchObject(expected);
  });

  it.each([['نامشخص'], [null], ['']])('refuses an expense whose amount %j is no number', (amount) => {
    // The refusal is returned as a string and not thrown, so a caller has to tell it apart from a
    // save before reading `path`.
    expect(noteSave({ type: 'expense', amount }, at)).toBe(NEED_AMOUNT);
  });

  it.each([
    ['expense', 'به هزینه‌ها اضافه شد'],
    ['milk', 'در ثبت شیر ذخیره شد'],
    ['task', 'به کارهای امروز اضافه شد'],
    ['birth', 'در زایش‌ها ذخیره شد'],
    ['note', 'یادداشت ذخیره شد'],
  ])('a %s save says %s', (type, ok) => {
    // The amount matters only to the expense row, which would be refused without one.
    expect(noteSave({ type, amount: 5 }, at)).toMatchObject({ ok });
  });
});

describe('the answer', () => {
  it('shows a structured result as key: value lines', () => {
    // Taking the braces out leaves their line breaks, hence the newline at each end; the commas
    // between entries stay as well.
    expect(structuredText({ type: 'task', title: 'واکسن' })).toBe('\n  type: task,\n  title: واکسن\n');
  });

  // An array is refused although typeof calls it an object, and a null answer gives null instead
  // of throwing.
  it.each([
    [{ json: { a: 1 } }, { a: 1 }],
    [{ json: [1, 2] }, null],
    [{ json: 'text' }, null],
    [{ text: 'only text' }, null],
    [null, null],
  ])('takes the structured result of %j', (answer, json) => {
    expect(structuredOf(answer)).toEqual(json);
  });

  // The length is measured after trimming: the first text has five characters but only two that
  // count, so it is refused, while exactly three are enough.
  it.each([
    ['  ab ', null],
    ['abc', 'abc'],
    ['  سلام  ', 'سلام'],
  ])('sends %j as %j', (text, sent) => {
    expect(askText(text)).toBe(sent);
  });
});
