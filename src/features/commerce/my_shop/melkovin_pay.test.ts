/*
 * Checks the Persian texts that a raw summary answer ends up as on the sales card. Every case
 * sends a plain object through `readPaySummary` and then `payCardTexts`, so defaults, number
 * reading and formatting are tested together without rendering. The answers mix numbers, numeric
 * strings and missing fields.
 */
import { describe, expect, it } from 'vitest';
import { readPaySummary } from '../../../models/pay_summary';
import { payCardTexts } from './melkovin_pay';

/**
 * Throwing when the reader gives no summary fails the case with a clear reason, and narrows the
 * type for `payCardTexts`.
 */
const textsOf = (answer: Record<string, unknown>) => {
  const summary = readPaySummary(answer);
  if (!summary) throw new Error('no summary');
  return payCardTexts(summary);
};

describe('the sales card', () => {
  it('shows zero toman in every cell, the held text and the button when every amount is missing', () => {
    const t = textsOf({});
    expect(t.cells.map((c) => c.amount)).toEqual(['۰ تومان', '۰ تومان', '۰ تومان']);
    expect(t.note).toContain('(۰ تومان در انتظار)');
    expect(t.wallet).toBe('کیف پول · موجودی ۰ تومان');
    // A missing percentage leaves the sign standing alone, while a missing amount reads as zero.
    expect(t.chip).toBe('کارمزد ٪');
  });

  it('adds "1200" and "300" as numbers', () => {
    // 1200 + 300 gives 1500; joining the two strings would have given 1200300.
    expect(textsOf({ commission: '1200', tax: '300' }).cells[1]).toEqual({
      label: 'کارمزد + مالیات',
      amount: '۱٬۵۰۰ تومان',
      tone: 'salmon',
    });
  });

  it.each([
    ['5.0', '10', 'کارمزد ۵.۰٪', '۵.۰٪ کارمزد و ۱۰٪ مالیاتِ کارمزد'],
    [5, 10, 'کارمزد ۵٪', '۵٪ کارمزد و ۱۰٪ مالیاتِ کارمزد'],
  ])('shows the percentages %j and %j as sent', (commission, tax, chip, part) => {
    // Amounts that would give other percentages: they are never recomputed.
    const t = textsOf({
      commission_percent: commission,
      tax_percent: tax,
      sales_total: 1000,
      commission: 90,
    });
    // 90 out of 1000 would be 9%, yet the chip keeps the 5 that was sent, and the string '5.0'
    // keeps its decimal.
    expect(t.chip).toBe(chip);
    expect(t.note).toContain(part);
  });

  it('builds the full explanation and the labelled cells in their order', () => {
    const t = textsOf({
      commission_percent: '5',
      tax_percent: '10',
      sales_total: 2_610_000,
      commission: 130_500,
      tax: 13_050,
      net: 2_466_450,
      held: 500_000,
      balance: 1_200_000,
    });
    expect(t.cells.map((c) => [c.label, c.amount, c.tone])).toEqual([
      ['فروش کل', '۲٬۶۱۰٬۰۰۰ تومان', 'white'],
      ['کارمزد + مالیات', '۱۴۳٬۵۵۰ تومان', 'salmon'],
      ['خالص تو', '۲٬۴۶۶٬۴۵۰ تومان', 'mint'],
    ]);
    expect(t.note).toBe(
      'پول هر سفارش تا تأیید تحویل نزد ملکوین می‌ماند (۵۰۰٬۰۰۰ تومان در انتظار)، بعد از کسر ۵٪ کارمزد و ' +
        '۱۰٪ مالیاتِ کارمزد به کیف پولت می‌آید و می‌توانی برداشت کنی.',
    );
    expect(t.wallet).toBe('کیف پول · موجودی ۱٬۲۰۰٬۰۰۰ تومان');
  });
});
