/*
 * Turns a summary that has already been read into the finished strings of the sales card. It only
 * formats: fees and net arrive as they are in the summary, so the component has nothing left to
 * calculate.
 */
import { fa, toman } from '../../../core/format';
import type { PaySummary } from '../../../models/pay_summary';

export type CellTone = 'white' | 'salmon' | 'mint';

/** What the sales card shows, every amount through `toman` and every percentage as sent. */
export interface PayCardTexts {
  /** "کارمزد ۵٪" */
  chip: string;
  /**
   * In display order. The card uses the label as React key, so labels must differ.
   */
  cells: readonly { label: string; amount: string; tone: CellTone }[];
  note: string;
  wallet: string;
}

export function payCardTexts(s: PaySummary): PayCardTexts {
  // Formatted once, so the chip and the note cannot disagree.
  const commission = fa(s.commissionPercent);
  const tax = fa(s.taxPercent);
  return {
    chip: `کارمزد ${commission}٪`,
    cells: [
      { label: 'فروش کل', amount: toman(s.salesTotal), tone: 'white' },
      { label: 'کارمزد + مالیات', amount: toman(s.fees), tone: 'salmon' },
      { label: 'خالص تو', amount: toman(s.net), tone: 'mint' },
    ],
    note:
      `پول هر سفارش تا تأیید تحویل نزد ملکوین می‌ماند (${toman(s.held)} در انتظار)، بعد از کسر ` +
      `${commission}٪ کارمزد و ${tax}٪ مالیاتِ کارمزد به کیف پولت می‌آید و می‌توانی برداشت کنی.`,
    wallet: `کیف پول · موجودی ${toman(s.balance)}`,
  };
}
