// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOSSEIN, type Json, MARYAM, REZA, testServer } from '../../test_http.ts';

const { api, signIn } = testServer();

describe('price offers', () => {
  it('lists the offers on the user’s own ads, newest first, with the ad and the buyer', async () => {
    const reza = await signIn(REZA);
    const { body } = await api('GET', '/x/offers/received', reza);
    // Each row is the ad, the offer's state and the buyer. Ad 6 appears twice because two buyers
    // made offers on it.
    const rows = body.content.items.map((o: Json) => [o.ref_id, o.status, o.buyer_name]);
    expect(rows).toEqual([
      [7, 'active', 'حسین رستمی'],
      [6, 'active', 'مریم کریمی'],
      [5, 'accepted', 'مریم کریمی'],
      [6, 'rejected', 'حسین رستمی'],
    ]);
    expect(body.content.items[0].ad_name).toBe('گوساله‌ی نر سیمینتال ۶ ماهه');
    expect((await api('GET', '/x/offers/received')).status).toBe(401);
  });

  it('lets only the ad’s owner answer an active offer, once', async () => {
    const reza = await signIn(REZA);
    const hossein = await signIn(HOSSEIN);
    // The newest offer, on ad 7, is still active, and the rest of the test depends on that.
    const [first] = (await api('GET', '/x/offers/received', reza)).body.content.items;
    // All three must be refused and leave the offer active for the real answer below. A bad
    // `accept` is rejected before the ad's owner is checked, and a guest before either.
    const cases: [string, string | undefined, number, string?][] = [
      ['maybe', reza, 400],
      ['true', hossein, 403],
      ['true', undefined, 401],
    ];
    for (const [accept, token, status] of cases) {
      expect((await api('POST', `/x/offers/${first.id}/answer?accept=${accept}`, token)).status).toBe(status);
    }
    const done = await api('POST', `/x/offers/${first.id}/answer?accept=true`, reza);
    expect([done.status, done.body.content.status]).toEqual([200, 'accepted']);
    // The first answer took the offer out of `active`, so the opposite answer comes too late and
    // does not overturn it.
    const again = await api('POST', `/x/offers/${first.id}/answer?accept=false`, reza);
    expect([again.status, again.body.detail]).toEqual([400, 'به این پیشنهاد قبلاً جواب داده‌ای.']);
    expect((await api('POST', '/x/offers/99999/answer?accept=true', reza)).status).toBe(404);
  });

  it('keeps an offer the buyer made in the buyer’s own offer list', async () => {
    const hossein = await signIn(HOSSEIN);
    // Ad 5 is Reza's, so this offer joins his received list, at the top because it is the newest.
    const made = await api('POST', '/x/docs/offer', hossein, { ref_id: 5, data: { amount: 700000 } });
    const reza = await signIn(REZA);
    const ids = (await api('GET', '/x/offers/received', reza)).body.content.items.map((o: Json) => o.id);
    expect(ids[0]).toBe(made.body.content.id);
    const mine = (await api('GET', '/x/docs/offer', reza)).body.content.items.map((o: Json) => o.ref_id);
    // These are the ads Reza made offers on himself; the offers he received, on ads 5 to 7, must
    // not appear.
    expect(mine).toEqual([2, 4]);
  });
});

describe('service requests', () => {
  const good = { type: 'lab', details: 'آزمایش بروسلوز ۲۰ رأس', phone: '09121234567', province: 'همدان' };
  // Each change is laid over `good`, and an explicit undefined overrides the good value to stand
  // for a missing field. The province may be missing, but the type may not, and details made only
  // of spaces count as empty. An accepted request has no `detail`, hence undefined.
  it.each([
    [{}, 200, undefined],
    [{ type: 'spa' }, 400, 'این خدمت در فهرست خدمات دامداری نیست.'],
    [{ type: undefined }, 400, 'این خدمت در فهرست خدمات دامداری نیست.'],
    [{ details: '  ' }, 400, 'توضیح درخواست را بنویس.'],
    [{ phone: undefined }, 400, 'شماره‌ی تماس را وارد کن.'],
    [{ province: 'کالیفرنیا' }, 400, 'استان معتبر نیست.'],
    [{ province: undefined, city: undefined }, 200, undefined],
  ])('%o answers %i', async (change, status, detail) => {
    const reza = await signIn(REZA);
    const res = await api('POST', '/x/docs/service_request', reza, { data: { ...good, ...change } });
    expect([res.status, res.body.detail]).toEqual([status, detail]);
  });
});

describe('referral', () => {
  it('gives each user one code, the reward and the count', async () => {
    const reza = await signIn(REZA);
    const { body } = await api('GET', '/x/referral', reza);
    // The number is 1000 plus the user id modulo 9000, so it runs from 1000 to 9999 and needs no
    // padding: user 1 gets ML1001.
    expect(body.content.code).toMatch(/^ML\d{4}$/);
    expect(body.content.reward).toBe('برای هر دوستی که با کد تو عضو شود، ۷ روز اشتراک هدیه می‌گیری.');
    expect(body.content.invited).toBe(0);
    const other = (await api('GET', '/x/referral', await signIn(HOSSEIN))).body.content.code;
    expect(other).not.toBe(body.content.code);
    expect((await api('GET', '/x/referral')).status).toBe(401);
  });

  it('takes one friend’s code per user and counts it for the inviter', async () => {
    const reza = await signIn(REZA);
    const hossein = await signIn(HOSSEIN);
    const maryam = await signIn(MARYAM);
    const code = (token: string) =>
      api('GET', '/x/referral', token).then((r) => r.body.content.code as string);
    const [rezaCode, hosseinCode, maryamCode] = [await code(reza), await code(hossein), await code(maryam)];
    // Order matters: the third entry uses up Reza's single chance, so Maryam's code, valid in
    // itself, fails after it. ML0000 matches nobody because the numbers start at 1000. The third
    // code goes out in lower case with spaces around it, which the route has to undo.
    const cases: [string, string, number, string | undefined][] = [
      ['ML0000', reza, 404, 'کد دعوت پیدا نشد.'],
      [rezaCode, reza, 400, 'کد دعوت خودت را نمی‌توانی وارد کنی.'],
      [` ${hosseinCode.toLowerCase()} `, reza, 200, undefined],
      [maryamCode, reza, 400, 'قبلاً کد دعوت ثبت کرده‌ای.'],
    ];
    for (const [entered, token, status, detail] of cases) {
      const res = await api('POST', `/x/referral/use?code=${encodeURIComponent(entered)}`, token);
      expect([entered, res.status, res.body.detail]).toEqual([entered, status, detail]);
    }
    expect((await api('GET', '/x/referral', hossein)).body.content.invited).toBe(1);
  });

  // Reza enters Hossein's code in both cases, and both expect success and a count of 1, so each
  // case needs a store without the other's entry.
  it.each([
    ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
  ])('reads a code typed with %s digits as the same code', async (_, digits) => {
    const reza = await signIn(REZA);
    const hossein = await signIn(HOSSEIN);
    const code = (await api('GET', '/x/referral', hossein)).body.content.code as string;
    // Each digit picks the character at its own index, so 1 becomes `digits[1]`; the letters ML
    // stay Latin.
    const typed = code.replace(/\d/g, (d) => digits[Number(d)]);
    const res = await api('POST', `/x/referral/use?code=${encodeURIComponent(typed)}`, reza);
    // The route answers with the code in its Latin form, not as it was typed.
    expect([res.status, res.body.content?.code]).toEqual([200, code]);
    expect((await api('GET', '/x/referral', hossein)).body.content.invited).toBe(1);
  });
});
