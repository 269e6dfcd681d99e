import { parseNumber, roundAway } from '../../core/format';

export type FatteningKey =
  'count' | 'buy_kg' | 'buy_price' | 'gain' | 'days' | 'feed_kg' | 'feed_price' | 'sell_price' | 'other';

export interface FatteningField {
  key: FatteningKey;
  label: string;
  initial: string;
}

/** The nine inputs in display order, with the texts they start with. */
export const FATTENING_FIELDS: readonly FatteningField[] = Object.freeze([
  { key: 'count', label: 'تعداد رأس', initial: '10' },
  { key: 'buy_kg', label: 'وزن خرید (کیلو)', initial: '30' },
  { key: 'buy_price', label: 'قیمت خرید هر رأس', initial: '9000000' },
  { key: 'gain', label: 'افزایش وزن روزانه (گرم)', initial: '250' },
  { key: 'days', label: 'طول دوره (روز)', initial: '90' },
  { key: 'feed_kg', label: 'خوراک روزانه (کیلو)', initial: '1.6' },
  { key: 'feed_price', label: 'قیمت هر کیلو خوراک', initial: '12000' },
  { key: 'sell_price', label: 'قیمت فروش هر کیلو زنده', initial: '350000' },
  { key: 'other', label: 'سایر هزینه‌ی هر رأس', initial: '500000' },
]);

export type FatteningInputs = Readonly<Record<FatteningKey, string>>;

/** The texts the screen opens with. */
export function empty(): FatteningInputs {
  return Object.fromEntries(FATTENING_FIELDS.map((f) => [f.key, f.initial])) as FatteningInputs;
}

export const withInput = (inputs: FatteningInputs, key: FatteningKey, text: string): FatteningInputs => ({
  ...inputs,
  [key]: text,
});

/**
 * A typed number: any digits, "," "٬" and blanks dropped, the Persian decimal separator read as a point;
 * anything that is no finite number counts as 0.
 */
export function _g(text: string): number {
  return parseNumber(text.replace(/٫/g, '.')) ?? 0;
}

export interface Fattening {
  /** Final weight of one head, kilograms. */
  weight: number;
  sales: number;
  feed: number;
  purchase: number;
  other: number;
  profit: number;
  /** The profit of one head, whole toman; 0 without heads. */
  perHead: number;
  /** False when the figures overflowed: there is nothing sound to show. */
  finite: boolean;
}

// -0 reads as "-0" once formatted.
const plain = (x: number) => x + 0;

export function fattening(inputs: FatteningInputs): Fattening {
  const v = (key: FatteningKey) => _g(inputs[key]);
  const n = v('count');
  const d = v('days');
  const weight = v('buy_kg') + (v('gain') / 1000) * d;
  const sales = weight * v('sell_price') * n;
  const feed = v('feed_kg') * d * v('feed_price') * n;
  const purchase = v('buy_price') * n;
  const other = v('other') * n;
  const profit = sales - purchase - feed - other;
  const perHead = n > 0 ? plain(roundAway(profit / n)) : 0;
  const finite = [weight, sales, feed, purchase, other, profit, perHead].every(Number.isFinite);
  return { weight, sales, feed, purchase, other, profit, perHead, finite };
}

/** A gain or a loss: the card is green from 0 up. */
export const isGain = (profit: number) => profit >= 0;

/** One decimal, halves away from zero as the user reads the number (1.15 gives 1.2). */
export function oneDecimal(x: number): string {
  const tenths = roundAway(Number((x * 10).toPrecision(12)));
  return plain(tenths / 10).toFixed(1);
}

/** A real as its shortest text with at least one digit after the point (30 gives "30.0"). */
export const realText = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));

const whole = (x: number) => String(plain(roundAway(x)));

/** What the AI is told of the plan; prices of purchase and other costs stay out. */
export function adviceText(inputs: FatteningInputs): string {
  const v = (key: FatteningKey) => _g(inputs[key]);
  const { profit } = fattening(inputs);
  return [
    `تعداد ${whole(v('count'))}`,
    ` رأس، وزن خرید ${realText(v('buy_kg'))}`,
    ` کیلو، افزایش وزن روزانه ${realText(v('gain'))}`,
    ` گرم، دوره ${whole(v('days'))}`,
    ` روز، خوراک روزانه ${realText(v('feed_kg'))}`,
    ` کیلو به قیمت ${realText(v('feed_price'))}`,
    ` تومان، قیمت فروش هر کیلو ${realText(v('sell_price'))}`,
    ` تومان. سود پیش‌بینی ${whole(profit)}`,
    ' تومان.',
  ].join('');
}
