// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { type FormPart, HOSSEIN, NEWCOMER, REZA, testServer } from '../../test_http.ts';
import { climateOf, humidityReport } from './humidity.ts';
import { basicRation, type RationInput } from './ration.ts';
import { fresh } from './state.ts';

const server = testServer();
const { api, signIn } = server;

/**
 * Matches when at least one character is in the Arabic block, so it tells a Persian message from
 * an English one but does not check the whole text.
 */
const PERSIAN = /[\u0600-\u06ff]/;
/**
 * Serves both as the address to post to and as the key the status lists, since the feature is
 * recorded under its path. Written out here rather than imported, so a change in the routes shows
 * up as a failure.
 */
const HUMIDITY_KEY = '/feed-calculations/humidity-analysis';

/**
 * Reads the status through the API, so the tests see the spent features as the app would.
 */
const status = async (token: string) => (await api('GET', '/x/me/status', token)).body.content;

/**
 * The valid base that tests vary one field at a time. At this age and in this stage no age or
 * milking factor applies, which keeps its figures easy to compare.
 */
const SHEEP = {
  animal_type: 'sheep',
  weight_kg: 45,
  age_months: 12,
  production_stage: 'maintenance',
  feed_category: 'mixed',
};
/**
 * The token is optional because this route serves guests.
 */
const calc = (body: unknown, token?: string) =>
  api('POST', '/feed-calculations/basic-calculate', token, body);
/**
 * Calls the calculation without HTTP and with fresh tables, so changes a test makes to db do not
 * reach it.
 */
const ration = (over: Partial<RationInput> = {}) =>
  basicRation({ ...(SHEEP as RationInput), ...over }, fresh());

/**
 * Just enough leading bytes for the server's picture check to accept the file; there is no real
 * image behind them.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * The extra last byte makes pictures with different n differ in content.
 */
const picture = (n = 0) => new Blob([Buffer.concat([JPEG, Buffer.from([n])])], { type: 'image/jpeg' });
const GOOD = { city: 'ورامین', province: 'تهران', storage_place: 'انبار سرپوشیده', packaging: 'bag' };

/** A multipart analysis request: the text fields, then the pictures under "images". */
async function analyse(
  token: string | undefined,
  fields: Record<string, string> = GOOD,
  images: Blob[] = [picture(1), picture(2), picture(3)],
) {
  // Repeating the name "images" sends the pictures as several files of one field, in the order
  // given.
  const parts: FormPart[] = [
    ...Object.entries(fields),
    ...images.map((b, i): FormPart => ['images', b, `${i}.jpg`]),
  ];
  return server.postForm(HUMIDITY_KEY, parts, token);
}

describe('the basic ration', () => {
  it('answers a guest with every figure the app shows, a mix with a key outside its names, and notes', async () => {
    const res = await calc(SHEEP);
    expect(res.status).toBe(200);
    const r = res.body.content;
    // Energy follows from the feed: 0.9 × 2.45 = 2.205, shown as 2.21. The water is three times
    // the feed, with no milking factor.
    expect(r).toMatchObject({
      daily_feed_amount_kg: 0.9,
      water_liters: 2.7,
      meals_per_day: 2,
      protein_percent: 9,
      energy_mcal: 2.21,
      estimated_daily_cost: 17694,
    });
    // The order counts here: basicRation fills the mix in the order of the composition table.
    expect(Object.keys(r.feed_composition)).toEqual([
      'hay',
      'barley',
      'corn',
      'soybean_meal',
      'bran',
      'molasses',
      'minerals',
    ]);
    // Each of the seven parts is rounded to three places, so the sum may be off by up to 0.0035,
    // within the 0.005 that two places allow.
    const total = Object.values<number>(r.feed_composition).reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(r.daily_feed_amount_kg, 2);
    // Two notes always come, one for the stage and one for the feed; the third is added for a
    // young animal only.
    expect(r.notes.length).toBeGreaterThanOrEqual(2);
    expect(r.notes.length).toBeLessThanOrEqual(3);
    for (const note of r.notes) expect(note).toMatch(PERSIAN);
  });

  // An undefined value is dropped from the JSON, so that row tests a missing field. The numbers
  // sit just past the limits or break the whole-month rule, and the strings show that nothing is
  // converted.
  it.each([
    ['animal_type', 'dog'],
    ['animal_type', undefined],
    ['production_stage', 'fattening'],
    ['feed_category', 'grass'],
    ['weight_kg', 0],
    ['weight_kg', -3],
    ['weight_kg', 2000.5],
    ['weight_kg', '45'],
    ['weight_kg', null],
    ['age_months', 12.5],
    ['age_months', -1],
    ['age_months', 361],
    ['age_months', '12'],
  ])('refuses %s = %j with a Persian reason', async (key, value) => {
    const res = await calc({ ...SHEEP, [key]: value });
    expect([res.status, res.body.detail]).toEqual([400, expect.stringMatching(PERSIAN)]);
  });

  // The limits themselves are accepted. Only weight excludes its lower end, so it is tried with
  // 0.01 where age is tried with 0.
  it.each([
    ['the lightest weight', { weight_kg: 0.01 }],
    ['the heaviest weight', { weight_kg: 2000 }],
    ['a newborn', { age_months: 0 }],
    ['the oldest age', { age_months: 360 }],
  ])('takes %s', async (_, over) => {
    expect((await calc({ ...SHEEP, ...over })).status).toBe(200);
  });

  it('follows the animal: heavier, milking, growing and young eat more; bulky feed takes more kilos', () => {
    const base = ration();
    const feed = (over: Partial<RationInput>) => ration(over).daily_feed_amount_kg as number;
    // Feed grows in proportion to weight: 0.9 kilos at 45 becomes 1.8 at 90.
    expect(feed({ weight_kg: 90 })).toBeCloseTo(2 * (base.daily_feed_amount_kg as number), 2);
    expect(feed({ production_stage: 'lactating' })).toBeGreaterThan(base.daily_feed_amount_kg as number);
    expect(feed({ production_stage: 'growing' })).toBeGreaterThan(base.daily_feed_amount_kg as number);
    expect(feed({ age_months: 3 })).toBeGreaterThan(base.daily_feed_amount_kg as number);
    // The bulk factors are 1.1 and 0.85, so 0.9 kilos of mixed feed becomes 0.99 of roughage or
    // about 0.77 of concentrate.
    expect(feed({ feed_category: 'roughage' })).toBeGreaterThan(feed({ feed_category: 'concentrate' }));
    expect(ration({ production_stage: 'lactating' }).water_liters).toBeGreaterThan(
      base.water_liters as number,
    );
    // Growing adds one meal to the sheep's usual two.
    expect(ration({ production_stage: 'growing' }).meals_per_day).toBe(3);
    // Fewer kilos still carry more energy: about 0.77 × 2.9 = 2.2 against 0.99 × 2 = 1.98.
    expect(ration({ feed_category: 'concentrate' }).energy_mcal).toBeGreaterThan(
      ration({ feed_category: 'roughage' }).energy_mcal as number,
    );
    // A young animal gets a third note.
    expect((ration({ age_months: 3 }).notes as string[]).length).toBe(3);
  });

  it('gives a bird its own mash, with a pinch of minerals kept', () => {
    const bird = ration({
      animal_type: 'poultry',
      weight_kg: 1.8,
      age_months: 1,
      production_stage: 'growing',
    });
    const mix = bird.feed_composition as Record<string, number>;
    // Poultry has its own composition whatever the feed category; this call still carries 'mixed'
    // from the base.
    expect(Object.keys(mix)).toEqual(['corn', 'soybean_meal', 'bran', 'minerals', 'oil']);
    expect(mix.minerals).toBeGreaterThan(0);
    // The extra growing meal is not given to poultry, so the four meals come from the species
    // table alone.
    expect(bird.meals_per_day).toBe(4);
  });

  it('prices the day at the seeded prices', () => {
    // Only the live table changes. ration() prices from fresh tables, so the two costs differ by
    // the dearer hay.
    db.feed.prices.hay *= 2;
    const cheap = ration().estimated_daily_cost as number;
    expect(basicRation(SHEEP as RationInput, db.feed).estimated_daily_cost).toBeGreaterThan(cheap);
  });
});

describe('the forage humidity', () => {
  it('needs an account', async () => {
    expect((await analyse(undefined)).status).toBe(401);
  });

  it('reads dry forage in bags under a roof as safe, with some lists empty', async () => {
    const res = await analyse(await signIn(REZA));
    expect(res.status).toBe(200);
    const r = res.body.content;
    expect(r.humidity_percent).toBeLessThan(14);
    // Holds only if the figure has at most one decimal place.
    expect(Math.round(r.humidity_percent * 10)).toBe(r.humidity_percent * 10);
    expect(r.spoilage_risk).toBe('کم');
    expect(r.visual_assessment).toMatch(PERSIAN);
    expect(r.warnings).toEqual([]);
    expect(r.storage_advice).toEqual([]);
    expect(r.suitable_animals.length).toBeGreaterThan(0);
    expect(r.suitable_age_ranges.length).toBeGreaterThan(0);
    expect(r.recommendations.length).toBeGreaterThan(0);
  });

  it.each([
    ['ورامین', 'تهران', 'انبار سرپوشیده', 'bag', 'کم'],
    ['یزد', '', 'فضای باز', 'bag', 'کم'],
    ['رشت', 'گیلان', 'انبار سرپوشیده', 'bag', 'متوسط'],
    ['ورامین', 'تهران', 'فضای باز', 'bulk', 'متوسط'],
    ['رشت', 'گیلان', 'فضای باز', 'bulk', 'زیاد'],
    ['بندرعباس', '', 'فضای باز', 'bulk', 'زیاد'],
    // An unknown town of a humid province is read by its province.
    ['فومن', 'گیلان', 'فضای باز', 'bulk', 'زیاد'],
  ])('%s (%s), %s, %s: mould risk %s', (city, province, place, packing, risk) => {
    // The picture bytes feed the reading, so several sets are tried to show that they never push
    // it out of its band. The largest, 250 + 2, still fits in a byte.
    for (const n of [0, 1, 2, 3, 250]) {
      const images = [Buffer.from([n]), Buffer.from([n + 1]), Buffer.from([n + 2])];
      const r = humidityReport(
        { city, province, storage_place: place as never, packaging: packing as never, images },
        fresh(),
      );
      const h = r.humidity_percent as number;
      expect(r.spoilage_risk).toBe(risk);
      // Works the band out again from the number, so label and figure must agree: under 14 is low,
      // from 14 to under 20 medium, 20 and above high.
      expect(h < 14 ? 'کم' : h < 20 ? 'متوسط' : 'زیاد').toBe(risk);
    }
  });

  it('reads the coasts as humid and the deserts as dry, whatever the joiners and letters typed', () => {
    const t = fresh();
    // A plain space does not count as the joiner, so this spelling is not recognised and gets the
    // same moderate climate as an empty city. The next line has the joiner and is found.
    expect(climateOf('قائم شهر', '', t)).toBe('moderate');
    expect(climateOf('قائم‌شهر', '', t)).toBe('humid');
    expect(climateOf(' بوشهر ', '', t)).toBe('humid');
    // Typed with the Arabic kaf, which has to match the Persian spelling.
    expect(climateOf('كرمان', '', t)).toBe('dry');
    expect(climateOf('', '', t)).toBe('moderate');
  });

  it('gives the same reading for the same pictures, and tells a humid city in its warnings', async () => {
    const token = await signIn(HOSSEIN);
    const wet = { ...GOOD, city: 'رشت', province: 'گیلان', storage_place: 'فضای باز', packaging: 'bulk' };
    // Hossein is used because he may analyse more than once; Reza's second request would be
    // refused with 402.
    const [a, b] = [await analyse(token, wet), await analyse(token, wet)];
    expect(a.body.content.humidity_percent).toBe(b.body.content.humidity_percent);
    expect(a.body.content.warnings.join(' ')).toMatch(/رشت/);
    expect(a.body.content.storage_advice.length).toBe(2);
  });

  it.each([
    ['two pictures', GOOD, 2],
    ['four pictures', GOOD, 4],
    ['an unknown storage place', { ...GOOD, storage_place: 'زیرزمین' }, 3],
    ['no storage place', { city: 'تهران', packaging: 'bag' }, 3],
    ['an unknown packing', { ...GOOD, packaging: 'box' }, 3],
    ['a city of 61 letters', { ...GOOD, city: 'ش'.repeat(61) }, 3],
  ])('refuses %s with a Persian reason and spends nothing', async (_, fields, count) => {
    const token = await signIn(NEWCOMER);
    const images = Array.from({ length: count }, (_, i) => picture(i));
    const res = await analyse(token, fields, images);
    expect([res.status, res.body.detail]).toEqual([400, expect.stringMatching(PERSIAN)]);
    // The free use is marked only after all checks pass, so a mistake in the form must not cost
    // the newcomer theirs.
    expect((await status(token)).used_free_features).not.toContain(HUMIDITY_KEY);
  });

  it('refuses a file that is not a picture', async () => {
    // The declared type says JPEG but the content does not, so the refusal must come from looking
    // at the bytes.
    const text = new Blob(['not a picture'], { type: 'image/jpeg' });
    const res = await analyse(await signIn(REZA), GOOD, [picture(), picture(), text]);
    expect([res.status, res.body.detail]).toEqual([400, expect.stringMatching(PERSIAN)]);
  });

  it('gives one free analysis without a subscription, then 402; the status lists it as spent', async () => {
    const reza = await signIn(REZA);
    // An earlier test already analysed as Reza, so this holds only if the stored state starts anew
    // for each test.
    expect((await status(reza)).used_free_features).not.toContain(HUMIDITY_KEY);
    expect((await analyse(reza)).status).toBe(200);
    expect((await status(reza)).used_free_features).toContain(HUMIDITY_KEY);
    const again = await analyse(reza);
    expect([again.status, again.body.detail]).toEqual([402, expect.stringMatching(PERSIAN)]);

    // A newcomer's first use is theirs alone.
    const newcomer = await signIn(NEWCOMER);
    expect((await analyse(newcomer)).status).toBe(200);
    expect((await status(newcomer)).used_free_features).toEqual([HUMIDITY_KEY]);

    const hossein = await signIn(HOSSEIN);
    // Three in a row succeed, so the single free use does not bind this user.
    for (let i = 0; i < 3; i++) expect((await analyse(hossein)).status).toBe(200);
  });
});
