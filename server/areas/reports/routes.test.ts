// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, type Json, REZA, testServer } from '../../test_http.ts';
import { herdScore, herdTips } from './routes.ts';

/**
 * One test server serves the whole file, and `db` is the store behind it, so a test can change a
 * row there and see the result in the next answer.
 */
const server = testServer();
const { api } = server;
const content = (path: string, token: string) => server.content('GET', path, token);

describe('the herd score', () => {
  // Worked through `herdScore`: one death beside seven living gives 60 + 40 × 7/8 = 95. Two of six
  // vaccinated with three overdue gives 20 + 40 − 10 = 50. Five vaccinated and nine overdue in a
  // herd of two are both cut to two, so 60 + 40 − 20 = 80.
  it.each([
    ['a fully vaccinated herd without deaths', { animals: 10, vaccinated: 10, overdue: 0, deaths: 0 }, 100],
    ['one death in eight', { animals: 7, vaccinated: 7, overdue: 0, deaths: 1 }, 95],
    ['overdue vaccinations', { animals: 6, vaccinated: 2, overdue: 3, deaths: 0 }, 50],
    ['a third to one decimal', { animals: 3, vaccinated: 1, overdue: 0, deaths: 0 }, 60],
    ['more vaccinated than living', { animals: 2, vaccinated: 5, overdue: 9, deaths: 0 }, 80],
    ['no living animal', { animals: 0, vaccinated: 0, overdue: 0, deaths: 2 }, undefined],
  ])('%s', (_name, figures, score) => {
    expect(herdScore(figures)).toBe(score);
  });

  it('gives three or four Persian tips, the overdue ones first', () => {
    // The first herd fills all three places with tips about its own troubles; the second has no
    // trouble, so its three come from the general list.
    for (const f of [
      { animals: 6, vaccinated: 2, overdue: 3, deaths: 1 },
      { animals: 7, vaccinated: 7, overdue: 0, deaths: 0 },
    ]) {
      const tips = herdTips(f);
      expect(tips.length).toBeGreaterThanOrEqual(3);
      expect(tips.length).toBeLessThanOrEqual(4);
    }
    // The Persian digit is the overdue count, which shows that the overdue tip stands first and
    // writes its number in Persian.
    expect(herdTips({ animals: 6, vaccinated: 2, overdue: 3, deaths: 1 })[0]).toContain('۳');
  });

  it('scores the signed-in user’s own herd, and refuses a guest', async () => {
    const reza = await content('/x/herd-score', await server.signIn(REZA));
    // The one dead animal is outside the seven living: 60 + 40 × 7/8 = 95.
    expect(reza).toMatchObject({ score: 95, animals: 7, vaccinated: 7, overdue: 0, deaths: 1 });
    const hossein = await content('/x/herd-score', await server.signIn(HOSSEIN));
    expect(hossein).toMatchObject({ score: 50, animals: 6, overdue: 3 });
    expect(hossein.tips[0]).toMatch(/[\u0600-\u06ff]/);
    expect((await api('GET', '/x/herd-score')).status).toBe(401);
  });
});

describe('the year report', () => {
  it.each([
    [
      REZA,
      { expenses: 26_350_000, sales_value: 42_000_000, profit: 15_650_000, animals_total: 7, deaths: 1 },
    ],
    [
      HOSSEIN,
      { expenses: 8_400_000, sales_value: 5_000_000, profit: -3_400_000, animals_total: 6, deaths: 0 },
    ],
  ])('sums the last year of %s’s expense book against the sales', async (phone, figures) => {
    // Profit is sales less expenses: 42,000,000 − 26,350,000 = 15,650,000 for Reza, while
    // Hossein's 5,000,000 − 8,400,000 stays negative as a loss.
    const report = await content('/x/year-report', await server.signIn(phone));
    expect(report).toMatchObject(figures);
    const rows: Json[] = report.expenses_by_category;
    // The rows must add up to the total, so a category lost in the grouping would show here.
    expect(rows.reduce((sum, r) => sum + r.amount, 0)).toBe(report.expenses);
    expect(rows.map((r) => r.amount)).toEqual([...rows.map((r) => r.amount)].sort((a, b) => b - a));
    // A category without a label comes through as its raw key, and a key in Latin letters fails
    // this pattern.
    for (const r of rows) expect(r.category).toMatch(/[\u0600-\u06ff]/);
  });

  it('leaves out costs older than a year, and refuses a guest', async () => {
    const token = await server.signIn(REZA);
    const before = (await content('/x/year-report', token)).expenses;
    // Ages a row that was counted a moment ago to 400 days, past the 365-day window. The test
    // needs the first expense of the book to be Reza's and recent, or the difference below would
    // not hold.
    db.farm.expenses[0].created_at = new Date(Date.now() - 400 * 24 * 3_600_000).toISOString();
    expect((await content('/x/year-report', token)).expenses).toBe(before - db.farm.expenses[0].amount);
    expect((await api('GET', '/x/year-report')).status).toBe(401);
  });
});

describe('my ad statistics', () => {
  it('lists the user’s active ads most viewed first, sums them, and gives the seller’s badges', async () => {
    const token = await server.signIn(REZA);
    const stats = await content('/x/my-stats', token);
    const ads: Json[] = stats.ads;
    // With fewer than two ads the order check below would pass whatever the sorting did.
    expect(ads.length).toBeGreaterThan(1);
    expect(ads.map((a) => a.views)).toEqual([...ads.map((a) => a.views)].sort((a, b) => b - a));
    expect(stats.summary).toMatchObject({
      active_ads: ads.length,
      views: ads.reduce((sum, a) => sum + a.views, 0),
      favorites: ads.reduce((sum, a) => sum + a.favs, 0),
    });
    // Only the type is checked, so these two counts may change with the chat and document data.
    expect(stats.summary.chats).toEqual(expect.any(Number));
    expect(stats.summary.offers).toEqual(expect.any(Number));
    // The first seeded user is user 1.
    expect(stats.badges).toEqual(await content('/x/badges/1', token));
    expect((await api('GET', '/x/my-stats')).status).toBe(401);
  });
});
