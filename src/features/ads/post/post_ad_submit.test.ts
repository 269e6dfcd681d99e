/*
 * Checks the requests `saveAd` makes, and what it reports back, for a new ad, an edit with photos
 * and an edit without them. Only the global `fetch` is replaced, so the request code beneath
 * `saveAd` runs for real. Each request is recorded in `calls` and answered by the stubs in
 * `answers`; both start empty in every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api';
import type { PickedImage } from '../../../platform/image_picker';
import { empty, type PostAdForm, photoUploaded } from './post_ad_form';
import { saveAd } from './post_ad_submit';

const photo = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name });

/** Ten sheep, priced, in Varamin. */
function ready(patch: Partial<PostAdForm> = {}): PostAdForm {
  // The spaces around title, description and city are deliberate input: the first test expects the
  // title back trimmed.
  return {
    ...empty(),
    category: { id: 4, name: 'گوسفند' },
    rootId: 3,
    photos: [photo('a.jpg')],
    title: '  ۱۰ رأس میش  ',
    price: '۱٬۲۰۰٬۰۰۰',
    description: '  میش‌های سالم و آبستن  ',
    city: ' ورامین ',
    province: 'تهران',
    specValues: { count: '10', gender: 'مخلوط' },
    ...patch,
  };
}

describe('saveAd', () => {
  type Call = { method: string; path: string; body: unknown };
  let calls: Call[];
  let answers: ((call: Call) => Response | undefined)[];

  beforeEach(() => {
    calls = [];
    answers = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = new URL(String(input));
      const call = {
        method: init?.method ?? 'GET',
        path: url.pathname.replace('/api/v1', ''),
        body: init?.body,
      };
      calls.push(call);
      // The first stub, in order of adding, that returns a response wins; a stub returning
      // undefined passes. All stubs run on every call, so one that counts must filter by path
      // first.
      const answer = answers.map((a) => a(call)).find(Boolean);
      return answer ?? json({ content: { id: 1 } });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function json(body: unknown, status = 200) {
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  }

  it('sends a new ad as one form: fields in order, empty ones left out, then the photos', async () => {
    const form = ready({ photos: [photo('a.jpg'), photo(''), photo('c.jpg')] });
    answers.push(() => json({ content: { advertisement: { id: 77 } } }));
    const saved = await saveAd(null, form, vi.fn(), new Date(2026, 0, 1, 14, 5, 9));
    expect(saved).toMatchObject({ edit: false, id: 77, title: '۱۰ رأس میش', photo: form.photos[0] });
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
    // Thirty days after the given 1 January (month 0), at the same local time and with no zone
    // suffix.
    expect(entries[6][1]).toBe('2026-01-31T14:05:09');
    // The second photo has an empty name and is sent as `image.jpg`.
    expect(entries.slice(7).map(([, v]) => (v as File).name)).toEqual(['a.jpg', 'image.jpg', 'c.jpg']);
  });

  it('sends an edit as its update and one upload per photo; a photo leaves the list once it is up', async () => {
    let form = ready({ photos: [photo('a.jpg'), photo('b.jpg')] });
    // Does what the screen does with its state: the uploaded photo moves out of the pending list,
    // so the retry below starts from the updated form.
    const uploaded = vi.fn((p: PickedImage, image) => {
      form = photoUploaded(form, p, image);
    });
    let uploads = 0;
    answers.push((c) => {
      if (!c.path.endsWith('/images')) return undefined;
      uploads += 1;
      // Only the second upload fails. The counter is not reset, so the retry's upload is the third
      // and succeeds.
      return uploads === 2
        ? json({ detail: 'حجم عکس زیاد است.' }, 400)
        : json({ content: { id: 9, image_url: '/media/u/9.jpg' } });
    });

    // The server's `detail` text and status must reach the caller unchanged. The first photo stays
    // recorded as uploaded despite the failure.
    await expect(saveAd(31, form, uploaded)).rejects.toEqual(new ApiException('حجم عکس زیاد است.', 400));
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /advertisements/31',
      'POST /advertisements/31/images',
      'POST /advertisements/31/images',
    ]);
    expect(JSON.parse(String(calls[0].body))).not.toHaveProperty('expire_date');
    expect(uploaded).toHaveBeenCalledWith(expect.objectContaining({ name: 'a.jpg' }), {
      id: 9,
      image_url: '/media/u/9.jpg',
    });

    // The retry sends the update again and only the photo that did not get through.
    calls = [];
    expect(await saveAd(31, form, uploaded)).toMatchObject({ edit: true, id: null });
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /advertisements/31',
      'POST /advertisements/31/images',
    ]);
    expect([...(calls[1].body as FormData).keys()]).toEqual(['image']);
  });

  it('sends only the update for an edit without new photos, and reads no server copy from an empty reply', async () => {
    const uploaded = vi.fn();
    await saveAd(31, ready({ photos: [] }), uploaded);
    expect(calls.map((c) => c.method)).toEqual(['PUT']);

    // This reply has an id but no `image_url`, so the callback must get null in place of an image.
    answers.push((c) => (c.path.endsWith('/images') ? json({ content: { id: 3 } }) : undefined));
    const form = ready();
    await saveAd(31, form, uploaded);
    expect(uploaded).toHaveBeenCalledWith(form.photos[0], null);
  });
});
