// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, type Json, MARYAM, REZA, testServer } from '../../test_http.ts';
import { ageLabel } from './routes.ts';
import { fresh } from './state.ts';

/**
 * Exercises the herd and expense routes through a test server, plus the age label and the seeded
 * costs by calling them directly. Tests sign in as one of the seeded users and pass the result
 * along with the request; leaving it out makes the caller a guest. `content` serves where the
 * returned data matters, `api` where the status or the refusal does. Some tests also change `db`
 * directly, and the exact counts and ids expected hold only when a test starts from the seeded
 * records, not from what an earlier test left.
 */
const server = testServer();
const { api, content } = server;
/**
 * Matches any text holding at least one character of the Arabic block, so a refusal's wording may
 * change while its language may not.
 */
const persian = expect.stringMatching(/[\u0600-\u06ff]/);

describe('the herd', () => {
  it('lists only the signed-in user’s animals, in the order written, and no guest’s', async () => {
    const reza = await server.signIn(REZA);
    const items: Json[] = (await content('GET', '/animals?limit=500', reza)).items;
    // Pairs of id, owner and species pin the order as well as the membership: the route filters by
    // `user_id` and keeps the order of the stored array.
    expect(items.map((a) => [a.id, a.user_id, a.species])).toEqual([
      [1, 1, 'sheep'],
      [2, 1, 'sheep'],
      [3, 1, 'sheep'],
      [4, 1, 'sheep'],
      [5, 1, 'sheep'],
      [6, 1, 'cattle'],
      [7, 1, 'cattle'],
      [8, 1, 'goat'],
    ]);
    expect((await api('GET', '/animals')).status).toBe(401);
  });

  // An empty query leaves the limit at its default of 200, more than the eight seeded animals, so
  // the whole herd comes back.
  it.each([
    ['limit=3', 3],
    ['', 8],
  ])('caps the list with "%s"', async (query, count) => {
    expect((await content('GET', `/animals?${query}`, await server.signIn(REZA))).items).toHaveLength(count);
  });

  it('gives 200 animals unless asked for more', async () => {
    const reza = await server.signIn(REZA);
    // The rows go straight into the store, past the route, so they need no valid form and leave
    // `lastAnimalId` alone. With the eight seeded ones the user has 308, above the default of 200
    // and below the maximum of 500.
    for (let i = 0; i < 300; i++)
      db.farm.animals.push({ id: 1000 + i, user_id: 1, species: 'sheep', is_alive: true });
    expect((await content('GET', '/animals', reza)).items).toHaveLength(200);
    expect((await content('GET', '/animals?limit=500', reza)).items).toHaveLength(308);
  });

  // One value below the range, one above it and one that is no number: each must be refused, not
  // clamped to 1 or 500.
  it.each([['limit=0'], ['limit=501'], ['limit=many']])('refuses %s', async (query) => {
    const res = await api('GET', `/animals?${query}`, await server.signIn(REZA));
    expect([res.status, res.body.detail]).toEqual([400, persian]);
  });

  it('adds an animal with the server’s keys and lists it last', async () => {
    const reza = await server.signIn(REZA);
    // The name carries outer spaces to be trimmed, and `owner` is a key the server doesn't know.
    // `animalOf` copies known keys one by one, so `owner` must be missing from the result.
    const body = {
      species: 'cattle',
      name: ' گاو ۲۱۰ ',
      breed: 'هلشتاین',
      gender: 'female',
      age_months: 30,
      weight_kg: 50.4,
      color: 'ابلق',
      owner: 'ignored',
    };
    const made = await content('POST', '/animals', reza, body);
    // The id follows the stored `lastAnimalId`, which counts all users' animals, while the tag
    // follows this user's own highest, 1008. The label comes from 30 months: 30 / 12 gives 2 whole
    // years, with 6 months left.
    expect(made).toEqual({
      id: 15,
      user_id: 1,
      species: 'cattle',
      name: 'گاو ۲۱۰',
      breed: 'هلشتاین',
      gender: 'female',
      age_months: 30,
      age_label: '۲ سال و ۶ ماه',
      weight_kg: 50.4,
      color: 'ابلق',
      tag_number: 1009,
      is_alive: true,
      created_at: expect.stringMatching(/Z$/),
    });
    expect((await content('GET', '/animals', reza)).items.at(-1)).toEqual(made);
  });

  it('takes the species alone, and a first animal gets the first tag of its owner', async () => {
    const maryam = await server.signIn(MARYAM);
    // With no tags left for user 3, `nextTag` has no highest to follow and falls back to 3 * 1000
    // + 1 = 3001.
    db.farm.animals = db.farm.animals.filter((a) => a.user_id !== 3);
    const made = await content('POST', '/animals', maryam, { species: 'poultry', name: '', gender: null });
    expect(made).toMatchObject({ species: 'poultry', tag_number: 3001, is_alive: true });
    // `toMatchObject` tolerates extra keys, so the exact key list is what proves that an empty
    // name and a null gender are dropped and not stored as blanks.
    expect(Object.keys(made).sort()).toEqual([
      'created_at',
      'id',
      'is_alive',
      'species',
      'tag_number',
      'user_id',
    ]);
  });

  // Apart from the first two rows, the species is valid, so the refusal must come from the one bad
  // value beside it. Numbers sent as text are refused, not converted, and 61 letters is one past
  // the limit.
  it.each<[string, Json]>([
    ['no species', { name: 'میش' }],
    ['an unknown species', { species: 'dog' }],
    ['a third gender', { species: 'sheep', gender: 'unknown' }],
    ['an age of 0', { species: 'sheep', age_months: 0 }],
    ['an age of 121', { species: 'sheep', age_months: 121 }],
    ['an age in years', { species: 'sheep', age_months: 1.5 }],
    ['an age as text', { species: 'sheep', age_months: '12' }],
    ['a weight of 0', { species: 'sheep', weight_kg: 0 }],
    ['a weight of −5', { species: 'sheep', weight_kg: -5 }],
    ['a weight of 2000.5', { species: 'sheep', weight_kg: 2000.5 }],
    ['a weight as text', { species: 'sheep', weight_kg: '45' }],
    ['a long name', { species: 'sheep', name: 'ن'.repeat(61) }],
    ['a breed that is no text', { species: 'sheep', breed: 12 }],
  ])('refuses %s with a Persian reason and keeps nothing', async (_, body) => {
    const reza = await server.signIn(REZA);
    const res = await api('POST', '/animals', reza, body);
    expect([res.status, res.body.detail]).toEqual([400, persian]);
    // The count stays at eight because `animalOf` throws before the route reaches its push.
    expect((await content('GET', '/animals', reza)).items).toHaveLength(8);
  });

  // Both ends of the age range are accepted, as is the top weight. Zero itself is excluded for
  // weight, so 0.1 stands for the low end.
  it('takes the boundaries of age and weight, and no guest', async () => {
    const reza = await server.signIn(REZA);
    for (const body of [
      { species: 'horse', age_months: 1, weight_kg: 2000 },
      { species: 'horse', age_months: 120, weight_kg: 0.1 },
    ]) {
      expect(await content('POST', '/animals', reza, body)).toMatchObject(body);
    }
    expect((await api('POST', '/animals', undefined, { species: 'sheep' })).status).toBe(401);
  });

  // The rows cover the three shapes of the label: under a year months alone, at a multiple of 12
  // years alone, otherwise both.
  it.each([
    [1, '۱ ماه'],
    [11, '۱۱ ماه'],
    [12, '۱ سال'],
    [30, '۲ سال و ۶ ماه'],
    [120, '۱۰ سال'],
  ])('writes an age of %i months as %s', (months, label) => {
    expect(ageLabel(months)).toBe(label);
  });
});

describe('the expense book', () => {
  it('seeds a dozen costs of the first user over two months in every category, and none of the third', () => {
    // A fixed start makes the seeded dates predictable, since `fresh` counts every cost's age back
    // from the time it is given.
    const now = Date.parse('2024-06-01T08:00:00Z');
    const { expenses } = fresh(now);
    const reza = expenses.filter((e) => e.user_id === 1);
    expect(reza.length).toBeGreaterThanOrEqual(12);
    expect(new Set(reza.map((e) => e.category))).toEqual(
      new Set(['feed', 'medicine', 'vet', 'transport', 'other', 'equipment']),
    );
    // The equipment row stands for the old records without a day, so it is left out of the
    // two-month check and examined by itself below.
    const recent = reza.filter((e) => e.category !== 'equipment');
    expect(recent.every((e) => now - Date.parse(e.created_at) <= 61 * 86_400_000)).toBe(true);
    expect(reza.filter((e) => e.animal_name)).toHaveLength(1);
    const old = reza.find((e) => e.category === 'equipment')!;
    expect([old.category_label, old.expense_date]).toEqual(['تجهیزات', undefined]);
    // Two days before 1 June in Tehran.
    expect(reza.find((e) => e.title === '۱۰ کیسه جو')?.expense_date).toBe('2024-05-30');
    expect(expenses.filter((e) => e.user_id === 3)).toEqual([]);
  });

  it('lists a user’s own costs newest first, and sums them by category, the largest first', async () => {
    const reza = await server.signIn(REZA);
    const items: Json[] = (await content('GET', '/expenses/?limit=100', reza)).items;
    expect(new Set(items.map((e) => e.user_id))).toEqual(new Set([1]));
    // Falls back to the date part of `created_at` just as the route's own sorting does. Days
    // written as year-month-day sort by date when compared as text, which the next check relies
    // on.
    const days = items.map((e) => e.expense_date ?? e.created_at.slice(0, 10));
    expect(days).toEqual([...days].sort().reverse());
    expect(items.at(-1)).toMatchObject({ category: 'equipment', category_label: 'تجهیزات' });
    expect(items.at(-1)).not.toHaveProperty('expense_date');

    const summary = await content('GET', '/expenses/summary', reza);
    // The sums are worked out again from the listed rows, so this holds only while the user's
    // costs fit within the list's limit of 100.
    expect(summary.total).toBe(items.reduce((s, e) => s + e.amount, 0));
    const amounts = summary.by_category.map((r: Json) => r.amount);
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(summary.by_category.find((r: Json) => r.category === 'feed')).toEqual({
      category: 'feed',
      label: 'خوراک',
      amount: items.filter((e) => e.category === 'feed').reduce((s, e) => s + e.amount, 0),
    });

    expect((await content('GET', '/expenses/?limit=2', reza)).items).toEqual(items.slice(0, 2));
    const maryam = await server.signIn(MARYAM);
    // A user without costs gets a zero total and an empty list, not an error.
    expect(await content('GET', '/expenses/summary', maryam)).toEqual({ total: 0, by_category: [] });
    expect((await content('GET', '/expenses/', maryam)).items).toEqual([]);
  });

  it.each([['limit=0'], ['limit=101']])('refuses a list with %s', async (query) => {
    const res = await api('GET', `/expenses/?${query}`, await server.signIn(REZA));
    expect([res.status, res.body.detail]).toEqual([400, persian]);
  });

  it.each([
    ['GET', '/expenses/'],
    ['GET', '/expenses/summary'],
    ['POST', '/expenses/'],
    ['DELETE', '/expenses/1'],
  ])('asks a guest to sign in for %s %s', async (method, path) => {
    // The POST route reads the body before it asks for the user, so a body is sent along. An empty
    // one would earn a 400 from `expenseOf`, but the sign-in check runs before that and answers
    // 401.
    expect((await api(method, path, undefined, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  it('adds a cost with its label and today’s day, first in the list and in the total', async () => {
    // This user has no seeded costs, so the list and the summary must consist of the new cost
    // alone.
    const maryam = await server.signIn(MARYAM);
    const made = await content('POST', '/expenses/', maryam, {
      category: 'medicine',
      title: '  دارو  ',
      amount: 120000,
    });
    expect(made).toEqual({
      id: expect.any(Number),
      user_id: 3,
      category: 'medicine',
      category_label: 'دارو',
      title: 'دارو',
      amount: 120000,
      expense_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      created_at: expect.stringMatching(/Z$/),
    });
    expect((await content('GET', '/expenses/', maryam)).items).toEqual([made]);
    expect(await content('GET', '/expenses/summary', maryam)).toEqual({
      total: 120000,
      by_category: [{ category: 'medicine', label: 'دارو', amount: 120000 }],
    });
  });

  // "equipment" still has a label for old rows but is missing from the categories a new cost may
  // take. The 13-digit amount is the maximum plus one, and the blank title fails because its
  // length is judged after trimming.
  it.each<[string, Json]>([
    ['an old category', { category: 'equipment', title: 'بیل', amount: 1000 }],
    ['no category', { title: 'بیل', amount: 1000 }],
    ['an amount of 0', { category: 'feed', title: 'جو', amount: 0 }],
    ['a negative amount', { category: 'feed', title: 'جو', amount: -500 }],
    ['a fractional amount', { category: 'feed', title: 'جو', amount: 12.5 }],
    ['an amount of 13 digits', { category: 'feed', title: 'جو', amount: 1_000_000_000_000 }],
    ['an amount as text', { category: 'feed', title: 'جو', amount: '1000' }],
    ['a blank title', { category: 'feed', title: '   ', amount: 1000 }],
    ['a title of 101 letters', { category: 'feed', title: 'ج'.repeat(101), amount: 1000 }],
  ])('refuses %s with a Persian reason', async (_, body) => {
    const reza = await server.signIn(REZA);
    // Comparing the total before and after shows that a refused cost was not stored.
    const before = (await content('GET', '/expenses/summary', reza)).total;
    const res = await api('POST', '/expenses/', reza, body);
    expect([res.status, res.body.detail]).toEqual([400, persian]);
    expect((await content('GET', '/expenses/summary', reza)).total).toBe(before);
  });

  it('takes the largest twelve-digit amount and a title of 100 letters', async () => {
    const maryam = await server.signIn(MARYAM);
    const body = { category: 'other', title: 'ج'.repeat(100), amount: 999_999_999_999 };
    expect(await content('POST', '/expenses/', maryam, body)).toMatchObject(body);
  });

  it('deletes only one’s own cost, and never gives a deleted id again', async () => {
    const reza = await server.signIn(REZA);
    const hossein = await server.signIn(HOSSEIN);
    const [first] = (await content('GET', '/expenses/', reza)).items;
    // Another user's cost answers 404, the same as a missing one, so the reply doesn't reveal that
    // the id exists.
    const refusal = await api('DELETE', `/expenses/${first.id}`, hossein);
    expect([refusal.status, refusal.body.detail]).toEqual([404, persian]);

    const before = (await content('GET', '/expenses/summary', reza)).total;
    expect(await content('DELETE', `/expenses/${first.id}`, reza)).toEqual({ id: first.id, deleted: true });
    expect((await content('GET', '/expenses/summary', reza)).total).toBe(before - first.amount);
    expect((await api('DELETE', `/expenses/${first.id}`, reza)).status).toBe(404);
    // An id that is no number is answered as not found, not as a bad request.
    expect((await api('DELETE', '/expenses/abc', reza)).status).toBe(404);

    // Deleting the newest cost is the telling case: an id taken from the highest remaining row
    // would be handed out again, whereas `lastExpenseId` isn't lowered by a deletion.
    const made = await content('POST', '/expenses/', reza, { category: 'feed', title: 'جو', amount: 1 });
    await content('DELETE', `/expenses/${made.id}`, reza);
    const next = await content('POST', '/expenses/', reza, { category: 'feed', title: 'جو', amount: 1 });
    expect(next.id).toBe(made.id + 1);
  });
});
