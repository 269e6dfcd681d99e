// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, MARYAM, REZA, testServer } from '../../test_http.ts';
import {
  BAD_INSTALLMENTS,
  BAD_LATITUDE,
  BAD_LONGITUDE,
  NO_SITE,
  NOT_A_RECORD,
  notText,
  ONE_COORDINATE,
  TOO_MANY_INSTALLMENTS,
  tooLong,
} from './routes.ts';
import { SITE_TEXTS } from './state.ts';

const server = testServer();
const { api, signIn } = server;

/**
 * A body with all fifteen text fields empty and `over` laid on top. Since no text is missing, a
 * refusal in a test comes from the one field it changes.
 */
const texts = (over: Record<string, string> = {}) => ({
  ...Object.fromEntries(SITE_TEXTS.map((k) => [k, ''])),
  ...over,
});

describe('reading a mini-site', () => {
  it('gives the owner of shop-2 the half-filled record and the shop figures', async () => {
    const token = await signIn(HOSSEIN);
    const record = (await api('GET', '/x/profile/shop', token)).body.content;
    // Comparing the keys as arrays fixes their order too: texts, instalments, then the point. A
    // saved record is answered as a structured clone, which keeps the key order of the stored one.
    expect(Object.keys(record)).toEqual([...SITE_TEXTS, 'installments', 'latitude', 'longitude']);
    expect(record).toMatchObject({
      phone: '',
      instagram: '@dam_rostami',
      installments: ['snapppay', 'digipay'],
      latitude: '32.6325',
      longitude: '51.3651',
    });
    const stats = (await api('GET', '/x/profile-stats/shop', token)).body.content;
    // The shop's id is 1 although its slug is shop-2. Product figures are counted from the live
    // store, while views and orders are kept numbers.
    const products = db.commerce.products.filter((p) => p.shop_id === 1);
    expect(stats).toEqual({
      id: 1,
      slug: 'shop-2',
      views: 1284,
      rating_avg: 4.6,
      products: products.length,
      active_products: products.filter((p) => p.is_active).length,
      orders: 37,
    });
    // Without this, an empty filter would satisfy the comparison above with 0 against 0.
    expect(stats.products).toBeGreaterThan(0);
  });

  it('gives a vet who never saved the fields the vet page already shows', async () => {
    const token = await signIn(MARYAM);
    const record = (await api('GET', '/x/profile/vet', token)).body.content;
    const published = db.pros.profiles.get(1)!;
    // With nothing saved for this vet, recordOf fills a blank record from the published profile.
    // It copies the point only when both coordinates are set, so the seeded profile must have
    // them; `services` has no counterpart there and stays empty.
    expect(record).toMatchObject({
      about: published.about,
      phone: published.phone,
      hours: published.hours,
      latitude: published.latitude,
      longitude: published.longitude,
      services: '',
      installments: [],
    });
    const stats = (await api('GET', '/x/profile-stats/vet', token)).body.content;
    expect(stats).toMatchObject({ id: 1, views: 356, appointments: 0 });
    // A vet without a numeric rating gets null rather than 0, so both outcomes count as right.
    expect(stats.rating_avg === null || typeof stats.rating_avg === 'number').toBe(true);
  });

  // The kinds are valid here, but the caller has registered no such site. Reading then gives null
  // content, while saving is refused with 404.
  it.each([
    ['a buyer asking for a shop', REZA, 'shop'],
    ['a buyer asking for a vet practice', REZA, 'vet'],
    ['a shop owner asking for a vet practice', HOSSEIN, 'vet'],
    ['a vet asking for a shop', MARYAM, 'shop'],
  ])('answers null to %s', async (_name, phone, kind) => {
    const token = await signIn(phone);
    expect((await api('GET', `/x/profile-stats/${kind}`, token)).body).toEqual({ content: null });
    expect((await api('GET', `/x/profile/${kind}`, token)).body).toEqual({ content: null });
    const put = await api('PUT', `/x/profile/${kind}`, token, texts());
    expect([put.status, put.body.detail]).toEqual([404, NO_SITE]);
  });

  // The last path keeps its slashes encoded, so it arrives as the single parameter `shop/../vet`,
  // which is neither of the two kinds.
  it.each([
    ['GET', '/x/profile/other'],
    ['GET', '/x/profile-stats/admin'],
    ['PUT', '/x/profile/shops'],
    ['GET', '/x/profile/shop%2F..%2Fvet'],
  ])('knows no other kind: %s %s', async (method, path) => {
    const token = await signIn(HOSSEIN);
    const res = await api(method, path, token, method === 'PUT' ? texts() : undefined);
    expect(res.status).toBe(404);
  });

  // Valid kinds are used because the routes check the kind first: a guest asking for an unknown
  // one would get 404, not 401.
  it.each([
    ['GET', '/x/profile/shop'],
    ['GET', '/x/profile-stats/vet'],
    ['PUT', '/x/profile/shop'],
  ])('asks a guest to sign in: %s %s', async (method, path) => {
    const res = await api(method, path, undefined, method === 'PUT' ? texts() : undefined);
    expect(res.status).toBe(401);
  });
});

describe('saving a mini-site', () => {
  it('replaces the record whole and reads it back', async () => {
    const token = await signIn(HOSSEIN);
    // The seal code is 3 × 1,200 = 3,600 letters, over the 2,000 of the other texts but within its
    // own 5,000. An unfamiliar instalment name is accepted, `35.0` must keep its trailing zero and
    // `extra` must be dropped.
    const body: Record<string, unknown> = {
      ...texts({ phone: '031-42601234', hours: 'شنبه تا پنج‌شنبه ۸ تا ۲۰', enamad: '<a>'.repeat(1200) }),
      installments: ['lendo', 'snapppay', 'some_new_service'],
      latitude: '35.0',
      longitude: '51.389',
      extra: 'not kept',
    };
    const saved = await api('PUT', '/x/profile/shop', token, body);
    expect(saved.status).toBe(200);
    const { extra: _extra, ...kept } = body;
    expect(saved.body.content).toEqual(kept);
    expect((await api('GET', '/x/profile/shop', token)).body.content).toEqual(kept);

    // Without a point the stored point goes too; instagram, left out, is emptied.
    const { latitude: _la, longitude: _lo, instagram: _ig, ...bare } = kept;
    await api('PUT', '/x/profile/shop', token, bare);
    const again = (await api('GET', '/x/profile/shop', token)).body.content;
    expect(again).toEqual({ ...bare, instagram: '' });
  });

  it('keeps the fields the vet page shows in step with the saved record', async () => {
    const token = await signIn(MARYAM);
    await api('PUT', '/x/profile/vet', token, texts({ about: 'دامپزشک دام سنگین', services: 'جراحی' }));
    // The profile is replaced, not merged: a PUT without a point turns both coordinates to null,
    // and `services` does not reach it.
    expect(db.pros.profiles.get(1)).toEqual({
      about: 'دامپزشک دام سنگین',
      phone: '',
      whatsapp: '',
      address: '',
      hours: '',
      latitude: null,
      longitude: null,
    });
  });

  // Each body has one fault, so an earlier check cannot hide the expected one. `3.5e1` equals 35
  // but fails the digit pattern; `-180.01` passes the pattern and fails the range. A null latitude
  // counts as left out.
  it.each([
    ['a list', [], NOT_A_RECORD],
    ['a number for a text', { phone: 9131234567 }, notText('phone')],
    ['a map for a text', { about: { text: 'x' } }, notText('about')],
    ['a text of 2,001 letters', { about: 'ب'.repeat(2001) }, tooLong('about', '۲٬۰۰۰')],
    ['a seal code of 5,001 letters', { enamad: 'x'.repeat(5001) }, tooLong('enamad', '۵٬۰۰۰')],
    ['instalments as one text', { installments: 'snapppay' }, BAD_INSTALLMENTS],
    ['a number among the instalments', { installments: ['snapppay', 3] }, BAD_INSTALLMENTS],
    [
      '21 instalments',
      { installments: Array.from({ length: 21 }, (_, i) => `s${i}`) },
      TOO_MANY_INSTALLMENTS,
    ],
    ['a latitude alone', { latitude: '35.7' }, ONE_COORDINATE],
    ['a longitude alone', { longitude: '51.4', latitude: null }, ONE_COORDINATE],
    ['a latitude as a number', { latitude: 35.7, longitude: '51.4' }, BAD_LATITUDE],
    ['a latitude past the pole', { latitude: '90.5', longitude: '51.4' }, BAD_LATITUDE],
    ['a latitude in exponent form', { latitude: '3.5e1', longitude: '51.4' }, BAD_LATITUDE],
    ['a longitude past the date line', { latitude: '35.7', longitude: '-180.01' }, BAD_LONGITUDE],
    ['a longitude that is no number', { latitude: '35.7', longitude: 'east' }, BAD_LONGITUDE],
  ])('refuses %s and keeps the record', async (_name, body, detail) => {
    const token = await signIn(HOSSEIN);
    const before = (await api('GET', '/x/profile/shop', token)).body.content;
    // A list is sent as it is, because spreading the empty list over the texts would make a valid
    // record of it.
    const res = await api(
      'PUT',
      '/x/profile/shop',
      token,
      Array.isArray(body) ? body : { ...texts(), ...body },
    );
    expect([res.status, res.body.detail]).toEqual([400, detail]);
    expect((await api('GET', '/x/profile/shop', token)).body.content).toEqual(before);
  });

  it('takes texts at their limits and the edges of the map', async () => {
    const token = await signIn(HOSSEIN);
    // These values sit exactly on their limits, which are inclusive: 2,000 and 5,000 letters, -90
    // and 180 degrees.
    const body = {
      ...texts({ about: 'ب'.repeat(2000), enamad: 'x'.repeat(5000) }),
      installments: [],
      latitude: '-90',
      longitude: '180.0',
    };
    expect((await api('PUT', '/x/profile/shop', token, body)).status).toBe(200);
  });
});
