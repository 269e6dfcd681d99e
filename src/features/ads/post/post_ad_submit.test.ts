import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/api';
import { nav } from '../../../core/nav';
import type { PickedImage } from '../../../platform/image_picker';
import { attachTestRouter } from '../../../test/test_host';
import {
  _submit,
  _validate,
  adBody,
  editBody,
  emptyForm,
  expireDate,
  formatPrice,
  newAdId,
  type PostAdForm,
  withLoadedAd,
  withPrefill,
} from './post_ad_submit';

const SHEEP = { id: 4, name: 'گوسفند' };
const TREE: JsonMap[] = [
  { id: 3, name: 'دام سبک و سنگین', subcategories: [SHEEP, { id: 6, name: 'گاو' }] },
  { id: 40, name: 'اسب و تک‌سمیان', subcategories: [{ id: 41, name: 'اسب' }] },
  { id: 230, name: 'تجهیزات', subcategories: null },
];

const photo = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name });

/** A form that passes every step: ten sheep, priced, with a photo. */
function ready(patch: Partial<PostAdForm> = {}): PostAdForm {
  return {
    ...emptyForm(),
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

describe('_validate', () => {
  it.each<[string, number, Partial<PostAdForm>, string | null]>([
    ['no category', 0, { category: null }, 'دسته‌ی آگهی را انتخاب کن'],
    ['an edit whose category left the tree', 0, { category: null, keptCategoryId: 9 }, null],
    ['no photo', 1, { photos: [] }, 'حداقل یک عکس بگذار؛ آگهی با عکس ۵ برابر بیشتر دیده می‌شود.'],
    ['only server photos', 1, { photos: [], images: [{ id: 1 }] }, null],
    ['a short title, before the missing price', 2, { title: ' ab ', price: '' }, 'عنوان آگهی را بنویس'],
    ['no digit in the price', 2, { price: 'هیچ' }, 'قیمت را بنویس یا «توافقی» را بزن'],
    ['no price but negotiable', 2, { price: '', negotiable: true }, null],
    ['a required spec left blank', 2, { specValues: { count: '  ' } }, '«تعداد» را مشخص کن'],
    ['a short description', 2, { description: ' کوتاه ' }, 'کمی بیشتر توضیح بده (حداقل ۱۰ حرف)'],
    ['no province', 3, { province: null, city: '' }, 'استان را انتخاب کن'],
    ['a blank city', 3, { city: '  ' }, 'شهر را بنویس'],
    ['a province the list does not hold', 3, { province: 'استان قدیمی' }, null],
  ])('%s', (_, step, patch, message) => {
    expect(_validate(ready(patch), step)).toBe(message);
  });

  it('does not ask for a required spec its condition hides', () => {
    // Machines ask for their condition; the default group asks for nothing.
    const machine = ready({ category: { id: 288, name: 'تراکتور' }, rootId: 287, specValues: {} });
    expect(_validate(machine, 2)).toBe('«وضعیت» را مشخص کن');
    expect(_validate({ ...machine, specValues: { condition: 'نو' } }, 2)).toBeNull();
  });
});

describe('the body of a save', () => {
  it('holds the fields in order, with the block, Latin digits and the ad fields of the schema', () => {
    expect(Object.entries(adBody(ready()))).toEqual([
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
    expect(adBody(ready(patch))).toMatchObject(expected);
  });

  it('drops empty and null entries from an edit', () => {
    const body = editBody(ready({ category: { id: 288, name: 'تراکتور' }, rootId: 287 }));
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
    expect(expireDate(new Date(2026, 0, 1, 14, 5, 9, 500))).toBe('2026-01-31T14:05:09');
  });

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
  it.each([
    ['1234567', '۱٬۲۳۴٬۵۶۷'],
    ['۱۲۳۴۵۶۷', '۱٬۲۳۴٬۵۶۷'],
    ['۱٬۲۳۴a', '۱٬۲۳۴'],
    ['٣٤', ''],
    ['', ''],
    ['1234567890123456789', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵'],
  ])('shows the typed price %s as %s', (typed, shown) => {
    expect(formatPrice(typed)).toBe(shown);
  });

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
    expect(withPrefill(emptyForm(), prefill)).toMatchObject(expected);
  });

  it('prefills breed, age and known genders only', () => {
    expect(withPrefill(emptyForm(), { breed: 'قزل', age_months: 7, gender: 'male' }).specValues).toEqual({
      breed: 'قزل',
      age_months: '7',
      gender: 'نر',
    });
    expect(withPrefill(emptyForm(), { gender: 'ماده', breed: null }).specValues).toEqual({});
  });

  it('lays a loaded ad over the form: negotiable price, block values, then its own fields', () => {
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
    const prefilled = { ...emptyForm(), specValues: { breed: 'دورگ', weight: '40' } };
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
    expect(withLoadedAd(emptyForm(), ad, TREE)).toMatchObject(expected);
  });
});

describe('_submit', () => {
  type Call = { method: string; path: string; body: unknown };
  let calls: Call[];
  let answers: ((call: Call) => Response | undefined)[];

  beforeEach(() => {
    calls = [];
    answers = [];
    attachTestRouter('/');
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = new URL(String(input));
      const call = {
        method: init?.method ?? 'GET',
        path: url.pathname.replace('/api/v1', ''),
        body: init?.body,
      };
      calls.push(call);
      const answer = answers.map((a) => a(call)).find(Boolean);
      return answer ?? json({ content: { id: 1 } });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function json(body: unknown, status = 200) {
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  }

  function host(form: () => PostAdForm, edit: number | null = null) {
    return {
      edit,
      form,
      setBusy: vi.fn(),
      alive: () => true,
      uploaded: vi.fn(),
    };
  }

  it('sends a new ad as one form: fields in order, empty ones left out, then the photos', async () => {
    const form = ready({
      photos: [photo('a.jpg'), photo(''), photo('c.jpg')],
      specValues: { count: '10', gender: 'مخلوط' },
    });
    const h = host(() => form);
    expect(await _submit(h)).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/advertisements/' });
    const entries = [...(calls[0].body as FormData).entries()];
    expect(entries.map(([k]) => k)).toEqual([
      'name',
      'description',
      'category_id',
      'price',
      'province',
      'city',
      'expire_date',
      'images',
      'images',
      'images',
    ]);
    expect(entries.slice(7).map(([, v]) => (v as File).name)).toEqual(['a.jpg', 'image.jpg', 'c.jpg']);
    expect(h.setBusy.mock.calls).toEqual([[true], [false]]);
  });

  it('sends an edit as its update and one upload per photo; a photo leaves the list once it is up', async () => {
    let form = ready({ photos: [photo('a.jpg'), photo('b.jpg')] });
    const h = host(() => form, 31);
    h.uploaded.mockImplementation((p: PickedImage) => {
      form = { ...form, photos: form.photos.filter((x) => x !== p) };
    });
    let uploads = 0;
    answers.push((c) => {
      if (!c.path.endsWith('/images')) return undefined;
      uploads += 1;
      return uploads === 2
        ? json({ detail: 'حجم عکس زیاد است.' }, 400)
        : json({ content: { id: 9, image_url: '/media/u/9.jpg' } });
    });

    expect(await _submit(h)).toBe(false);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /advertisements/31',
      'POST /advertisements/31/images',
      'POST /advertisements/31/images',
    ]);
    expect(JSON.parse(String(calls[0].body))).not.toHaveProperty('expire_date');
    expect(h.uploaded).toHaveBeenCalledWith(expect.objectContaining({ name: 'a.jpg' }), {
      id: 9,
      image_url: '/media/u/9.jpg',
    });

    // The retry sends the update again and only the photo that did not get through.
    calls = [];
    expect(await _submit(h)).toBe(true);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /advertisements/31',
      'POST /advertisements/31/images',
    ]);
    expect([...(calls[1].body as FormData).keys()]).toEqual(['image']);
  });

  it("closes with true when there is a page to go back to, else goes to the user's ads", async () => {
    const go = vi.spyOn(nav, 'go');
    const pop = vi.spyOn(nav, 'pop');
    await _submit(host(() => ready()));
    expect(go).toHaveBeenCalledWith('/my-ads');
    nav.push('/post');
    await _submit(host(() => ready()));
    expect(pop).toHaveBeenCalledWith(true);
  });
});
