import { isMap, type JsonMap } from '../core/api';
import { num } from '../core/read';

/** The seller's sales through the service's payment, in toman; a missing amount is 0. */
export interface PaySummary {
  /** The percentages exactly as sent ("5.0" keeps its decimal); a missing one is empty. */
  commissionPercent: string;
  taxPercent: string;
  salesTotal: number;
  /** Commission plus its tax, added as numbers. */
  fees: number;
  net: number;
  held: number;
  balance: number;
  raw: JsonMap;
}

const asSent = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The summary, or null when the answer is not a map. */
export function readPaySummary(answer: unknown): PaySummary | null {
  if (!isMap(answer)) return null;
  const m = { ...answer };
  return {
    commissionPercent: asSent(m.commission_percent),
    taxPercent: asSent(m.tax_percent),
    salesTotal: num(m, 'sales_total'),
    fees: num(m, 'commission') + num(m, 'tax'),
    net: num(m, 'net'),
    held: num(m, 'held'),
    balance: num(m, 'balance'),
    raw: m,
  };
}
