/*
 * Describes two record books, livestock auctions and sale contracts, as plain data: the form's
 * fields, the functions that turn a stored record into the texts of its row, and what a tap on a
 * row does. Each function builds a new object per call and loads or saves nothing itself; the
 * contracts screen memoises its book and spreads it into RecordScreen beside the store. The field
 * keys tie the form to its readers, which look up the saved values under the same names.
 */
import { push } from '../../../core/nav';
import type { RecordBook } from '../../../widgets/record_screen';
import { F } from '../../../widgets/records';
import { _provinces } from '../records_screens';
import { auctionSubtitle, auctionTitle, auctionTrailing } from './auction';
import { contractSubtitle, contractTitle, contractTrailing } from './contract';
import { openContractSheet } from './contract_sheet';

/** The public board of livestock auctions: a row opens its auction's page. */
export function auctionsScreen(): RecordBook {
  return {
    kind: 'auction',
    title: 'مزایده‌ی دام',
    addLabel: 'مزایده بگذار',
    emptyImage: 'assets/images/mascot/face_surprised.png',
    emoji: '🔨',
    publicToggle: true,
    fields: [
      F('title', 'چه چیزی را مزایده می‌گذاری؟', { required: true, hint: '۳۰ رأس میش آبستن' }),
      F('province', 'استان', { type: 'select', options: _provinces() }),
      F('start_price', 'قیمت پایه (تومان)', { type: 'number', required: true }),
      F('step', 'حداقل افزایش هر پیشنهاد (تومان)', { type: 'number' }),
      F('ends_at', 'پایان مزایده', { type: 'date' }),
      F('ad_id', 'شماره‌ی آگهی مربوط (اختیاری)', { type: 'number' }),
      F('details', 'توضیح', { type: 'multiline' }),
    ],
    titleOf: auctionTitle,
    subtitleOf: auctionSubtitle,
    trailingOf: auctionTrailing,
    // isSafeInteger is false for undefined, null and a string such as '12', so only a true whole
    // number reaches the path: 12 opens /auction/12.
    onTap: (doc) => {
      // A row without a whole id has no page to open.
      if (Number.isSafeInteger(doc.id)) void push(`/auction/${doc.id}`);
    },
  };
}

/** The user's own book of sale contracts: a row opens its printable contract. */
export function contractsScreen(): RecordBook {
  // Rename a key here only together with contract.ts: contractText would find nothing under the
  // old name and print that place as if it had been left blank.
  return {
    kind: 'contract',
    title: 'قرارداد فروش دام',
    addLabel: 'قرارداد جدید',
    emptyImage: 'assets/images/mascot/pose_clipboard.png',
    emoji: '📄',
    fields: [
      F('seller', 'نام فروشنده', { required: true }),
      F('seller_phone', 'تلفن فروشنده'),
      F('buyer', 'نام خریدار', { required: true }),
      F('buyer_phone', 'تلفن خریدار'),
      F('animal', 'نوع دام (مثلاً بره‌ی نر افشاری)', { required: true }),
      F('count', 'تعداد', { type: 'number' }),
      F('price', 'مبلغ کل (تومان)', { type: 'number' }),
      F('deposit', 'پیش‌پرداخت (تومان)', { type: 'number' }),
      F('delivery', 'محل و زمان تحویل'),
      F('terms', 'شرایط ویژه', { type: 'multiline' }),
    ],
    titleOf: contractTitle,
    subtitleOf: contractSubtitle,
    trailingOf: contractTrailing,
    // Takes the whole record, not its data: openContractSheet picks out doc.data itself.
    onTap: (doc) => void openContractSheet(doc),
  };
}
