/*
 * Checks how a raw answer becomes the texts and colours of the year report: the header, the milk
 * figure, the expense slices and the summary to send. The answers include absent fields, numbers
 * sent as text and text that is no number, as the helpers take unknown values.
 */
import { describe, expect, it } from 'vitest';
import { headerOf, milkOf, profitOf, slicesOf, summaryOf } from './year_report';

describe('the year report', () => {
  // A loss is written without its minus sign, as the word at the start already tells it.
  it.each([
    [{ profit: 0 }, 'سود یک سال: ۰ تومان', 'face_love', '#0B8A55'],
    [{}, 'سود یک سال: ۰ تومان', 'face_love', '#0B8A55'],
    [{ profit: '2500000' }, 'سود یک سال: ۲٬۵۰۰٬۰۰۰ تومان', 'face_love', '#0B8A55'],
    [{ profit: -1_500_000 }, 'زیان یک سال: ۱٬۵۰۰٬۰۰۰ تومان', 'face_sad', '#D64545'],
  ])('heads %j as %s', (answer, title, face, end) => {
    const header = headerOf(profitOf(answer));
    expect(header.title).toBe(title);
    expect(header.image).toContain(face);
    expect(header.colors[1]).toBe(end);
  });

  it.each([
    [12.5, 13],
    ['x', 0],
    [undefined, 0],
    ['40', 40],
  ])('milk of %j shows %d', (milk_liters, shown) => {
    expect(milkOf({ milk_liters })).toBe(shown);
  });

  // Three equal amounts show 33 percent each and add up to 99. The 'x' counts as 0, which leaves
  // all of the total to the 5.
  it.each([
    [
      [0, 0],
      [null, null],
    ],
    [
      [1, 1, 1],
      ['۳۳٪', '۳۳٪', '۳۳٪'],
    ],
    [
      [3, 1],
      ['۷۵٪', '۲۵٪'],
    ],
    [
      ['x', 5],
      ['۰٪', '۱۰۰٪'],
    ],
  ])('amounts %j are labelled %j', (amounts, labels) => {
    expect(slicesOf(amounts.map((amount, i) => ({ category: `c${i}`, amount }))).map((s) => s.label)).toEqual(
      labels,
    );
  });

  it('colours the slices round the palette of seven', () => {
    // Eight rows are one more than the palette holds, so index 7 wraps round to colour 0.
    const slices = slicesOf(Array.from({ length: 8 }, () => ({ amount: 1 })));
    expect(slices[7].color).toBe(slices[0].color);
    expect(new Set(slices.slice(0, 7).map((s) => s.color)).size).toBe(7);
  });

  it.each([
    [
      { profit: 0, sales_value: 0, expenses: 0, births: 2, deaths: 0 },
      ['فروش: ۰ تومان', 'هزینه: ۰ تومان', 'سود: ۰ تومان', 'زایش: ۲ · تلفات: ۰'],
    ],
    [
      { profit: -1_500_000, sales_value: 500_000, expenses: 2_000_000, births: 1, deaths: 3 },
      ['فروش: ۵۰۰٬۰۰۰ تومان', 'هزینه: ۲٬۰۰۰٬۰۰۰ تومان', 'زیان: ۱٬۵۰۰٬۰۰۰ تومان', 'زایش: ۱ · تلفات: ۳'],
    ],
  ])('sums up %j in six lines ending with the origin', (answer, middle) => {
    const lines = summaryOf(answer, 'https://melkovin.example').split('\n');
    expect(lines).toEqual(['گزارش یکساله‌ی دامداری من در ملکوین:', ...middle, 'https://melkovin.example']);
  });
});
