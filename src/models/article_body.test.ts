/*
 * Exercises the two ways an article body is interpreted: line by line, for the word count and the
 * heading, list and question checks, and piece by piece, for what the reader displays. The two
 * differ on leading spaces, so the same heading text can give different answers in the two tables.
 */
import { describe, expect, it } from 'vitest';
import { bodyPieces, hasFaq, hasHeads, hasList, wordCount } from './article_body';

const ZWNJ = '\u200c';

describe('words', () => {
  // Words are runs of non-space characters, so a lone marker counts as one and '■ تیتر' gives 2.
  // The zero-width non-joiner is not white space to the pattern, which keeps the joined word at 1.
  it.each([
    ['', 0],
    ['   \n\t ', 0],
    ['■ تیتر', 2],
    [`دانستنی${ZWNJ}ها`, 1],
    ['یک  دو\nسه\tچهار', 4],
    ['**متن مهم**', 2],
  ])('%j has %i', (body, count) => {
    expect(wordCount(body)).toBe(count);
  });
});

// A marker has to open its line: one leading space or a word before it turns the check off, while
// a line break before it is fine. A single '#' is not a heading marker, only '##' is.
describe('line markers', () => {
  // [body, heads, list, faq]
  it.each([
    ['', false, false, false],
    ['■ تیتر', true, false, false],
    ['## تیتر', true, false, false],
    ['#تیتر', false, false, false],
    [' ■ تیتر', false, false, false],
    ['مقدمه\n■ تیتر', true, false, false],
    ['مقدمه ■ تیتر', false, false, false],
    ['✔ نکته', false, true, false],
    ['- نکته', false, true, false],
    [' ✔ نکته', false, false, false],
    ['؟ پرسش\nپاسخ', false, false, true],
    ['پرسش؟', false, false, false],
    ['■ تیتر\n✔ نکته\n؟ پرسش', true, true, true],
  ])('%j', (body, heads, list, faq) => {
    expect([hasHeads(body), hasList(body), hasFaq(body)]).toEqual([heads, list, faq]);
  });
});

describe("the reader's pieces", () => {
  const h = (text: string) => ({ kind: 'heading', text });
  const p = (text: string) => ({ kind: 'paragraph', text });
  // Pieces are trimmed before the marker is looked for, so a heading after spaces still counts
  // here. With Windows breaks the cut takes "\n\r\n" and the trim removes the "\r" left behind. A
  // marker further down a piece stays as text, and a bare '■' leaves nothing to show, so it is
  // dropped.
  it.each([
    ['a heading, a blank line and a paragraph', '■ کلمه\n\nیک بند', [h('کلمه'), p('یک بند')]],
    ['one blank line', 'اول\n\nدوم', [p('اول'), p('دوم')]],
    ['three blank lines', 'اول\n\n\n\nدوم', [p('اول'), p('دوم')]],
    ['blank lines holding spaces', 'اول\n  \t\n \nدوم', [p('اول'), p('دوم')]],
    ['Windows line breaks', 'اول\r\n\r\nدوم', [p('اول'), p('دوم')]],
    ['a single line break', 'اول\nدوم', [p('اول\nدوم')]],
    ['a heading with lines under it', '■ تیتر\nخط یک\nخط دو', [h('تیتر\nخط یک\nخط دو')]],
    ['a heading marker without a space', '■تیتر', [h('تیتر')]],
    ['a heading after a leading space', '  ■ تیتر', [h('تیتر')]],
    ['a heading marker inside a piece', 'بند\n■ تیتر', [p('بند\n■ تیتر')]],
    ['other marks as typed', '✔ نکته\n**مهم** [لینک](/c/3)', [p('✔ نکته\n**مهم** [لینک](/c/3)')]],
    ['nothing', '', []],
    ['blank lines only, and a bare marker', '\n\n■\n\n  ', []],
  ])('%s', (_, body, pieces) => {
    expect(bodyPieces(body)).toEqual(pieces);
  });
});
