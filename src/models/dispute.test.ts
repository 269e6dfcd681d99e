/*
 * Pins how a dispute's server map becomes a list row and a thread view, by passing literal maps
 * straight to the readers. The tables name only the keys that matter to a case, so the rest fall
 * to the readers' defaults. Amounts run through the real formatter, which means a change to its
 * digits, separators or dash fails here too.
 */
import { describe, expect, it } from 'vitest';
import { readDisputeCase, readDisputeSummary, rulingOf } from './dispute';

describe('the ruling pill', () => {
  // The label decides whether there is a pill, and the type can only veto it with the exact text
  // "none". So `split` without a label gives null, while a label without a type still shows.
  it.each([
    ['a ruling with its type', { ruling_type: 'refund_buyer', ruling_label: 'بازگشت پول' }, 'بازگشت پول'],
    ['"none" although a label came', { ruling_type: 'none', ruling_label: 'بدون رأی' }, null],
    ['a label without a type', { ruling_label: 'تقسیم مبلغ' }, 'تقسیم مبلغ'],
    ['a type without a label', { ruling_type: 'split' }, null],
    ['an empty label', { ruling_type: 'split', ruling_label: '' }, null],
    ['nothing', {}, null],
  ])('%s', (_, m, ruling) => {
    expect(rulingOf(m)).toBe(ruling);
  });
});

describe('the unread dot', () => {
  // The two counts are added before the comparison: 0 + 2 is unread, and the text '3' with a
  // missing count makes 3 + 0.
  it.each([
    ['0 for the buyer and 2 for the seller', { unread_for_buyer: 0, unread_for_seller: 2 }, true],
    ['one for the buyer only', { unread_for_buyer: 1 }, true],
    ['counts sent as text', { unread_for_buyer: '3' }, true],
    ['both 0', { unread_for_buyer: 0, unread_for_seller: 0 }, false],
    ['both missing', {}, false],
  ])('%s', (_, m, unread) => {
    expect(readDisputeSummary({ id: 4, ...m }).unread).toBe(unread);
  });
});

describe('a listed case', () => {
  it.each([
    [
      'a whole one',
      {
        id: 7,
        public_ref: 'DS-1',
        shop_name: 'شفا',
        reason_label: 'نرسید',
        amount_in_dispute: 450000,
        status: 'open',
        status_label: 'باز',
      },
      {
        path: '/disputes/7',
        publicRef: 'DS-1',
        shopName: 'شفا',
        reasonLabel: 'نرسید',
        amountText: '۴۵۰٬۰۰۰ تومان',
        statusText: 'باز',
      },
    ],
    [
      'one with nothing but its state',
      { id: 8, status: 'in_review' },
      {
        path: '/disputes/8',
        publicRef: '',
        shopName: '',
        reasonLabel: '',
        amountText: '—',
        statusText: 'in_review',
      },
    ],
  ])('%s', (_, m, view) => {
    expect(readDisputeSummary(m)).toMatchObject(view);
  });
});

describe('a whole case', () => {
  // null and undefined must leave the thread open, so the reader compares with false strictly; a
  // plain truthiness test would close it whenever the key is left out.
  it.each([
    ['false', false, false],
    ['true', true, true],
    ['null', null, true],
    ['missing', undefined, true],
  ])('can_message %s lets the parties write: %s', (_, value, canMessage) => {
    expect(readDisputeCase({ can_message: value }).canMessage).toBe(canMessage);
  });

  it('reads the lists bare or under "items", skipping what is not a map', () => {
    const c = readDisputeCase({
      attachments: { items: [{ file_url: '/media/a.png' }, 'x', { id: 2 }] },
      messages: [{ sender_id: 1, body: 'سلام' }, 3, { sender_id: '2' }, { body: 'بی‌فرستنده' }],
    });
    // Only 'x' is dropped. The map `{ id: 2 }` has no `file_url` but stays as an empty path, so
    // there is one entry per attachment map.
    expect(c.photos).toEqual(['/media/a.png', '']);
    expect(c.messages).toEqual([
      { senderId: 1, body: 'سلام' },
      { senderId: 2, body: '' },
      { senderId: null, body: 'بی‌فرستنده' },
    ]);
  });

  it('falls back to the raw state, "—" for the amount and nothing for the rest', () => {
    expect(readDisputeCase({ status: 'open' })).toMatchObject({
      statusText: 'open',
      amountText: '—',
      reasonText: '',
      ruling: null,
      photos: [],
      messages: [],
    });
  });
});
