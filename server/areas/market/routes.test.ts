// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import type { Json } from '../../test_http.ts';
import { testServer } from '../../test_http.ts';
import { distanceKm, FORECAST_DAYS, NEARBY_LIMIT, NO_TOWN } from './routes.ts';

const server = testServer();
/**
 * URLSearchParams encodes the Persian names, and numbers are turned into text as a query string
 * needs.
 */
const get = (path: string, query: Record<string, string | number>) =>
  server.call(
    'GET',
    `/api/v1${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
  );
const list = async (query: Record<string, string | number>): Promise<Json[]> => {
  const res = await get('/x/nearby', query);
  // The body serves as the failure message, so a refused query shows the server's reason.
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.content;
};

const ISFAHAN = { lat: 32.6546, lng: 51.668 };
/**
 * The same pair as the route's DEFAULT_POINT. Both coordinates must match it exactly for the route
 * to ignore the position.
 */
const NO_FIX = { lat: 35.69, lng: 51.39 };

describe('nearby ads', () => {
  it('lists the ads within the radius, nearest first, with the distance to one decimal', async () => {
    const near = await list({ ...ISFAHAN, radius_km: 50 });
    expect(near.length).toBeGreaterThan(0);
    expect(new Set(near.map((ad) => ad.city))).toEqual(new Set(['اصفهان', 'نجف‌آباد']));
    const distances = near.map((ad) => ad.distance_km);
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The route filters on the exact distance and rounds afterwards; a distance of at most 50
    // cannot round to more than 50.
    expect(distances.every((d) => d <= 50 && Math.round(d * 10) === d * 10)).toBe(true);
    // No city was sent, so even an ad at distance 0 is not marked as the user's own town.
    expect(near[0]).toMatchObject({ city: 'اصفهان', distance_km: 0, same_city: false });
    expect(near.every((ad) => ad.status === 'active' && ad.seller?.full_name)).toBe(true);

    const wide = await list({ ...ISFAHAN, radius_km: 300 });
    expect(wide.length).toBeGreaterThan(near.length);
    expect(wide.length).toBeLessThanOrEqual(NEARBY_LIMIT);
    expect(wide.some((ad) => ad.city === 'کاشان' || ad.province === 'چهارمحال و بختیاری')).toBe(true);
  });

  it('marks the ads of the user’s own town', async () => {
    const near = await list({ ...ISFAHAN, radius_km: 50, city: 'نجف‌آباد' });
    for (const ad of near) expect(ad.same_city).toBe(ad.city === 'نجف‌آباد');
    // The town as typed without its joiner is the same town.
    const typed = await list({ ...ISFAHAN, radius_km: 50, city: 'نجفآباد' });
    // Town names are folded before they are compared, so both spellings must mark the same number
    // of ads.
    expect(typed.filter((ad) => ad.same_city).length).toBe(near.filter((ad) => ad.same_city).length);
  });

  // Each row holds a label, the place sent, a test that every returned ad must pass, and the
  // expected same_city. That flag is false in the province rows because either no town was sent or
  // no ad lies in the one sent.
  it.each([
    [
      'the town’s ads when it has some',
      { city: 'ورامین', province: 'تهران' },
      (ad: Json) => ad.city === 'ورامین',
      true,
    ],
    ['the province’s ads without a town', { province: 'فارس' }, (ad: Json) => ad.province === 'فارس', false],
    [
      'the province’s ads when the town has none',
      { city: 'روستای کوچک', province: 'فارس' },
      (ad: Json) => ad.province === 'فارس',
      false,
    ],
  ])('reads the default point as no fix: %s, without distances', async (_name, place, belongs, same) => {
    // The radius is still validated but plays no part without a position, so ads far beyond 10 km
    // may come back.
    const ads = await list({ ...NO_FIX, radius_km: 10, ...place });
    // An empty list would pass both checks with every() below, so there must be at least one ad.
    expect(ads.length).toBeGreaterThan(0);
    expect(ads.every(belongs)).toBe(true);
    expect(ads.every((ad) => ad.distance_km === undefined && ad.same_city === same)).toBe(true);
    const times = ads.map((ad) => Date.parse(ad.created_at));
    // Without distances the order falls back to the newest ad first.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('finds nothing without a position or a place', async () => {
    expect(await list({ ...NO_FIX, radius_km: 50 })).toEqual([]);
  });

  it('places an ad of an unknown town at its province’s centre, and leaves out ads that are not active', async () => {
    // These edits go straight into the store the routes read. The first ad keeps its status, so it
    // must already be active to be found.
    const [first, second] = db.ads.items;
    first.city = 'روستای کوچک';
    first.province = 'یزد';
    second.city = 'یزد';
    second.province = 'یزد';
    second.status = 'pending';
    // This is the centre of the province. The unknown town falls back to it, giving distance 0,
    // while the second ad lies in range too and can be missing only because of its status.
    const ads = await list({ lat: 31.8974, lng: 54.3569, radius_km: 10 });
    expect(ads.find((ad) => ad.id === first.id)).toMatchObject({ distance_km: 0 });
    expect(ads.find((ad) => ad.id === second.id)).toBeUndefined();
  });

  // Each row breaks one rule: latitude within ±90, longitude within ±180, or a whole radius from 1
  // to 500. Text that is no number becomes NaN, which fails the range check as well.
  it.each([
    ['a latitude that is no number', { lat: 'x', lng: 51, radius_km: 50 }],
    ['a latitude beyond the pole', { lat: 91, lng: 51, radius_km: 50 }],
    ['a longitude beyond ±180', { lat: 32, lng: -181, radius_km: 50 }],
    ['a radius of 0', { ...ISFAHAN, radius_km: 0 }],
    ['a radius above 500', { ...ISFAHAN, radius_km: 501 }],
    ['a radius with a fraction', { ...ISFAHAN, radius_km: 12.5 }],
  ])('refuses %s with a Persian reason', async (_name, query) => {
    const res = await get('/x/nearby', query);
    expect(res.status).toBe(400);
    // The range is the Unicode Arabic block, which holds the Persian letters.
    expect(res.body.detail).toMatch(/[\u0600-\u06ff]/);
  });

  it('measures the distance on the sphere', () => {
    expect(distanceKm(ISFAHAN, ISFAHAN)).toBe(0);
    // Tehran to Isfahan is about 340 km as the crow flies.
    expect(distanceKm({ lat: 35.6892, lng: 51.389 }, ISFAHAN)).toBeGreaterThan(320);
    expect(distanceKm({ lat: 35.6892, lng: 51.389 }, ISFAHAN)).toBeLessThan(350);
  });
});

describe('the weather', () => {
  const weather = async (city: string) => {
    const res = await get('/x/weather', { city });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    return res.body.content;
  };

  it('gives five days from today, one entry per day in every daily list', async () => {
    const w = await weather('ورامین');
    expect(w.place).toBe('ورامین');
    const d = new Date();
    // Built from local date parts, as the route does; toISOString would give the UTC day, which
    // can differ near midnight.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(w.daily.time).toHaveLength(FORECAST_DAYS);
    expect(w.daily.time[0]).toBe(today);
    for (const key of ['weather_code', 'temperature_2m_max', 'temperature_2m_min']) {
      expect(w.daily[key]).toHaveLength(FORECAST_DAYS);
    }
    w.daily.temperature_2m_max.forEach((max: number, i: number) => {
      expect(max).toBeGreaterThan(w.daily.temperature_2m_min[i]);
    });
    // Keys are sorted because their order does not matter, but an extra or missing one fails.
    expect(Object.keys(w.current).sort()).toEqual([
      'relative_humidity_2m',
      'temperature_2m',
      'weather_code',
      'wind_speed_10m',
    ]);
    // The daily swings are seeded from the town's name, so asking again gives the same figures.
    expect(await weather('ورامین')).toEqual(w);
  });

  // Each row gives a town, the levels of its warnings in order, and a word the first warning must
  // contain; an empty list means no warnings.
  it.each([
    ['اهواز', ['high'], 'گرما'],
    ['اردبیل', ['high'], 'یخبندان'],
    ['رشت', ['warning'], 'باران'],
    ['تهران', [], ''],
    ['شیراز', [], ''],
  ])('warns %s as seeded', async (town, levels, word) => {
    const w = await weather(town);
    expect(w.alerts.map((a: Json) => a.level)).toEqual(levels);
    if (word) expect(w.alerts[0].text).toContain(word);
  });

  it('bears the warnings out in the forecast', async () => {
    // Taking the lowest of the daytime highs proves that every day is above 45, not just one. The
    // next line does the same for the nights with the highest low.
    expect(Math.min(...(await weather('اهواز')).daily.temperature_2m_max)).toBeGreaterThan(45);
    expect(Math.max(...(await weather('اردبیل')).daily.temperature_2m_min)).toBeLessThan(-10);
    expect((await weather('رشت')).daily.weather_code.every((c: number) => c >= 51 && c <= 67)).toBe(true);
  });

  it('knows every town the ads are in, and their province centres', async () => {
    const towns = new Set(db.ads.items.map((ad) => ad.city));
    // A town answers 200 only if it is listed and has a climate, its own or its province's, so a
    // new ad town needs both in the seed.
    for (const town of towns) expect((await get('/x/weather', { city: town })).status, town).toBe(200);
  });

  // The missing-town message is not exported by the routes, so only its Persian script is checked.
  it.each([
    ['an unknown town', { city: 'آتلانتیس' }, 404, NO_TOWN],
    ['no town', {}, 400, expect.stringMatching(/[\u0600-\u06ff]/)],
  ])('refuses %s', async (_name, query, status, detail) => {
    const res = await get('/x/weather', query);
    expect(res).toMatchObject({ status, body: { detail } });
  });
});
