// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOSSEIN, type Json, MARYAM, REZA, testServer } from '../../test_http.ts';

const { api, signIn } = testServer();

/**
 * Reduces a list answer to its names in the order received, so a comparison checks both content
 * and sorting.
 */
const names = (body: Json) => body.content.items.map((s: Json) => s.name);

it('keeps each user to their own saved searches', async () => {
  const reza = await signIn(REZA);
  const maryam = await signIn(MARYAM);
  expect(names((await api('GET', '/saved-searches/', reza)).body)).toEqual([
    'گاو شیری تهران',
    'میش آبستن افشاری',
  ]);
  // A user without saved searches gets an empty list, not an error.
  expect(names((await api('GET', '/saved-searches/', maryam)).body)).toEqual([]);

  // Another user's entry answers as a missing one, for a switch and a delete alike.
  for (const [method, url] of [
    ['PATCH', '/saved-searches/1/notify?enabled=false'],
    ['DELETE', '/saved-searches/1'],
  ] as const) {
    // The same status and the same words as for an id that does not exist, so Maryam cannot learn
    // that entry 1 is there.
    const res = await api(method, url, maryam);
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe('جستجوی ذخیره‌شده پیدا نشد.');
  }
  // Neither refused call may have touched the entry. The list runs from the highest id down, so
  // entry 1 is the second of Reza's two.
  expect((await api('GET', '/saved-searches/', reza)).body.content.items[1].notify_enabled).toBe(true);

  const guest = await api('GET', '/saved-searches/');
  expect(guest.status).toBe(401);
});

it('saves a search as the app sends it, switches it and deletes it', async () => {
  const token = await signIn(HOSSEIN);
  // The name is sent with spaces around it, which must be gone in the answer, while the filters
  // must come back with the same values.
  const created = await api('POST', '/saved-searches/', token, {
    name: '  بز سانن  ',
    filters: { q: 'بز', category_id: 5, sort: 'price_asc', province: 'اصفهان', featured_only: true },
    notify_enabled: true,
  });
  expect(created.status).toBe(200);
  const saved = created.body.content;
  expect(saved).toMatchObject({
    name: 'بز سانن',
    notify_enabled: true,
    filters: { q: 'بز', category_id: 5, sort: 'price_asc', province: 'اصفهان', featured_only: true },
  });
  // The owner's id is stored with the search but stripped from what the app receives.
  expect(saved.user_id).toBeUndefined();

  const off = await api('PATCH', `/saved-searches/${saved.id}/notify?enabled=false`, token);
  expect(off.body.content.notify_enabled).toBe(false);
  // The switch takes the words true and false only; "no" is refused and not read as off.
  const bad = await api('PATCH', `/saved-searches/${saved.id}/notify?enabled=no`, token);
  expect([bad.status, bad.body.detail]).toEqual([400, 'مقدار «enabled» باید true یا false باشد.']);

  expect((await api('DELETE', `/saved-searches/${saved.id}`, token)).status).toBe(200);
  // An empty list is right here because Hossein starts without saved searches, so the one just
  // deleted was his only one.
  expect(names((await api('GET', '/saved-searches/', token)).body)).toEqual([]);
});

describe('a search with bad parts is refused in Persian', () => {
  // Each body breaks a single rule, so the exact message shows which check refused it. The long
  // name has 61 letters, one over the limit. The notify row needs a valid name and valid filters,
  // since those are checked before the switch.
  it.each<[string, object, string]>([
    ['no name', { name: '   ', filters: {} }, 'نام جستجو را بنویس.'],
    ['a long name', { name: 'ن'.repeat(61), filters: {} }, 'نام جستجو حداکثر ۶۰ حرف است.'],
    ['filters as a list', { name: 'x', filters: [] }, 'فیلترهای جستجو باید یک شیء باشند.'],
    ['an unknown filter', { name: 'x', filters: { color: 'سفید' } }, 'فیلتر «color» شناخته نیست.'],
    [
      'a category that is not a whole number',
      { name: 'x', filters: { category_id: 'گوسفند' } },
      'فیلتر «category_id» باید یک عدد صحیح نامنفی باشد.',
    ],
    [
      'a negative price',
      { name: 'x', filters: { min_price: -5 } },
      'فیلتر «min_price» باید یک عدد صحیح نامنفی باشد.',
    ],
    ['an unknown sort', { name: 'x', filters: { sort: 'cheap' } }, 'ترتیب جستجو معتبر نیست.'],
    ['an unknown gender', { name: 'x', filters: { gender: 'any' } }, 'جنسیت باید «male» یا «female» باشد.'],
    [
      'an unknown province',
      { name: 'x', filters: { province: 'کیش' } },
      'استان «کیش» در فهرست استان‌ها نیست.',
    ],
    [
      'a flag that is not a boolean',
      { name: 'x', filters: { featured_only: 'yes' } },
      'فیلتر «featured_only» باید true یا false باشد.',
    ],
    ['a text that is not one', { name: 'x', filters: { q: 12 } }, 'فیلتر «q» باید متن باشد.'],
    [
      'a notify switch that is not a boolean',
      { name: 'x', filters: {}, notify_enabled: 'true' },
      'مقدار «notify_enabled» باید true یا false باشد.',
    ],
  ])('%s', async (_, body, detail) => {
    // A signed-in user is needed to reach the checks at all; a guest would be stopped with 401
    // before the body is read.
    const token = await signIn(HOSSEIN);
    const res = await api('POST', '/saved-searches/', token, body);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
  });

  it('keeps filters that are off out, takes a province in Arabic letters, and defaults the sort', async () => {
    const token = await signIn(HOSSEIN);
    // Posts to the path without the closing slash, which must work just like the one with it.
    const res = await api('POST', '/saved-searches', token, {
      name: 'کرمان',
      filters: { q: '', breed: null, province: 'كرمان', verified_seller: false, max_price: '۵۰۰۰' },
    });
    // The empty text, the null and the false flag are dropped. The province typed with the Arabic
    // kaf comes back in the spelling of the province list, "۵۰۰۰" becomes the number 5000, and the
    // missing sort becomes "latest".
    expect(res.body.content.filters).toEqual({ province: 'کرمان', max_price: 5000, sort: 'latest' });
  });
});
