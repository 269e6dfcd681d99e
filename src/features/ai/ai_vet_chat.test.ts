import { describe, expect, it } from 'vitest';
import { _pretty, historyMessages } from './ai_vet_chat';

describe('an answer laid out for reading', () => {
  it.each([
    // The layout the answers are written for: items and a warning, each its own paragraph.
    ['واژه: 1. دوم 2. سوم توجه: آخر', 'واژه:\n\n1) دوم\n\n2) سوم\n\n⚠ توجه: آخر'],
    ['a 1) b', 'a\n\n1) b'],
    ['a 12. b 13) c', 'a\n\n12) b\n\n13) c'],
    // Only one blank on each side is taken; the rest stays.
    ['a  1.  b', 'a \n\n1)  b'],
    ['a\n3. b', 'a\n\n3) b'],
    // No blank before it: an item at the very start is left as it is.
    ['1. اول 2. دوم', '1. اول\n\n2) دوم'],
    ['a 123. b', 'a 123. b'],
    ['a 1.b', 'a 1.b'],
    ['a 1, b', 'a 1, b'],
    ['قیمت ۱. مناسب', 'قیمت ۱. مناسب'],
    ['نکته علائم خطرناک: تب', 'نکته\n\n⚠ علائم خطرناک: تب'],
    ['توجه: مهم', '⚠ توجه: مهم'],
    ['پایان.   توجه: مهم', 'پایان.\n\n⚠ توجه: مهم'],
    ['توجه بدون دونقطه', 'توجه بدون دونقطه'],
    ['  فقط متن  ', 'فقط متن'],
    ['', ''],
  ])('%j', (text, pretty) => {
    expect(_pretty(text)).toBe(pretty);
  });
});

it('shows each earlier exchange as a question and an answer, without marks', () => {
  const messages = historyMessages([
    { question: 'س۱', answer: 'ج۱', createdAt: '1' },
    { question: 'س۲', answer: 'ج۲', createdAt: '2' },
  ]);
  expect(messages.map((m) => [m.me, m.text])).toEqual([
    [true, 'س۱'],
    [false, 'ج۱'],
    [true, 'س۲'],
    [false, 'ج۲'],
  ]);
  expect(messages.some((m) => m.risk !== undefined || m.referral !== undefined)).toBe(false);
  expect(new Set(messages.map((m) => m.id)).size).toBe(4);
  expect(messages.every((m) => m.id < 0)).toBe(true);
});
