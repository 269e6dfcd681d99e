// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { type Json, MARYAM, REZA, testServer } from '../../test_http.ts';
import {
  BAD_DURATION,
  BAD_KIND,
  BAD_MOMENT,
  BAD_STATUS,
  FAR_MOMENT,
  LONG_NOTES,
  PAST_MOMENT,
} from './appointments.ts';
import { APPOINTMENT_NOT_FOUND, NOT_A_VET, OWN_BOOKING, VET_NOT_FOUND } from './routes.ts';

const server = testServer();
const { api } = server;

// Reza is a farmer; Maryam is the account of vet 1; Hamid (vet 4) signs in with a vet's own account.
const HAMID = '09131230023';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Moments are relative to the clock, because bookings are checked against the current time and
 * fixed dates would go stale.
 */
const iso = (msFromNow: number) => new Date(Date.now() + msFromNow).toISOString();
/**
 * A valid booking 25 hours ahead. Overrides are spread last, and one set to undefined removes its
 * field, since JSON leaves undefined out of the body.
 */
const book = (over: Record<string, unknown> = {}) => ({
  appointment_type: 'online',
  scheduled_at: iso(25 * HOUR),
  duration_minutes: 30,
  notes: 'گوساله تب دارد',
  ...over,
});

const ids = (body: Json) => body.content.items.map((v: Json) => v.id);

// The seeding order matters: accounts present while the ads were made could have been given some
// of them.
it("adds the vets' accounts after the ads are made; a reset adds them once", async () => {
  const accounts = [21, 22, 23, 24, 25, 26];
  const ids = () => db.auth.users.map((u) => u.id);
  expect(ids()).toEqual(expect.arrayContaining(accounts));
  // None of the ads may belong to a vet's account.
  expect(db.ads.items.some((a) => accounts.includes(a.user_id))).toBe(false);
  await server.call('POST', '/__control/reset');
  // Comparing the filtered list as a whole catches a repeated id as well as a missing one: a
  // second seeding that added 21 again would make the list seven long.
  expect(ids().filter((id) => accounts.includes(id))).toEqual(accounts);
  // Signing in after the reset shows that the vet's account is usable again, not just listed.
  expect(await server.signIn(HAMID)).toEqual(expect.any(String));
});

describe('vets', () => {
  // Vet 7 is in no expected list because it isn't approved. Vet 5 has no rating and so closes the
  // rating order. With a limit of 2 the result is the head of that same order, which proves that
  // sorting comes before the cut.
  it.each([
    [
      'by rating: unrated last, more reviews first among equals',
      '?sort_by=rating&limit=100',
      [3, 1, 4, 2, 6, 5],
    ],
    ['a limit', '?sort_by=rating&limit=2', [3, 1]],
    ['the newest first', '?sort_by=newest', [6, 5, 3, 2, 1, 4]],
    ['as stored', '', [1, 2, 3, 4, 5, 6]],
  ])('lists approved vets only, %s', async (_, query, expected) => {
    const res = await api('GET', `/vets/${query}`);
    expect(res.status).toBe(200);
    expect(ids(res.body)).toEqual(expected);
  });

  // The limits are the values just outside 1 to 100. A bad query is refused rather than replaced
  // by the default.
  it('refuses an unknown sort and a limit out of range', async () => {
    for (const query of ['?sort_by=price', '?limit=0', '?limit=101']) {
      expect((await api('GET', `/vets/${query}`)).status).toBe(400);
    }
  });

  it('serves the record with its rating worked out of the reviews, and no account id', async () => {
    const surgeon = (await api('GET', '/vets/4')).body.content;
    // Stars that add up to 13 over three reviews give 13 / 3 = 4.333…, rounded to 4.33.
    expect(surgeon).toMatchObject({ full_name: 'حمید نوری', average_rating: 4.33, review_count: 3 });
    expect(surgeon.user_id).toBeUndefined();
    expect(surgeon.is_approved).toBeUndefined();
    // No rating is null, not 0, so a reader can tell an unrated vet from a badly rated one.
    expect((await api('GET', '/vets/5')).body.content.average_rating).toBeNull();
    // The fee of vet 2 is stored as text, as an older app sent it.
    expect((await api('GET', '/vets/2')).body.content.online_consultation_fee).toBe('60000');
  });

  // One status and one detail for all these cases, so the answer doesn't tell an unapproved vet
  // from one that doesn't exist.
  it.each([
    ['an unknown vet', '/vets/99'],
    ['an id that is no number', '/vets/abc'],
    ['a vet not approved yet', '/vets/7'],
    ['the reviews of one not approved', '/vets/7/reviews'],
    ['the page of one not approved', '/x/public-profile/vet/7'],
  ])('%s answers 404', async (_, path) => {
    const res = await api('GET', path);
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe(VET_NOT_FOUND);
  });

  // The account signed in here owns vet 7, the record that answers 404 to a guest.
  it('lets its owner read a record that is not approved yet', async () => {
    const owner = await server.signIn('09161230026');
    expect((await api('GET', '/vets/7', owner)).status).toBe(200);
  });

  it('gives the newest reviews first, thirty by default', async () => {
    const all = (await api('GET', '/vets/1/reviews')).body.content.items;
    expect(all).toHaveLength(30);
    // Comparing the ends is strict, so a page whose reviews all shared one time would fail.
    expect(all[0].created_at > all[29].created_at).toBe(true);
    expect((await api('GET', '/vets/1/reviews?limit=10')).body.content.items).toHaveLength(10);
  });

  // The slugs are compared in stored order, and an article without one must come back as null
  // instead of being left out.
  it.each([
    ['a whole page, verified, articles with and without a slug', 1, true, ['calving-prep', null]],
    ['a page with an empty phone', 2, false, []],
    ['a vet who never made a page', 5, false, []],
  ])('public page: %s', async (_, id, verified, slugs) => {
    const { content } = (await api('GET', `/x/public-profile/vet/${id}`)).body;
    expect(content.verified).toBe(verified);
    expect(content.posts.map((p: Json) => p.slug)).toEqual(slugs);
    expect(typeof content.profile).toBe('object');
    if (id === 2) expect(content.profile.phone).toBe('');
    // A vet without a stored page gets an empty object, so a client can read its fields without a
    // null check.
    if (id === 5) expect(content.profile).toEqual({});
  });
});

describe('booking', () => {
  it('stores a pending appointment for the vet, as the farmer sent it', async () => {
    const reza = await server.signIn(REZA);
    const at = new Date(Date.now() + 3 * DAY);
    at.setUTCSeconds(0, 0);
    // The spaces around the notes are sent on purpose: the stored text must be trimmed.
    const res = await api('POST', '/vets/1/appointments', reza, {
      ...book({ appointment_type: 'in_person', scheduled_at: at.toISOString(), notes: '  لنگش میش  ' }),
    });
    expect(res.status).toBe(200);
    expect(res.body.content).toMatchObject({
      vet_id: 1,
      appointment_type: 'in_person',
      scheduled_at: at.toISOString(),
      duration_minutes: 30,
      notes: 'لنگش میش',
      status: 'pending',
      user_name: 'رضا احمدی',
      vet_name: 'مریم کریمی',
    });
    const maryam = await server.signIn(MARYAM);
    const upcoming = (await api('GET', '/vets/appointments/upcoming?limit=50', maryam)).body.content.items;
    // An exact list, so it also relies on the seed giving this vet no other appointment still
    // ahead.
    expect(upcoming.map((a: Json) => a.id)).toEqual([res.body.content.id]);
    const mine = (await api('GET', '/vets/my-appointments', reza)).body.content.items;
    // The farmer's list must hold this booking alone, with the vet's name looked up from vet_id.
    expect(mine.map((a: Json) => a.vet_name)).toEqual(['مریم کریمی']);
  });

  // The bodies are made once, when the table is built, not when a case runs. The margins allow for
  // that: a moment one minute past only gets older, and 62 days ahead stays a full day beyond the
  // 61-day limit unless the run takes that long.
  it.each([
    ['a guest', null, 1, book(), 401, 'لطفاً دوباره وارد شوید.'],
    ['an unknown vet', REZA, 99, book(), 404, VET_NOT_FOUND],
    ['a vet not approved yet', REZA, 7, book(), 404, VET_NOT_FOUND],
    ['oneself', MARYAM, 1, book(), 400, OWN_BOOKING],
    ['an unknown kind', REZA, 1, book({ appointment_type: 'video' }), 400, BAD_KIND],
    ['no kind', REZA, 1, book({ appointment_type: undefined }), 400, BAD_KIND],
    ['a moment without a zone', REZA, 1, book({ scheduled_at: '2031-05-01T10:00:00' }), 400, BAD_MOMENT],
    ['a bare day', REZA, 1, book({ scheduled_at: '2031-05-01' }), 400, BAD_MOMENT],
    ['a moment that is a number', REZA, 1, book({ scheduled_at: Date.now() + DAY }), 400, BAD_MOMENT],
    ['a month that does not exist', REZA, 1, book({ scheduled_at: '2031-13-01T10:00:00Z' }), 400, BAD_MOMENT],
    ['a moment past', REZA, 1, book({ scheduled_at: iso(-60_000) }), 400, PAST_MOMENT],
    ['a moment beyond the last day offered', REZA, 1, book({ scheduled_at: iso(62 * DAY) }), 400, FAR_MOMENT],
    ['a duration of zero', REZA, 1, book({ duration_minutes: 0 }), 400, BAD_DURATION],
    ['a duration as text', REZA, 1, book({ duration_minutes: '30' }), 400, BAD_DURATION],
    ['notes of 501 letters', REZA, 1, book({ notes: 'ب'.repeat(501) }), 400, LONG_NOTES],
    ['notes that are no text', REZA, 1, book({ notes: 12 }), 400, LONG_NOTES],
  ])('refuses %s', async (_, phone, vetId, body, status, detail) => {
    const token = phone ? await server.signIn(phone) : undefined;
    // The count is taken after signing in and compared after the request, so a refusal that still
    // stored a booking would show.
    const before = db.pros.appointments.length;
    const res = await api('POST', `/vets/${vetId}/appointments`, token, body);
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
    expect(db.pros.appointments).toHaveLength(before);
  });

  /** Three days ahead, to the whole second: a moment the booking takes. */
  const ahead = () => {
    const d = new Date(Date.now() + 3 * DAY);
    d.setUTCMilliseconds(0);
    return d;
  };
  /** The same moment written in Tehran's standard offset. */
  const inTehran = (d: Date) => {
    // Moves the clock forward by the offset, then names that offset: 10:00Z becomes 13:30+03:30,
    // the same instant. The pattern matches only zero milliseconds, which is why ahead clears
    // them; otherwise the Z would stay in front of the offset.
    const local = new Date(d.getTime() + 3.5 * HOUR).toISOString().replace(/\.000Z$/, '');
    return `${local}+03:30`;
  };

  // The second column builds the overrides and the third the expected stored text, both from one
  // moment chosen inside the case. Whatever form is sent, UTC with three decimals is stored:
  // .123456Z becomes .123Z.
  it.each([
    ['an offset instead of Z', (d: Date) => ({ scheduled_at: inTehran(d) }), (d: Date) => d.toISOString()],
    [
      'microseconds',
      (d: Date) => ({ scheduled_at: d.toISOString().replace('.000Z', '.123456Z') }),
      (d: Date) => d.toISOString().replace('.000Z', '.123Z'),
    ],
    [
      'no notes and no duration',
      (d: Date) => ({ scheduled_at: d.toISOString(), notes: undefined, duration_minutes: undefined }),
      (d: Date) => d.toISOString(),
    ],
    [
      'notes of 500 letters',
      (d: Date) => ({ scheduled_at: d.toISOString(), notes: 'ب'.repeat(500) }),
      (d: Date) => d.toISOString(),
    ],
  ])('takes %s', async (_, over, stored) => {
    const moment = ahead();
    const reza = await server.signIn(REZA);
    const res = await api('POST', '/vets/4/appointments', reza, book(over(moment)));
    expect(res.status).toBe(200);
    // The duration is 30 in each row: three send it through book, and the one that leaves it out
    // gets the same number as the default.
    expect(res.body.content).toMatchObject({ scheduled_at: stored(moment), duration_minutes: 30 });
  });

  // 60 days and 20 hours is still under the limit of 61 days, which leaves room for the whole last
  // day offered.
  it('takes the last hours of the sixtieth day ahead', async () => {
    const reza = await server.signIn(REZA);
    const res = await api(
      'POST',
      '/vets/4/appointments',
      reza,
      book({ scheduled_at: iso(60 * DAY + 20 * HOUR) }),
    );
    expect(res.status).toBe(200);
  });
});

describe('the upcoming appointments', () => {
  it("gives the vet's own from now on, soonest first, with the farmer's name", async () => {
    const hamid = await server.signIn(HAMID);
    // The filter copies the list but not the records, so changing seeded[0] below changes the
    // stored appointment that the route reads.
    const seeded = db.pros.appointments.filter((a) => a.vet_id === 4);
    // A visit that is over stays out of the list.
    seeded[0].scheduled_at = iso(-HOUR);
    const items = (await api('GET', '/vets/appointments/upcoming?limit=50', hamid)).body.content.items;
    const moments = items.map((a: Json) => a.scheduled_at);
    // ISO texts in UTC of equal length sort by time when sorted as text.
    expect(moments).toEqual(moments.toSorted());
    // Both sides are put in id order, because the answer comes by time. slice(1) leaves out the
    // visit just moved an hour into the past.
    expect(items.map((a: Json) => a.id).toSorted()).toEqual(seeded.slice(1).map((a) => a.id));
    expect(items.map((a: Json) => a.status)).toEqual(expect.arrayContaining(['pending', 'confirmed']));
    // The farmer is shown by name only; the account id must not be in the view.
    expect(items.every((a: Json) => a.user_name && !('user_id' in a))).toBe(true);
    expect((await api('GET', '/vets/appointments/upcoming?limit=2', hamid)).body.content.items).toHaveLength(
      2,
    );
  });

  // A user without a vet profile gets 404 with a detail of its own, not an empty list.
  it('is for vets only', async () => {
    const res = await api('GET', '/vets/appointments/upcoming', await server.signIn(REZA));
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe(NOT_A_VET);
  });
});

describe('the state of an appointment', () => {
  // Books as the farmer, then signs in as the vet. The appointment starts out pending, with the
  // vet's token ready for the move.
  async function booked(): Promise<{ hamid: string; id: number }> {
    const reza = await server.signIn(REZA);
    const res = await api('POST', '/vets/4/appointments', reza, book());
    return { hamid: await server.signIn(HAMID), id: res.body.content.id };
  }
  // Returns the stored record itself: cases write to it to set a starting state and read it again
  // after the request.
  const stored = (id: number) => db.pros.appointments.find((a) => a.id === id)!;

  // The starting state never matters, not even no_show, which is outside the known states. Only
  // the state asked for decides: pending, an unknown word and a missing value are refused.
  it.each([
    ['pending', 'confirmed', 200],
    ['pending', 'completed', 200],
    ['pending', 'cancelled', 200],
    ['confirmed', 'completed', 200],
    ['confirmed', 'confirmed', 200],
    ['completed', 'confirmed', 200],
    ['completed', 'cancelled', 200],
    ['cancelled', 'confirmed', 200],
    ['cancelled', 'completed', 200],
    ['no_show', 'completed', 200],
    ['confirmed', 'pending', 400],
    ['cancelled', 'pending', 400],
    ['pending', 'done', 400],
    ['pending', undefined, 400],
  ])('goes from %s to %s: %i', async (from, to, status) => {
    const { hamid, id } = await booked();
    // Written straight to the store, as the route would refuse pending or no_show. The cast lets a
    // plain string past the status type.
    stored(id).status = from as never;
    const res = await api('PATCH', `/vets/appointments/${id}/status`, hamid, { status: to });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.detail).toBe(BAD_STATUS);
    else expect(res.body.content).toMatchObject({ id, status: to, user_name: 'رضا احمدی' });
    // A refused move must leave the starting state as it was.
    expect(stored(id).status).toBe(status === 200 ? to : from);
  });

  // The two fail at different steps. The other vet has a profile but doesn't hold this
  // appointment; the farmer is stopped earlier, for having no profile at all.
  it.each([
    ['another vet', MARYAM, APPOINTMENT_NOT_FOUND],
    ['the farmer', REZA, NOT_A_VET],
  ])('is changed by its own vet only, not by %s', async (_, phone, detail) => {
    const { id } = await booked();
    const res = await api('PATCH', `/vets/appointments/${id}/status`, await server.signIn(phone), {
      status: 'confirmed',
    });
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe(detail);
    expect(stored(id).status).toBe('pending');
  });

  it('answers an unknown appointment as a missing one', async () => {
    const res = await api('PATCH', '/vets/appointments/999/status', await server.signIn(HAMID), {
      status: 'confirmed',
    });
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe(APPOINTMENT_NOT_FOUND);
  });
});

describe('service centres', () => {
  const types = (body: Json) => body.content.items.map((c: Json) => c.service_type);

  // The default page holds 20, so all 14 centres fit without a limit. An unknown kind is no error:
  // it finds the centres stored under that word, or none.
  it.each([
    ['every kind', '?limit=100', 14],
    ['the default page', '', 14],
    ['clinics', '?service_type=clinic&limit=100', 3],
    ['a kind the table does not know', '?service_type=farrier', 1],
    ['a kind nobody offers', '?service_type=nothing', 0],
    ['a small limit', '?limit=5', 5],
  ])('%s', async (_, query, count) => {
    const res = await api('GET', `/services/${query}`);
    expect(res.status).toBe(200);
    expect(res.body.content.items).toHaveLength(count);
    // The count alone could be met by centres of the wrong kind, so the kinds are checked too.
    if (query.includes('clinic')) expect(new Set(types(res.body))).toEqual(new Set(['clinic']));
  });

  it('keeps the centres of the seed varied: open all hours, no phone, a latitude alone', async () => {
    const all: Json[] = (await api('GET', '/services/?limit=100')).body.content.items;
    expect(all.filter((c) => c.is_open_24h).length).toBeGreaterThan(1);
    expect(all.some((c) => c.phone === '')).toBe(true);
    // The loose comparisons treat null and a missing field alike, so a centre counts as lacking
    // its longitude either way.
    expect(all.some((c) => c.latitude != null && c.longitude == null)).toBe(true);
  });
});
