// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../store.ts';
import { type Json, MARYAM, REZA, testServer } from '../../test_http.ts';

const server = testServer();

/**
 * Leaving out the token makes the call as a guest.
 */
const content = (path: string, token?: string) => server.content('GET', path, token);

describe('home feed loads', () => {
  it('gives the home banners, and none for another placement', async () => {
    const { items } = await content('/banners/public/mobile_app_home');
    expect(items.length).toBeGreaterThanOrEqual(2);
    for (const banner of items) expect(banner.image_url).toMatch(/^\/media\//);
    expect(items.some((b: Json) => /^https?:\/\//.test(b.external_link ?? ''))).toBe(true);
    // "constructor" is a name that plain objects inherit, so a bare lookup among the banners would
    // find a function. The route asks for own keys only, which leaves an empty list.
    expect(await content('/banners/public/constructor')).toEqual({ items: [] });
  });
});

describe('daily summary', () => {
  const zone = process.env.TZ;
  // Without this the faked date would carry over into later tests, whose summaries read Date.now()
  // as well.
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  it('gives a guest the market figures and no personal lists', async () => {
    const daily = await content('/x/daily');
    // Only the total matters here, so a page of one ad is enough.
    const total = (await content('/advertisements/browse?limit=1')).total;
    expect(daily.stats.active).toBe(total);
    expect(Number.isInteger(daily.stats.new_today)).toBe(true);
    expect(daily.stats.new_today).toBeLessThanOrEqual(total);
    expect(daily.prices.length).toBeGreaterThan(0);
    for (const row of daily.prices) {
      expect(row.category).toEqual(expect.any(String));
      // Prices of zero or less are dropped before the median, and a category with no price left
      // gets no row.
      expect(row.median_now).toBeGreaterThan(0);
      // The change is left out when a category had no priced ads in the 30 days before, so it is
      // checked only where it is given.
      if ('change_percent' in row) expect(Number.isFinite(row.change_percent)).toBe(true);
    }
    expect(daily.tip).toEqual(expect.any(String));
    expect(daily).toMatchObject({ tasks: [], reminders: [] });
  });

  it('adds tasks and reminders for a signed-in user', async () => {
    const daily = await content('/x/daily', await server.signIn(REZA));
    expect(daily.tasks.length).toBeGreaterThan(0);
    for (const task of daily.tasks) expect(task.data.title).toEqual(expect.any(String));
    for (const reminder of daily.reminders) {
      expect(reminder).toMatchObject({ title: expect.any(String), animal_name: expect.any(String) });
    }
  });

  it('counts the ads of the day as the day runs in Iran, whatever the machine says', async () => {
    // 00:30 on 21 March in Tehran is still 20 March on a machine set to UTC.
    process.env.TZ = 'UTC';
    // Only Date is faked; real timers keep the HTTP round trip to the test server moving.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-20T21:00:00Z'));
    // Every seeded ad is moved far back first, so only the two dated below can fall on either day.
    for (const ad of db.ads.items) ad.created_at = '2020-01-01T00:00:00Z';
    const [late, early] = db.ads.items.filter((ad) => ad.status === 'active');
    late.created_at = '2026-03-20T20:00:00Z'; // 23:30 on the 20th in Tehran
    early.created_at = '2026-03-20T20:45:00Z'; // 00:15 on the 21st in Tehran
    // Both ads fall on 20 March in UTC, which would count 2. By Tehran's calendar only the one
    // from 00:15 on the 21st shares the day with the clock's 00:30.
    expect((await content('/x/daily')).stats.new_today).toBe(1);
  });

  it("lists the user's own open tasks and the open reminders of their own animals", async () => {
    const reza = await server.signIn(REZA);
    await server.content('POST', '/x/docs/task', reza, { data: { title: 'خرید جو' } });
    const daily = await content('/x/daily', reza);
    const titles = daily.tasks.map((t: Json) => t.data.title);
    // Tasks come newest first, so the one just posted leads the list.
    expect(titles[0]).toBe('خرید جو');
    expect(titles).toContain('واکسن تب برفکی گله');
    // A task ticked off is no longer on the day's list.
    expect(titles).not.toContain('خرید نمک و مکمل');
    // The order is part of the check: reminders are sorted by due date, soonest first.
    expect(daily.reminders.map((r: Json) => [r.title, r.animal_name])).toEqual([
      ['یادآور واکسن آنتروتوکسمی', 'میش ۱۲'],
      ['تلقیح مصنوعی', 'گاو ۲۰۱'],
    ]);

    const other = await content('/x/daily', await server.signIn(MARYAM));
    expect(other).toMatchObject({ tasks: [], reminders: [] });
  });
});
