/*
 * Pins down the pure helpers behind the seller's shop pages with tables of input and expected
 * output: documents, stats, the shop application and the new product. The form cases start from
 * emptyApplication or emptyProduct and change only the fields under test, so untouched defaults
 * such as the fee "0" and the stock "10" take part in the results. Several cases ask for the error
 * before the body, since a body is only meaningful for a form without one.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationBody,
  applicationError,
  BAD_FEE,
  BAD_STOCK,
  type CategoryNode,
  docEmoji,
  docLabel,
  docRows,
  emptyApplication,
  emptyProduct,
  FREE_SHIPPING,
  feeLine,
  headerOf,
  isShopAnswer,
  NAME_AND_CATEGORY,
  NAME_NEEDED,
  productBody,
  productError,
  readDocs,
  requiredOf,
  statsOf,
  walk,
} from './shop_logic';

const doc = (kind: string, verified = false) => ({ kind, verified });
const REQ = ['business_license', 'id_card'];

describe('what stands under the hero', () => {
  // Approval wins even with both documents missing. With nothing required, an empty upload list
  // still warns, with no kind to name: completeness needs at least one record.
  it.each([
    ['approved with documents missing', 'approved', [], REQ, { kind: 'none' }],
    [
      'rejected with one missing',
      'rejected',
      [doc('id_card')],
      REQ,
      { kind: 'warning', missing: ['business_license'] },
    ],
    [
      'rejected with all sent',
      'rejected',
      [doc('id_card'), doc('business_license')],
      REQ,
      { kind: 'rejected' },
    ],
    ['under review, complete', 'pending', [doc('business_license'), doc('id_card')], REQ, { kind: 'review' }],
    [
      'under review, one missing',
      'pending',
      [doc('business_license')],
      REQ,
      { kind: 'warning', missing: ['id_card'] },
    ],
    ['nothing uploaded, nothing required', 'pending', [], [], { kind: 'warning', missing: [] }],
  ])('%s', (_, status, docs, required, expected) => {
    expect(headerOf(status, docs, required)).toEqual(expected);
  });
});

describe('the documents tab', () => {
  // Kinds appear once, at their first place: in the first case id_card is both required and sent,
  // so it stays second and only its state changes to verified. In the second, two tax_code records
  // give one row, and the later, unverified one sets its state.
  it.each([
    [
      'required first, then sent kinds by first appearance, then the two always offered',
      [doc('degree'), doc('id_card', true), doc('license')],
      REQ,
      [
        ['business_license', true, 'required'],
        ['id_card', true, 'verified'],
        ['degree', false, 'sent'],
        ['license', false, 'sent'],
        ['bank_account', false, 'optional'],
        ['other', false, 'optional'],
      ],
    ],
    [
      'the tax code only when sent, the later record of a kind winning',
      [doc('tax_code', true), doc('tax_code', false)],
      [],
      [
        ['tax_code', false, 'sent'],
        ['bank_account', false, 'optional'],
        ['other', false, 'optional'],
      ],
    ],
    [
      'the tax code when required, and bank account kept in its required place',
      [],
      ['tax_code', 'bank_account'],
      [
        ['tax_code', true, 'required'],
        ['bank_account', true, 'required'],
        ['other', false, 'optional'],
      ],
    ],
  ])('%s', (_, docs, required, expected) => {
    expect(docRows(docs, required).map((r) => [r.kind, r.required, r.state])).toEqual(expected);
  });

  // A kind outside the tables is shown under its own name with the general page emoji.
  it.each([
    ['business_license', 'جواز کسب', '📜'],
    ['passport', 'passport', '📄'],
  ])('the kind %s shows as %s %s', (kind, label, emoji) => {
    expect([docLabel(kind), docEmoji(kind)]).toEqual([label, emoji]);
  });

  it('reads records: a kind that is no text as its text, only true as verified', () => {
    // The number 5 becomes "5", the bare "x" is dropped because it is no map, and the text "true"
    // does not count as verified.
    expect(
      readDocs([{ document_type: 5, verified: 'true' }, 'x', { document_type: 'id_card', verified: true }]),
    ).toEqual([doc('5'), doc('id_card', true)]);
    expect(readDocs(null)).toEqual([]);
  });

  // Only a missing list brings in the fallback; a list that is there replaces it whole, its number
  // 7 read as text.
  it.each([
    [null, REQ, REQ],
    [undefined, [], []],
    [['tax_code', 7], REQ, ['tax_code', '7']],
  ])('required kinds from %j', (value, fallback, expected) => {
    expect(requiredOf(value, fallback)).toEqual(expected);
  });
});

describe('the stats', () => {
  // Columns are products, orders, views and rating. A missing count is zero, but a missing rating
  // is a dash; a rating that is there but unreadable becomes 0.0.
  it.each([
    [
      'counts without a separator',
      { views: 12345, orders: 3, active_products: '7' },
      ['۷', '۳', '۱۲۳۴۵', '—'],
    ],
    ['a rating of 4', { rating_avg: 4 }, ['۰', '۰', '۰', '۴.۰']],
    ['a rating as text', { rating_avg: '4.56' }, ['۰', '۰', '۰', '۴.۶']],
    ['a rating that does not parse', { rating_avg: 'x' }, ['۰', '۰', '۰', '۰.۰']],
    ['no answer', null, ['۰', '۰', '۰', '—']],
  ])('%s', (_, answer, expected) => {
    const s = statsOf(answer);
    expect([s.products, s.orders, s.views, s.rating]).toEqual(expected);
  });
});

describe('has_shop', () => {
  it.each([
    [{ has_shop: true }, true],
    [{ has_shop: 'true' }, false],
    [{ has_shop: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j gives the dashboard: %s', (answer, expected) => {
    expect(isShopAnswer(answer)).toBe(expected);
  });
});

describe('the shop application', () => {
  // The province has to be one the app lists. Arabic kaf and yeh are accepted and come back as the
  // Persian letters, blanks trimmed, while an unlisted name gives null instead of the user's text.
  it.each([
    [{ city: 'کرج', province: 'البرز' }, 'کرج', 'البرز'],
    [{ city: 'ری', province: 'تهران قدیم' }, 'ری', null],
    [{ city: 'بم', province: ' كرمان ' }, 'بم', 'کرمان'],
    [{ city: 'یاسوج', province: 'كهگيلويه و بويراحمد' }, 'یاسوج', 'کهگیلویه و بویراحمد'],
    [null, '', null],
  ])('starts from the user %j', (user, city, province) => {
    expect(emptyApplication(user)).toMatchObject({ city, province, fee: '0', name: '' });
  });

  it.each([
    ['', FREE_SHIPPING, 0],
    ['0', FREE_SHIPPING, 0],
    ['۵۰۰۰۰', '۵۰٬۰۰۰ تومان', 50000],
    ['۱۲٬۰۰۰', '۱۲٬۰۰۰ تومان', 12000],
    ['1500.50', BAD_FEE, null],
    ['-5', BAD_FEE, null],
  ])('a fee of %j shows %s', (fee, line, sent) => {
    // The name has two letters because applicationError looks at it before the fee; a shorter one
    // would hide BAD_FEE.
    const form = { ...emptyApplication(null), name: 'بم', fee };
    expect(feeLine(fee)).toBe(line);
    if (sent == null) expect(applicationError(form)).toBe(BAD_FEE);
    else expect(applicationBody(form).shipping_fee).toBe(sent);
  });

  it.each([
    ['ب', NAME_NEEDED],
    ['  ب  ', NAME_NEEDED],
    ['بم', null],
  ])('the name %j: %s', (name, error) => {
    expect(applicationError({ ...emptyApplication(null), name })).toBe(error);
  });

  it('sends six keys, the province null when none', () => {
    const form = { ...emptyApplication(null), name: ' برکت ', about: ' خوراک ', city: ' کرج ' };
    expect(applicationBody(form)).toEqual({
      name: 'برکت',
      description: 'خوراک',
      city: 'کرج',
      province: null,
      discount_percent: 0,
      shipping_fee: 0,
    });
  });
});

describe('a new product', () => {
  const node = (id: number, name: string, subs: CategoryNode[] = []): CategoryNode => ({ id, name, subs });

  // Parents A and B appear only inside the labels; their ids 1 and 2 are not offered.
  it('walks the leaves depth first with their paths', () => {
    const tree = [node(1, 'A', [node(2, 'B', [node(3, 'C'), node(4, 'D')])]), node(5, 'E')];
    expect(walk(tree)).toEqual([
      [3, 'A › B › C'],
      [4, 'A › B › D'],
      [5, 'E'],
    ]);
  });

  // Passes productError as it stands: an empty price is allowed and the stock is the default "10".
  const filled = { ...emptyProduct(), name: 'جو', category: 4 };
  // A blank description is sent as the name, and a cleared stock as 0.
  it.each([
    ['the price ۱۲٬۵۰۰', { price: '۱۲٬۵۰۰' }, { price: '12500', stock: 10 }],
    ['an empty price', { price: '' }, { price: '' }],
    ['the stock cleared', { stock: '' }, { stock: 0 }],
    ['the stock in Persian digits', { stock: '۲۵' }, { stock: 25 }],
    ['an empty description', { description: ' ' }, { description: 'جو' }],
    ['no photo', {}, { image_urls: [] }],
    ['a photo', { imageUrl: '/media/u/p.jpg' }, { image_urls: ['/media/u/p.jpg'] }],
  ])('sends %s', (_, change, expected) => {
    const form = { ...filled, ...change };
    expect(productError(form)).toBeNull();
    expect(productBody(form, null)).toMatchObject({
      ...expected,
      city: '',
      province: '',
      discount_percent: 0,
    });
  });

  // Each change breaks one rule of an otherwise valid form, so the error can only come from that
  // field.
  it.each([
    ['no category', { category: null }, NAME_AND_CATEGORY],
    ['a blank name', { name: '  ' }, NAME_AND_CATEGORY],
    ['a stock of -5', { stock: '-5' }, BAD_STOCK],
    ['a stock of 10.5', { stock: '10.5' }, BAD_STOCK],
  ])('refuses %s', (_, change, error) => {
    expect(productError({ ...filled, ...change })).toBe(error);
  });

  it("takes the seller's city and province", () => {
    expect(productBody(filled, { city: 'کرج', province: 'البرز' })).toMatchObject({
      city: 'کرج',
      province: 'البرز',
    });
  });
});
