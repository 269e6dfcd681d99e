import { _n, fa, roundAway, toman } from '../../core/format';

export interface YearHeader {
  title: string;
  image: string;
  colors: [string, string];
}

/** The profit of an answer; none is 0, and 0 counts as profit. */
export const profitOf = (answer: Record<string, unknown>): number => _n(answer.profit) ?? 0;

/** The header by profit: green with the loved face for a profit (0 included), red and sad for a loss. */
export function headerOf(profit: number): YearHeader {
  return profit >= 0
    ? {
        title: `سود یک سال: ${toman(profit)}`,
        image: 'assets/images/mascot/face_love.png',
        colors: ['#5FD39A', '#0B8A55'],
      }
    : {
        title: `زیان یک سال: ${toman(-profit)}`,
        image: 'assets/images/mascot/face_sad.png',
        colors: ['#FF9A9A', '#D64545'],
      };
}

/** Litres of milk as a whole number; text that is no number is 0. */
export const milkOf = (answer: Record<string, unknown>): number => roundAway(_n(answer.milk_liters) ?? 0);

export const PALETTE = ['#0B8A55', '#E08A00', '#2F6FE0', '#7B4DDB', '#1F8F9F', '#D64545', '#8D6E63'] as const;

export interface Slice {
  category: string;
  amount: number;
  color: string;
  /** The share in Persian digits with "٪", rounded one by one; none when the total is 0. */
  label: string | null;
}

/** One ring slice per expense row, in order, coloured by the palette round. */
export function slicesOf(rows: readonly Record<string, unknown>[]): Slice[] {
  const amounts = rows.map((r) => _n(r.amount) ?? 0);
  const total = amounts.reduce((a, b) => a + b, 0);
  return rows.map((r, i) => ({
    category: r.category == null ? '' : String(r.category),
    amount: amounts[i],
    color: PALETTE[i % PALETTE.length],
    label: total > 0 ? `${fa(Math.round((amounts[i] / total) * 100))}٪` : null,
  }));
}

/** The six lines of the year's summary to send. */
export function summaryOf(answer: Record<string, unknown>, origin: string): string {
  const profit = profitOf(answer);
  return [
    'گزارش یکساله‌ی دامداری من در ملکوین:',
    `فروش: ${toman(answer.sales_value)}`,
    `هزینه: ${toman(answer.expenses)}`,
    `${profit >= 0 ? 'سود' : 'زیان'}: ${toman(Math.abs(profit))}`,
    `زایش: ${fa(answer.births)} · تلفات: ${fa(answer.deaths)}`,
    origin,
  ].join('\n');
}
