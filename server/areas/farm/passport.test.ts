// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, type Json, REZA, testServer } from '../../test_http.ts';
import { boosterDays } from './passport.ts';

const server = testServer();
const { api, content } = server;
/**
 * Matches a text with at least one character of the Arabic block, so the refusal tests need a
 * reason in Persian but do not fix its wording.
 */
const persian = expect.stringMatching(/[\u0600-\u06ff]/);
/**
 * Written with milliseconds on purpose of the comparison below: the stored form ends in whole
 * seconds, "05:30:00Z".
 */
const AT = '2025-03-21T05:30:00.000Z';

describe('the passport of an animal', () => {
  // Reads seeded records only. The vaccine names are compared as an ordered list, so this also
  // holds the newest-first order by injection time, and the prescription list must have exactly
  // one entry.
  it('gives the animal, its code and age, its vaccinations and the vet’s prescriptions', async () => {
    const reza = await server.signIn(REZA);
    const p = await content('GET', '/animals/1/passport', reza);
    expect(p.animal).toMatchObject({ id: 1, name: 'میش ۱۲', species: 'sheep' });
    // The id is padded to six digits, so 1 becomes 000001.
    expect(p.unique_code).toBe('PSP-000001');
    expect(p.age.label_fa).toBe('۲ سال و ۶ ماه');
    expect(p.vaccinations.map((v: Json) => v.vaccine_name)).toEqual(['تب برفکی', 'آنتروتوکسمی']);
    expect(p.prescriptions).toEqual([expect.objectContaining({ medication: 'فلونیکسین', duration_days: 3 })]);
  });

  it('lists the side records: a reminder due tomorrow before a done one, an open and a resolved event, a blood test', async () => {
    const reza = await server.signIn(REZA);
    const reminders: Json[] = (await content('GET', '/animals/1/reminders', reza)).items;
    // The order is part of the expectation: open reminders come before done ones, and
    // `completed_at` is filled only for the done one.
    expect(reminders.map((r) => [r.title, r.is_completed, r.completed_at != null])).toEqual([
      ['یادآور واکسن آنتروتوکسمی', false, false],
      ['سم‌چینی', true, true],
    ]);
    // A reminder one day ahead is set to 05:30 UTC tomorrow, so the distance depends on the hour
    // of the run: about 29.5 hours just after midnight UTC, about 5.5 just before it. Hence a
    // range and not an exact value.
    const due = Date.parse(reminders[0].due_at) - Date.now();
    expect(due).toBeGreaterThan(0);
    expect(due).toBeLessThan(2 * 86_400_000);
    const events: Json[] = (await content('GET', '/animals/1/health-events', reza)).items;
    // The second column is true for an event that is still open.
    expect(events.map((e) => [e.title, e.resolved_at == null])).toEqual([
      ['لنگش پای جلو', true],
      ['اسهال', false],
    ]);
    expect((await content('GET', '/animals/1/tests', reza)).items).toEqual([
      expect.objectContaining({ title: 'آزمایش خون', result_unit: 'g/dL' }),
    ]);
  });

  // Animal 9 is not Reza's and 999 does not exist; both must give the same status and text, so
  // that a reply does not reveal whether an id is taken. The first column only names the case.
  it.each([
    ['passport', 'GET', '/animals/9/passport'],
    ['reminders', 'GET', '/animals/9/reminders'],
    ['events', 'GET', '/animals/9/health-events'],
    ['tests', 'GET', '/animals/9/tests'],
    ['a vaccination', 'POST', '/animals/9/vaccinations'],
    ['a deletion', 'DELETE', '/animals/9'],
    ['a missing animal', 'GET', '/animals/999/passport'],
  ])('hides another user’s animal: %s is 404', async (_, method, path) => {
    const reza = await server.signIn(REZA);
    // Only the POST case carries a body, and a valid one, so the 404 can come from the ownership
    // check alone.
    const res = await api(
      method,
      path,
      reza,
      method === 'POST' ? { vaccine_name: 'شاربن', administered_at: AT } : undefined,
    );
    expect([res.status, res.body.detail]).toEqual([404, 'دام پیدا نشد.']);
    // Without a session the answer is 401 even for an animal that exists: signing in is checked
    // before the animal is looked up.
    expect((await api('GET', '/animals/1/passport')).status).toBe(401);
  });
});

describe('adding records', () => {
  // Each row gives a title, the last part of the path, the body sent and the fields expected back.
  // The first case shows trimming and the booster: 21 March plus 120 days is 19 July. The second
  // shows a zone offset turned into UTC: 09:00+03:30 is stored as 05:30Z.
  it.each<[string, string, Json, Json]>([
    [
      'a known vaccine, with its booster',
      'vaccinations',
      { vaccine_name: ' تب برفکی ', dose: '', administered_at: AT },
      {
        vaccine_name: 'تب برفکی',
        dose: '',
        administered_at: '2025-03-21T05:30:00Z',
        next_booster_at: '2025-07-19T05:30:00Z',
      },
    ],
    [
      'an unknown vaccine, without one',
      'vaccinations',
      { vaccine_name: 'ویتامین AD3', dose: '۲ سی‌سی', administered_at: '2025-03-21T09:00:00+03:30' },
      { vaccine_name: 'ویتامین AD3', administered_at: '2025-03-21T05:30:00Z', next_booster_at: null },
    ],
    [
      'a reminder',
      'reminders',
      { reminder_type: 'custom', title: 'پشم‌چینی', due_at: AT },
      { reminder_type: 'custom', title: 'پشم‌چینی', is_completed: false, completed_at: null },
    ],
    [
      'a health event',
      'health-events',
      { event_type: 'illness', title: 'سرفه', description: 'خشک', occurred_at: AT },
      { title: 'سرفه', description: 'خشک', resolved_at: null },
    ],
    [
      'a lab test',
      'tests',
      {
        test_type: 'other',
        title: 'مدفوع',
        result_value: 'منفی',
        result_unit: '',
        lab_name: '',
        performed_at: AT,
      },
      { title: 'مدفوع', result_value: 'منفی', performed_at: '2025-03-21T05:30:00Z' },
    ],
  ])('keeps %s and lists it', async (_, kind, body, stored) => {
    const reza = await server.signIn(REZA);
    const made = await content('POST', `/animals/4/${kind}`, reza, body);
    // A partial match: the id and `created_at` differ from run to run and are left out.
    expect(made).toMatchObject({ animal_id: 4, ...stored });
    // Vaccinations are read back through the passport, while the other kinds are listed under the
    // same path they were posted to.
    const listed =
      kind === 'vaccinations'
        ? (await content('GET', '/animals/4/passport', reza)).vaccinations
        : (await content('GET', `/animals/4/${kind}`, reza)).items;
    // Looks for the new id only, so records already kept for this animal do not matter.
    expect(listed.map((r: Json) => r.id)).toContain(made.id);
  });

  // Each body breaks one rule: a blank or missing field, a number in place of a text, 101 letters
  // where 100 are allowed, a date without time and zone, or 31 February, which would otherwise
  // roll over into March.
  it.each<[string, string, Json]>([
    ['a vaccination without a name', 'vaccinations', { vaccine_name: '  ', dose: '', administered_at: AT }],
    ['a vaccination without a date', 'vaccinations', { vaccine_name: 'شاربن', dose: '' }],
    ['a reminder without a title', 'reminders', { reminder_type: 'custom', title: '', due_at: AT }],
    ['a reminder on a day without a time', 'reminders', { title: 'واکسن', due_at: '2025-03-21' }],
    ['a reminder on no day', 'reminders', { title: 'واکسن', due_at: '2025-02-31T09:00:00Z' }],
    ['an event whose title is a number', 'health-events', { title: 12, occurred_at: AT }],
    ['an event with a long title', 'health-events', { title: 'ت'.repeat(101), occurred_at: AT }],
    ['a test without a title', 'tests', { title: '', result_value: '', performed_at: AT }],
  ])('refuses %s with a Persian reason', async (_, kind, body) => {
    const reza = await server.signIn(REZA);
    // The whole health state is taken as text, id counter included, so the comparison at the end
    // also fails if a refused request uses up an id.
    const before = JSON.stringify(db.farm.health);
    const res = await api('POST', `/animals/4/${kind}`, reza, body);
    expect([res.status, res.body.detail]).toEqual([400, persian]);
    expect(JSON.stringify(db.farm.health)).toBe(before);
  });

  // The names are matched loosely: extra words around the vaccine, Arabic letter forms of kaf and
  // yeh, and lower-case Latin letters must still find the entry. An unknown name gives undefined,
  // not 0.
  it.each([
    ['آنتروتوکسمی (قلوه‌ای)', 180],
    ['واکسن تب برفكي', 120],
    ['ppr', 365],
    ['ویتامین', undefined],
  ])('the booster of %s is %s days away', (name, days) => {
    expect(boosterDays(name)).toBe(days);
  });
});

describe('completing a reminder and deleting an animal', () => {
  it('marks a reminder done once, and again without moving its time; another user’s is 404', async () => {
    const reza = await server.signIn(REZA);
    // The first item is an open reminder because the list puts open ones first.
    const open: Json = (await content('GET', '/animals/1/reminders', reza)).items[0];
    const done = await content('POST', `/animals/reminders/${open.id}/complete`, reza);
    expect(done).toMatchObject({
      id: open.id,
      is_completed: true,
      completed_at: expect.stringMatching(/Z$/),
    });
    // The second call must succeed as well, so a client may repeat it without harm.
    const again = await content('POST', `/animals/reminders/${open.id}/complete`, reza);
    expect(again.completed_at).toBe(done.completed_at);
    const hossein = await server.signIn(HOSSEIN);
    // Hossein gets the same 404 as for an id that does not exist, though this reminder does.
    const res = await api('POST', `/animals/reminders/${open.id}/complete`, hossein);
    expect([res.status, res.body.detail]).toEqual([404, 'یادآور پیدا نشد.']);
    expect((await api('POST', '/animals/reminders/99999/complete', reza)).status).toBe(404);
  });

  it('deletes the animal with every record of it, and leaves the others', async () => {
    const reza = await server.signIn(REZA);
    expect(await content('DELETE', '/animals/1', reza)).toEqual({ id: 1, deleted: true });
    expect((await api('GET', '/animals/1/passport', reza)).status).toBe(404);
    const h = db.farm.health;
    // Read from the store itself: once the animal is gone its paths answer 404 and could not show
    // rows left behind.
    const ofOne = [h.vaccinations, h.reminders, h.events, h.prescriptions, h.tests]
      .flat()
      .filter((r) => r.animal_id === 1);
    expect(ofOne).toEqual([]);
    // Another animal's reminder must survive, which a filter that removed too much would break.
    expect((await content('GET', '/animals/6/reminders', reza)).items).toHaveLength(1);
    // The rest of Reza's animals remain, in the same order and with their old ids.
    expect((await content('GET', '/animals', reza)).items.map((a: Json) => a.id)).toEqual([
      2, 3, 4, 5, 6, 7, 8,
    ]);
  });
});
