/*
 * Renders the label components and reads back the DOM, so the checks cover computed colours, the
 * text as read and the element structure, but not the look given by the stylesheet. The `Dotted`
 * table runs one body per row, which checks the joined text, the `<bdi>` numbers and the
 * separators together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Dotted, Pill, SectionTitle } from './labels';

it('Pill without a background shows its colour at 12 %', () => {
  render(<Pill text="ویژه" color="#0E8A56" />);
  // The hex pairs 0E, 8A and 56 are 14, 138 and 86 in decimal; the 0.12 is the default `Pill`
  // passes to `withAlpha`.
  expect(screen.getByText('ویژه').style.background).toBe('rgba(14, 138, 86, 0.12)');
});

it('SectionTitle without an action shows only the title', () => {
  render(<SectionTitle title="تازه‌ها" />);
  expect(screen.getByRole('heading').textContent).toBe('تازه‌ها');
  // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
  expect(screen.queryByRole('button')).toBeNull();
});

describe('Dotted', () => {
  it.each<[string, string[], string, string[]]>([
    // parts, the text read, the numbers each in a bdi
    ['a place and a time', ['نیشابور', '۱ ساعت پیش'], 'نیشابور · ۱ ساعت پیش', ['۱']],
    [
      'two counts',
      ['۱۴ آگهی تازه امروز', '۲۴۰ آگهی فعال'],
      '۱۴ آگهی تازه امروز · ۲۴۰ آگهی فعال',
      ['۱۴', '۲۴۰'],
    ],
    ['a rating and its count', [' ۴.۸', '۱۷۱ نظر'], ' ۴.۸ · ۱۷۱ نظر', ['۴.۸', '۱۷۱']],
    ['grouped money', ['آگهی ویژه', '۹۰٬۰۰۰ تومان'], 'آگهی ویژه · ۹۰٬۰۰۰ تومان', ['۹۰٬۰۰۰']],
    ['Latin and Arabic-Indic digits', ['12:30', '٣ روز'], '12:30 · ٣ روز', ['12:30', '٣']],
    ['one part', ['بدون عدد'], 'بدون عدد', []],
  ])('%s', (_, parts, text, numbers) => {
    const { container } = render(<Dotted parts={parts} />);
    expect(container.textContent).toBe(text);
    // Order counts, and separators inside a number must not split it: "12:30" is one `<bdi>`. Text
    // without digits yields an empty list.
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(numbers);
    // Each separator is an element of its own, never part of a text beside a number.
    const dots = [...container.querySelectorAll('span span')].filter((s) => s.textContent === '·');
    // Two parts need one dot, a single part none.
    expect(dots.length).toBe(parts.length - 1);
  });
});
