// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, REZA, testServer } from '../../test_http.ts';
import { BAD_GOAL, BAD_WEIGHTS, GOAL_EXISTS } from './nutrition.ts';

/**
 * Every test in this file talks to this one server and signs in through it. Tests that look inside
 * the server read the imported db directly.
 */
const server = testServer();
const { api, signIn } = server;

/**
 * Reza's animals. The ewe is the one freshNutrition seeds with a weight goal; the cow has none, so
 * the tests can post one for her.
 */
const EWE = 1;
const COW = 6;

describe('nutrition goals and the feed bank', () => {
  it.each([
    ['sheep', ['lamb_fattening', 'ewe_pregnant', 'ewe_milking']],
    ['cattle', ['dairy_cow', 'calf_fattening']],
    ['horse', []],
  ])('lists the goals of %s', async (species, keys) => {
    // Horse has no entry in GOALS, so the route answers an empty list, not an error. toEqual also
    // pins the order of the keys.
    const res = await api('GET', `/nutrition/goals?species=${species}`);
    expect(res.body.content.map((g: { goal_key: string }) => g.goal_key)).toEqual(keys);
  });

  it('names species keys in some descriptions, and gives a dozen feeds with both names', async () => {
    const goals = (await api('GET', '/nutrition/goals')).body.content;
    expect(goals.some((g: { description: string }) => g.description.includes('sheep'))).toBe(true);
    const bank = (await api('GET', '/nutrition/feed-bank')).body.content;
    expect(bank.length).toBeGreaterThanOrEqual(10);
    // The exact key list shows that the route leaves the price out.
    expect(Object.keys(bank[0])).toEqual(['id', 'name_fa', 'name']);
  });
});

describe('formulating a ration', () => {
  it('sizes a ration by the animal, in English names, short of energy on the milking goal, kept when saved', async () => {
    const token = await signIn(REZA);
    const res = await api('POST', '/nutrition/rations/formulate', token, {
      animal_id: EWE,
      goal_key: 'ewe_milking',
      save: true,
    });
    expect(res.status).toBe(200);
    const r = res.body.content;
    expect(r.is_feasible).toBe(false);
    expect(r.items[0].ingredient_name).toMatch(/^[A-Za-z ]+$/);
    // At 62 kilos the ewe's day is 62 × 0.035 = 2.17 kilos, and even the largest share, 0.45,
    // comes to just under one kilo.
    expect(r.items.some((i: { as_fed_kg: number }) => i.as_fed_kg < 1)).toBe(true);
    expect(r.notes).toContain('انرژی جیره (2.1) کمتر از هدف 2.4 است');
    expect(r.notes).toContain('تعداد وعده‌های پیشنهادی در روز: 3');
    expect(r.notes.some((n: string) => n.length > 140)).toBe(true);
    expect(db.feed.nutrition.rations.map((x) => x.animal_id)).toEqual([EWE]);

    const feasible = await api('POST', '/nutrition/rations/formulate', token, {
      animal_id: EWE,
      goal_key: 'lamb_fattening',
      save: false,
    });
    expect(feasible.body.content.is_feasible).toBe(true);
    // The count stays at one because save was false; the ration above was the only one kept.
    expect(db.feed.nutrition.rations).toHaveLength(1);
  });

  // A missing animal_id becomes NaN, which equals no id, so it ends in the same 404 as another
  // user's animal.
  it.each([
    ['another user’s animal', HOSSEIN, { animal_id: EWE, goal_key: 'ewe_milking' }, 404, 'دام پیدا نشد.'],
    ['a goal of another species', REZA, { animal_id: COW, goal_key: 'ewe_milking' }, 400, BAD_GOAL],
    ['no animal id', REZA, { goal_key: 'ewe_milking' }, 404, 'دام پیدا نشد.'],
  ])('refuses %s', async (_, phone, body, code, detail) => {
    const res = await api('POST', '/nutrition/rations/formulate', await signIn(phone), body);
    expect(res.status).toBe(code);
    expect(res.body.detail).toBe(detail);
  });
});

describe('the weight goal', () => {
  it('reads the seeded goal with its progress, and null for an animal without one', async () => {
    const token = await signIn(REZA);
    const ewe = (await api('GET', `/animals/${EWE}/weight-goal`, token)).body.content;
    // 46.7 comes from a current weight of 62: (62 − 55) / (70 − 55) = 7 / 15.
    expect(ewe).toMatchObject({ start_weight_kg: 55, target_weight_kg: 70, progress_percentage: 46.7 });
    expect((await api('GET', `/animals/${COW}/weight-goal`, token)).body.content).toBeNull();
    expect((await api('GET', `/animals/${EWE}/weight-goal`, await signIn(HOSSEIN))).status).toBe(404);
  });

  it('sets one goal an animal, then refuses a second', async () => {
    const token = await signIn(REZA);
    const post = (body: unknown) => api('POST', `/animals/${COW}/weight-goal`, token, body);
    const first = await post({ start_weight_kg: 600, target_weight_kg: 700 });
    expect(first.status).toBe(200);
    // A cow at 610 kilos has done 10 of the 100 kilos from 600 to 700.
    expect(first.body.content.progress_percentage).toBe(10);
    // The target differs on purpose: one goal blocks any second one, not just an identical one.
    const again = await post({ start_weight_kg: 600, target_weight_kg: 720 });
    expect([again.status, again.body.detail]).toEqual([409, GOAL_EXISTS]);
  });

  // Zero and 2001 lie just outside the range, '600' is a string, and the last body lacks its
  // target.
  it.each([
    [{ start_weight_kg: 0, target_weight_kg: 700 }],
    [{ start_weight_kg: 600, target_weight_kg: 2001 }],
    [{ start_weight_kg: '600', target_weight_kg: 700 }],
    [{ start_weight_kg: 600 }],
  ])('refuses weights %o', async (body) => {
    // Weights are checked before an existing goal is looked for, so the answer is 400 whether or
    // not the cow has one.
    const res = await api('POST', `/animals/${COW}/weight-goal`, await signIn(REZA), body);
    expect([res.status, res.body.detail]).toEqual([400, BAD_WEIGHTS]);
  });
});
