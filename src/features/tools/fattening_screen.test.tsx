/*
 * Runs the fattening calculator as a user would, from typing into its labelled fields to reading
 * the result card. It checks that tone, caption and figures follow the input, that overflow
 * replaces the figures with a message, and that the advice button opens a task page with the plan
 * as its text. The headline amount is animated, so after typing it has to be waited for, while the
 * other figures can be read at once.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderHost } from '../../test/test_host';
import FatteningScreen from './fattening_screen';

const show = () =>
  renderHost({
    start: '/fattening',
    route: (location) => (location === '/fattening' ? <FatteningScreen /> : <p>{location}</p>),
  });

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const card = () => screen.getByTestId('result');

describe('the fattening calculator', () => {
  it('opens on the defaults: a green profit, the weight and the per-head figure, the breakdown', () => {
    show();
    expect(card().dataset.tone).toBe('gain');
    // No waiting is needed here, because the running number starts at its first target.
    expect(card().textContent).toBe(
      'سود پیش‌بینی‌شده۷۱٬۴۷۰٬۰۰۰ تومانوزن پایان دوره ≈ ۵۲.۵ کیلو · هر رأس ۷٬۱۴۷٬۰۰۰ تومان',
    );
    expect(screen.getByTestId('breakdown').textContent).toBe(
      'خرید: ۹۰٬۰۰۰٬۰۰۰ تومان · خوراک: ۱۷٬۲۸۰٬۰۰۰ تومان · سایر: ۵٬۰۰۰٬۰۰۰ تومان · فروش: ۱۸۳٬۷۵۰٬۰۰۰ تومان',
    );
  });

  it.each([
    [
      'a sale price that makes a loss',
      [['قیمت فروش هر کیلو زنده', '200000']],
      'loss',
      'زیان پیش‌بینی‌شده',
      '۷٬۲۸۰٬۰۰۰ تومان',
      '-۷۲۸٬۰۰۰ تومان',
    ],
    ['no heads', [['تعداد رأس', '0']], 'gain', 'سود پیش‌بینی‌شده', '۰ تومان', '۰ تومان'],
    [
      'Persian digits, separators and decimal mark',
      [
        ['قیمت خرید هر رأس', '۹٬۰۰۰٬۰۰۰'],
        ['خوراک روزانه (کیلو)', '۱٫۶'],
      ],
      'gain',
      'سود پیش‌بینی‌شده',
      '۷۱٬۴۷۰٬۰۰۰ تومان',
      '۷٬۱۴۷٬۰۰۰ تومان',
    ],
  ])('follows the typing: %s', async (_, typing, tone, caption, amount, perHead) => {
    const { user } = show();
    for (const [label, text] of typing) {
      // Typing adds to what a field holds, so the default has to be cleared first. The empty field
      // reads as 0 in between, and the card simply follows.
      await user.clear(field(label));
      await user.type(field(label), text);
    }
    expect(card().dataset.tone).toBe(tone);
    expect(card().textContent).toContain(caption);
    // The per-head figure is not animated and keeps its minus sign, unlike the amount, which is
    // shown without one.
    expect(card().textContent).toContain(`هر رأس ${perHead}`);
    // The amount runs to its new value.
    await waitFor(() => expect(screen.getByTestId('amount').textContent).toBe(amount), { timeout: 3000 });
  });

  it('says so instead of figures that overflow', async () => {
    const { user } = show();
    // Pasted: typing 600 keys one by one is slow for nothing.
    for (const label of ['قیمت فروش هر کیلو زنده', 'وزن خرید (کیلو)']) {
      await user.click(field(label));
      // With the default text still in place a field holds at most 306 digits, which is a finite
      // number. Multiplying the two fields is what overflows.
      await user.paste('9'.repeat(300));
    }
    expect(card().textContent).toBe('این عددها برای حساب خیلی بزرگ‌اند؛ عددهای کوچک‌تری بنویس.');
    // The breakdown must go as well, since its sales figure would be infinite.
    expect(screen.queryByTestId('breakdown')).toBeNull();
  });

  it('opens the advice task with the plan written out', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'هوش مصنوعی چطور سودم را بیشتر کنم؟' }));
    expect(screen.getByRole('heading', { name: 'مشاوره‌ی پرواربندی' })).toBeTruthy();
    // The text carries unrounded and ungrouped numbers in Latin digits, not the Persian formatting
    // of the card.
    expect((screen.getByRole('textbox', { name: 'مشاوره‌ی پرواربندی' }) as HTMLTextAreaElement).value).toBe(
      'تعداد 10 رأس، وزن خرید 30.0 کیلو، افزایش وزن روزانه 250.0 گرم، دوره 90 روز، خوراک روزانه 1.6 کیلو به قیمت 12000.0 تومان، قیمت فروش هر کیلو 350000.0 تومان. سود پیش‌بینی 71470000 تومان.',
    );
  });
});
