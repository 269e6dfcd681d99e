/*
 * Pins down the rules of the ad form: what each step demands, what is sent on saving, and how
 * typing, prefilling and loading change the form. The functions under test take a form and return
 * a value or another form, so no page is rendered and no request is made. Most cases start from
 * `ready()`, a form that passes, and patch only the fields in question. Many tables use
 * `toMatchObject`, which checks just the fields named in the row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api';
import type { PickedImage } from '../../../platform/image_picker';
import {
  addPhotos,
  body,
  editBody,
  empty,
  errorOf,
  expireDate,
  formatPrice,
  groupOf,
  levelUp,
  newAdId,
  openLevel,
  type PostAdForm,
  PRICE_NOT_DIGITS,
  PRICE_NOT_WHOLE,
  PRICE_TOO_LONG,
  photoUploaded,
  pickCategory,
  pickPrice,
  removeImage,
  removePhoto,
  savedAd,
  suggestionChosen,
  tapOption,
  typePrice,
  typeSpec,
  typeTitle,
  withLoadedAd,
  withPrefill,
} from './post_ad_form';

/**
 * Shared by the tree and by `ready()`, so a loaded ad with category 4 resolves to this same leaf.
 */
const SHEEP = { id: 4, name: 'گوسفند' };
/**
 * Covers the shapes a root can take: several children, one child, and null children, where the
 * root itself is the category to pick.
 */
const TREE: JsonMap[] = [
  { id: 3, name: 'دام سبک و سنگین', subcategories: [SHEEP, { id: 6, name: 'گاو' }] },
  { id: 40, name: 'اسب و تک‌سمیان', subcategories: [{ id: 41, name: 'اسب' }] },
  { id: 230, name: 'تجهیزات', subcategories: null },
];

/**
 * The blob holds only the name as bytes; no test needs a real picture.
 */
const photo = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name });

/** A form that passes every step: ten sheep, priced, with a photo. */
function ready(patch: Partial<PostAdForm> = {}): PostAdForm {
  // Outer spaces and Persian digits are there so that the body tests can show trimming and
  // conversion. The patch is spread last and replaces whole fields: a patched `specValues` drops
  // the breed, age and gender set here instead of merging with them.
  return {
    ...empty(),
    category: SHEEP,
    rootId: 3,
    photos: [photo('a.jpg')],
    title: '  ۱۰ رأس میش  ',
    price: '۱٬۲۰۰٬۰۰۰',
    description: '  میش‌های سالم و آبستن  ',
    city: ' ورامین ',
    province: 'تهران',
    specValues: { count: '10', breed: ' افشاری ', age_months: '۱۸', gender: 'ماده', pregnant: 'آبستن' },
    ...patch,
  };
}

describe('errorOf', () => {
  // Each row gives the step, the change to a passing form and the expected message. Step 0 is the
  // category, 1 the photos, 2 the details and 3 the place. The short title row also lacks a price,
  // which fixes the order in which faults are reported.
  it.each<[string, number, Partial<PostAdForm>, string | null]>([
    ['no category', 0, { category: null }, 'دسته‌ی آگهی را انتخاب کن'],
    ['an edit whose category left the tree', 0, { category: null, keptCategoryId: 9 }, null],
    ['no photo', 1, { photos: [] }, 'حداقل یک عکس بگذار؛ آگهی با عکس ۵ برابر بیشتر دیده می‌شود.'],
    ['only server photos', 1, { photos: [], images: [{ id: 1 }] }, null],
    ['a short title, before the missing price', 2, { title: ' ab ', price: '' }, 'عنوان آگهی را بنویس'],
    ['no digit in the price', 2, { price: 'هیچ' }, 'قیمت را بنویس یا «توافقی» را بزن'],
    ['no price but negotiable', 2, { price: '', negotiable: true }, null],
    ['a refused price', 2, { price: '12.5', priceNote: PRICE_NOT_WHOLE }, PRICE_NOT_WHOLE],
    [
      'a refused price, then negotiable',
      2,
      { price: '12.5', priceNote: PRICE_NOT_WHOLE, negotiable: true },
      null,
    ],
    ['a required spec left blank', 2, { specValues: { count: '  ' } }, '«تعداد» را مشخص کن'],
    ['a short description', 2, { description: ' کوتاه ' }, 'کمی بیشتر توضیح بده (حداقل ۱۰ حرف)'],
    ['no province', 3, { province: null, city: '' }, 'استان را انتخاب کن'],
    ['a blank city', 3, { city: '  ' }, 'شهر را بنویس'],
    ['a province the list does not hold', 3, { province: 'استان قدیمی' }, null],
  ])('%s', (_, step, patch, message) => {
    // Null means that the step lets the person go on.
    expect(errorOf(ready(patch), step)).toBe(message);
  });

  it('does not ask for a required spec its condition hides', () => {
    // Machines ask for their condition; the default group asks for nothing.
    const machine = ready({ category: { id: 288, name: 'تراکتور' }, rootId: 287, specValues: {} });
    // With no specs at all, the condition is the one reported.
    expect(errorOf(machine, 2)).toBe('«وضعیت» را مشخص کن');
    // Once the condition is «نو», nothing more is demanded; the title, price and description from
    // `ready()` already pass.
    expect(errorOf({ ...machine, specValues: { condition: 'نو' } }, 2)).toBeNull();
  });
});

describe('the body of a save', () => {
  it('holds the fields in order, with the block, Latin digits and the ad fields of the schema', () => {
    // Compares entries instead of objects, because object equality ignores key order. Gender goes
    // out twice, as Persian text in the block and as "female" in its own field, while breed and
    // age appear only as fields. The block also names a price kind, although `ready()` sets none.
    expect(Object.entries(body(ready()))).toEqual([
      ['name', '۱۰ رأس میش'],
      [
        'description',
        'میش‌های سالم و آبستن\n\n■ مشخصات\n✔ تعداد: 10 رأس\n✔ جنسیت: ماده\n✔ آبستن است؟: آبستن\n✔ نوع قیمت: قیمت هر رأس',
      ],
      ['category_id', 4],
      ['price', '1200000'],
      ['province', 'تهران'],
      ['city', 'ورامین'],
      ['breed', 'افشاری'],
      ['gender', 'female'],
      ['age_months', 18],
    ]);
  });

  // Breed and age are blanked when the category's schema lacks them, even though the form still
  // holds values. An age without digits, or one of twenty nines, becomes null instead of a wrong
  // number.
  it.each<[string, Partial<PostAdForm>, Partial<Record<string, unknown>>]>([
    ['negotiable, whatever the field holds', { negotiable: true }, { price: '0' }],
    [
      'a schema without breed and age',
      { category: { id: 288, name: 'تراکتور' }, rootId: 287 },
      { breed: '', age_months: null, gender: 'female' },
    ],
    [
      'a mixed herd',
      { specValues: { count: '3', gender: 'مخلوط', age_months: 'دو' } },
      { gender: null, age_months: null },
    ],
    [
      'an age past any integer',
      { specValues: { count: '3', age_months: '9'.repeat(20) } },
      { age_months: null },
    ],
    ['an edit whose category left the tree', { category: null, keptCategoryId: 77 }, { category_id: 77 }],
  ])('%s', (_, patch, expected) => {
    expect(body(ready(patch))).toMatchObject(expected);
  });

  it('drops empty and null entries from an edit', () => {
    // Hides the imported `body` inside this test. The tractor category makes breed an empty string
    // and age null, which are the entries an edit must leave out.
    const body = editBody(ready({ category: { id: 288, name: 'تراکتور' }, rootId: 287 }));
    // Gender stays because it has a value; the remaining keys keep the order of a new ad.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'category_id',
      'price',
      'province',
      'city',
      'gender',
    ]);
  });

  it('expires 30 days later, local time to the second', () => {
    // Months count from 0 in `Date`, so this is 1 January, and 30 days later is the 31st. The 500
    // milliseconds are dropped and no zone is added.
    expect(expireDate(new Date(2026, 0, 1, 14, 5, 9, 500))).toBe('2026-01-31T14:05:09');
  });

  // The id may sit at the top or under `advertisement`, but it must be a whole number: the text
  // "12" and 1.5 both give null.
  it.each([
    [{ id: 12 }, 12],
    [{ advertisement: { id: 13 } }, 13],
    [{ id: '12' }, null],
    [{ id: 1.5 }, null],
    ['ok', null],
  ])('reads the new id of %j as %j', (reply, id) => {
    expect(newAdId(reply)).toBe(id);
  });
});

describe('filling the form', () => {
  // Whatever digits come in, Persian ones with separators come out, and other characters are
  // dropped. The last row has nineteen digits and keeps the first fifteen.
  it.each([
    ['1234567', '۱٬۲۳۴٬۵۶۷'],
    ['۱۲۳۴۵۶۷', '۱٬۲۳۴٬۵۶۷'],
    ['۱٬۲۳۴a', '۱٬۲۳۴'],
    ['٣٤', '۳۴'],
    ['٢٥٠٬٠٠٠', '۲۵۰٬۰۰۰'],
    ['', ''],
    ['1234567890123456789', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵'],
  ])('shows the typed price %s as %s', (typed, shown) => {
    expect(formatPrice(typed)).toBe(shown);
  });

  // Unlike `formatPrice`, typing does not cut or clean up a bad price: the text stays as typed,
  // with a note saying why it was refused. Fifteen digits pass and twenty do not.
  it.each<[string, string, string, string | null]>([
    // what, typed into a field showing ۱۲; the field then (a refused text as typed), and why it refused
    ['Persian digits', '۱۲۵', '۱۲۵', null],
    ['Arabic-Indic digits with separators', '٢٥٠٬٠٠٠', '۲۵۰٬۰۰۰', null],
    ['mixed digits, blanks and commas', '1,۲۰۰ ٠٠٠', '۱٬۲۰۰٬۰۰۰', null],
    ['a decimal point', '12.5', '12.5', PRICE_NOT_WHOLE],
    ['a Persian decimal separator', '۱۲٫۵', '۱۲٫۵', PRICE_NOT_WHOLE],
    ['letters', '۱۲ میلیون', '۱۲ میلیون', PRICE_NOT_DIGITS],
    ['twenty digits', '12345678901234567890', '12345678901234567890', PRICE_TOO_LONG],
    ['fifteen digits', '123456789012345', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵', null],
    ['an emptied field', '', '', null],
  ])('a typed price: %s', (_, typed, shown, note) => {
    // The form starts with an old note, so the rows that expect null also prove that a good price
    // clears it.
    const before = typePrice({ ...empty(), price: '۱۲', priceNote: PRICE_TOO_LONG }, typed);
    expect([before.price, before.priceNote]).toEqual([shown, note]);
  });

  // A price of zero, below zero, not numeric or too long (1e16 has seventeen digits) leaves the
  // field empty. A name is cut to 80 characters, and the text "null" counts as no description.
  it.each<[JsonMap, Partial<PostAdForm>]>([
    [
      { price: 0, name: null },
      { price: '', title: '' },
    ],
    [{ price: -5 }, { price: '' }],
    [{ price: 'بالا' }, { price: '' }],
    [{ price: '1500000' }, { price: '۱٬۵۰۰٬۰۰۰' }],
    [{ price: 1e16 }, { price: '' }],
    [
      { name: 'ب'.repeat(90), description: 'null' },
      { title: 'ب'.repeat(80), description: '' },
    ],
  ])('prefills %j', (prefill, expected) => {
    expect(withPrefill(empty(), prefill)).toMatchObject(expected);
  });

  it('prefills breed, age and known genders only', () => {
    // The English gender code becomes the Persian option, and the age becomes text, as the spec
    // fields hold it.
    expect(withPrefill(empty(), { breed: 'قزل', age_months: 7, gender: 'male' }).specValues).toEqual({
      breed: 'قزل',
      age_months: '7',
      gender: 'نر',
    });
    // Only the codes are recognised, so a gender already in Persian is ignored, and a null breed
    // adds no key.
    expect(withPrefill(empty(), { gender: 'ماده', breed: null }).specValues).toEqual({});
  });

  it('lays a loaded ad over the form: negotiable price, block values, then its own fields', () => {
    // Sources disagree on purpose. `price_amount` 0 wins over the price "5000" and makes the ad
    // negotiable, and the ad's own gender "female" wins over the mixed one in the block. The stray
    // "x" among the images must be dropped.
    const ad = {
      name: 'میش',
      price_amount: 0,
      price: '5000',
      description: 'متن\n\n■ مشخصات\n✔ تعداد: 10 رأس\n✔ جنسیت: مخلوط\n✔ نوع قیمت: قیمت کل',
      category_id: 4,
      breed: 'قزل',
      age_months: 24,
      gender: 'female',
      province: 'فارس',
      city: 'مرودشت',
      images: [{ id: 5, image_url: '/media/u/a.jpg' }, 'x'],
    };
    // The ad has its own breed, which replaces this one, but says nothing of weight, so the 40 has
    // to survive.
    const prefilled = { ...empty(), specValues: { breed: 'دورگ', weight: '40' } };
    // Arrays must match in length even here, so the single image proves that the stray entry is
    // gone.
    expect(withLoadedAd(prefilled, ad, TREE)).toMatchObject({
      category: SHEEP,
      keptCategoryId: null,
      rootId: 3,
      title: 'میش',
      negotiable: true,
      price: '',
      description: 'متن',
      priceKind: 'قیمت کل',
      specValues: { breed: 'قزل', weight: '40', count: '10', gender: 'ماده', age_months: '24' },
      province: 'فارس',
      city: 'مرودشت',
      images: [{ id: 5, image_url: '/media/u/a.jpg' }],
    });
  });

  // An ad without any price loads as negotiable. A category missing from the tree leaves
  // `category` null but keeps its id, so a later save can still send it.
  it.each<[string, JsonMap, Partial<PostAdForm>]>([
    ['a price of 1200000', { price_amount: 1200000 }, { negotiable: false, price: '۱٬۲۰۰٬۰۰۰' }],
    ['no price at all', {}, { negotiable: true, price: '' }],
    ['a root without children', { category_id: 230 }, { category: TREE[2], rootId: 230 }],
    ['a category the tree lost', { category_id: 999 }, { category: null, keptCategoryId: 999, rootId: null }],
    [
      'a description without a block',
      { description: 'فقط متن' },
      { description: 'فقط متن', priceKind: null },
    ],
  ])('loads %s', (_, ad, expected) => {
    expect(withLoadedAd(empty(), ad, TREE)).toMatchObject(expected);
  });
});

describe('updates', () => {
  // Throws on an unknown key, so a renamed spec fails with its name instead of passing undefined
  // into the function under test.
  const specOf = (key: string) => {
    const found = groupOf(ready()).specs.find((s) => s.key === key);
    if (!found) throw new Error(key);
    return found;
  };

  // The root comes from the first opened level, or from the picked node when no level is open: the
  // sheep leaf alone gives root 4, but under the opened livestock level it gives 3. Picking the
  // same leaf again must not cost the person the details already filled in.
  it.each<[string, PostAdForm, JsonMap, Partial<PostAdForm>]>([
    [
      'the first pick keeps what was prefilled',
      { ...empty(), specValues: { breed: 'قزل' }, priceKind: 'قیمت کل' },
      SHEEP,
      { category: SHEEP, rootId: 4, specValues: { breed: 'قزل' }, priceKind: 'قیمت کل' },
    ],
    [
      'the same leaf again keeps the specs',
      ready({ catPath: [TREE[0]], priceKind: 'قیمت کل' }),
      SHEEP,
      { rootId: 3, specValues: ready().specValues, priceKind: 'قیمت کل' },
    ],
    [
      'another leaf drops the specs and the price kind',
      ready({ catPath: [TREE[0]], specTexts: { count: '10' }, priceKind: 'قیمت کل' }),
      { id: 6, name: 'گاو' },
      { rootId: 3, specValues: {}, specTexts: {}, priceKind: null, catPath: [TREE[0]] },
    ],
    [
      "an edit's lost category gives way",
      { ...empty(), keptCategoryId: 77 },
      TREE[2],
      { category: TREE[2], keptCategoryId: null, rootId: 230 },
    ],
  ])('pickCategory: %s', (_, form, node, expected) => {
    expect(pickCategory(form, node)).toMatchObject(expected);
  });

  it('opens levels and goes back up one at a time', () => {
    // Each opened level is appended, so the path runs from the root down and `levelUp` removes its
    // last entry. Going up from an empty path leaves it empty.
    const opened = openLevel(openLevel(empty(), TREE[0]), SHEEP);
    expect(opened.catPath).toEqual([TREE[0], SHEEP]);
    expect(levelUp(opened).catPath).toEqual([TREE[0]]);
    expect(levelUp(empty()).catPath).toEqual([]);
  });

  // Columns are photos already picked, photos on the server, new ones and the expected total. Both
  // kinds share a limit of eight: 4 + 2 leaves room for two of the three new ones, and 5 + 3
  // leaves none.
  it.each<[string, number, number, number, number]>([
    ['all of them when there is room', 0, 0, 3, 3],
    ['only what fits, first ones first', 4, 2, 3, 8],
    ['none when full', 5, 3, 2, 8],
  ])('addPhotos takes %s', (_, picked, server, more, total) => {
    const form = ready({
      photos: Array.from({ length: picked }, (_, i) => photo(`p${i}`)),
      images: Array.from({ length: server }, (_, i) => ({ id: i })),
    });
    const fresh = Array.from({ length: more }, (_, i) => photo(`n${i}`));
    const after = addPhotos(form, fresh);
    expect(after.photos.length + after.images.length).toBe(total);
    // The new photos follow the earlier ones. In the second row 8 - 4 - 2 = 2, so the first two
    // must be there, in order.
    expect(after.photos.slice(picked)).toEqual(fresh.slice(0, total - picked - server));
  });

  it('takes photos out: a picked one, a deleted server one, and one that has been uploaded', () => {
    const [a, b] = [photo('a.jpg'), photo('b.jpg')];
    // The same form serves every check below, which works only because the functions leave it
    // unchanged: image 5 is back after `removeImage` has returned a form without it.
    const form = ready({ photos: [a, b], images: [{ id: 5 }, { id: 6 }] });
    expect(removePhoto(form, a).photos).toEqual([b]);
    // A new object with the same id is enough; the image is not found by reference.
    expect(removeImage(form, { id: 5 }).images).toEqual([{ id: 6 }]);
    // An upload moves the photo from the picked list to the end of the server list.
    expect(photoUploaded(form, b, { id: 9 })).toMatchObject({
      photos: [a],
      images: [{ id: 5 }, { id: 6 }, { id: 9 }],
    });
    // Without an image in the reply nothing is added, so the two server images remain.
    expect(photoUploaded(form, b, null).images).toHaveLength(2);
  });

  // The last two columns are the stored value and the text shown in the field. They differ for
  // free text, where the field keeps its spaces so that typing is not disturbed, while the value
  // is trimmed.
  it.each<[string, string, string, string | undefined, string]>([
    ['a number keeps only its digits and point', 'weight', ' ۱۲.5 کیلو', '۱۲.5', '۱۲.5'],
    ['a number without digits removes the value', 'count', ' رأس ', undefined, ''],
    ['a number keeps Arabic-Indic digits too', 'count', '١٠ رأس', '١٠', '١٠'],
    ['a text is kept as typed, trimmed as a value', 'breed', ' قزل ', 'قزل', ' قزل '],
  ])('typeSpec: %s', (_, key, typed, value, shown) => {
    const after = typeSpec(ready(), specOf(key), typed);
    expect([after.specValues[key], after.specTexts[key]]).toEqual([value, shown]);
  });

  // A single choice is replaced or cleared by a tap, and a multi choice is one string joined with
  // the Persian comma. Tapping the vaccine option second still puts it first, because the order
  // follows the options and not the taps.
  it.each<[string, string, string | undefined, string, string | undefined]>([
    ['a choice is set', 'purpose', undefined, 'شیری', 'شیری'],
    ['another choice replaces it', 'purpose', 'شیری', 'مولد', 'مولد'],
    ['the chosen one again clears it', 'purpose', 'شیری', 'شیری', undefined],
    [
      'a multi option joins in the order of the options',
      'docs',
      'پلاک گوش',
      'واکسن کامل',
      'واکسن کامل، پلاک گوش',
    ],
    ['a chosen multi option leaves', 'docs', 'واکسن کامل، پلاک گوش', 'واکسن کامل', 'پلاک گوش'],
    ['the last multi option leaves no key', 'docs', 'پلاک گوش', 'پلاک گوش', undefined],
  ])('tapOption: %s', (_, key, before, option, after) => {
    // An undefined start gives an empty map, so the spec has no key at all before the tap.
    const form = ready({ specValues: before === undefined ? {} : { [key]: before } });
    expect(tapOption(form, specOf(key), option).specValues[key]).toBe(after);
  });

  it.each<[string, string | undefined, boolean]>([
    ['as written', 'دره‌شوری', true],
    ['without its joiner', 'درهشوری', true],
    ['with Arabic yeh', 'دره‌شوري', true],
    ['another breed', 'ترکمن', false],
    ['nothing typed', undefined, false],
  ])('a breed suggestion shows chosen for the breed typed %s', (_, typed, chosen) => {
    // Root 40 leads to a group with a breed spec; the category is set by hand because no tree is
    // involved here.
    const horse = { ...empty(), category: { id: 41, name: 'اسب' }, rootId: 40 };
    const form: PostAdForm = { ...horse, specValues: typed === undefined ? {} : { breed: typed } };
    const breed = groupOf(form).specs.find((s) => s.key === 'breed')!;
    // The suggestion is the same in each row and only the typed text varies, so the rows show
    // which spellings count as equal.
    expect(suggestionChosen(form, breed, 'دره‌شوری')).toBe(chosen);
  });

  // A fraction is rounded, 1499999.6 to 1500000. A picked zero is shown as a digit, whereas a
  // prefilled zero leaves the field empty.
  it.each<[number, string]>([
    [1499999.6, '۱٬۵۰۰٬۰۰۰'],
    [0, '۰'],
  ])('takes the picked price %d as %s', (price, shown) => {
    expect(pickPrice(empty(), price).price).toBe(shown);
  });

  it('cuts a title at 80 characters', () => {
    // The same limit of 80 applies to a prefilled name.
    expect(typeTitle(empty(), 'ب'.repeat(85)).title).toHaveLength(80);
  });
});

describe('savedAd', () => {
  // An edit gives a null id even when the reply carries one. Negotiable wins over the price still
  // held in the form, and a blank city with no province gives an empty place without a stray
  // comma.
  it.each<[string, PostAdForm, boolean, unknown, Record<string, unknown>]>([
    [
      'a new ad, its id read from the reply',
      ready(),
      false,
      { advertisement: { id: 13 } },
      { edit: false, id: 13, place: 'ورامین، تهران', price: '۱٬۲۰۰٬۰۰۰ تومان', title: '۱۰ رأس میش' },
    ],
    ['an edit has no id', ready(), true, { id: 13 }, { edit: true, id: null }],
    [
      'negotiable, without a place or a photo',
      ready({ negotiable: true, city: ' ', province: null, photos: [] }),
      false,
      null,
      { id: null, photo: null, place: '', price: 'توافقی' },
    ],
  ])('%s', (_, form, edit, reply, expected) => {
    expect(savedAd(form, edit, reply)).toMatchObject(expected);
  });
});
