// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { HOSSEIN, type Json, REZA, testServer } from '../../test_http.ts';
import {
  BAD_NAME,
  BAD_PHONE,
  BAD_TYPE,
  NO_PREFS,
  notBoolean,
  OUTSIDE_IRAN,
  TOO_LONG,
  TOO_MANY,
  unknownPref,
  unknownProvince,
} from './routes.ts';

/**
 * Drives the preference, application and activity routes over HTTP and compares status codes and
 * Persian messages with the constants those routes export. A case signs in for a token, sends a
 * request through `api`, and checks the answer or looks straight into `db`, which the server
 * shares with the tests. The refusal cases count on the seed standing unchanged when they start,
 * so saves made by one case must not reach the next.
 */
const server = testServer();
const { api } = server;

// Reza is the first user of the seed; Hossein the second, a shop owner of Najafabad.

describe('notification preferences', () => {
  // Hossein has no saved entry, so the answer is the fallback of `prefsOf`. Comparing the bare
  // values also fails if a fifth switch slips in.
  it('reads the seeded switches, and all on for a user who never saved one', async () => {
    const reza = await server.signIn(REZA);
    expect((await api('GET', '/notifications/preferences', reza)).body.content).toEqual({
      push_enabled: true,
      chat_enabled: true,
      marketing_enabled: false,
      sound_enabled: true,
    });
    const hossein = await server.signIn(HOSSEIN);
    const theirs = (await api('GET', '/notifications/preferences', hossein)).body.content;
    expect(Object.values(theirs)).toEqual([true, true, true, true]);
  });

  it('changes only the keys sent, for that user alone', async () => {
    const reza = await server.signIn(REZA);
    const res = await api('PUT', '/notifications/preferences', reza, { sound_enabled: false });
    expect(res.status).toBe(200);
    expect(res.body.content).toMatchObject({ marketing_enabled: false, sound_enabled: false });
    // The second PUT sends one key and must keep `sound_enabled: false` from the first: a save
    // merges into the stored switches and does not start again from the defaults.
    await api('PUT', '/notifications/preferences', reza, { marketing_enabled: true });
    expect((await api('GET', '/notifications/preferences', reza)).body.content).toEqual({
      push_enabled: true,
      chat_enabled: true,
      marketing_enabled: true,
      sound_enabled: false,
    });
    const hossein = await server.signIn(HOSSEIN);
    expect((await api('GET', '/notifications/preferences', hossein)).body.content.sound_enabled).toBe(true);
  });

  // In the unknown-key row the valid `sound_enabled` comes first, yet it must not be saved: the
  // body is checked whole before anything is stored.
  it.each([
    ['a guest', null, { sound_enabled: false }, 401, 'لطفاً دوباره وارد شوید.'],
    ['an empty body', REZA, {}, 400, NO_PREFS],
    ['no body at all', REZA, undefined, 400, NO_PREFS],
    ['an unknown key', REZA, { sound_enabled: true, vibrate: true }, 400, unknownPref('vibrate')],
    ['a text for a switch', REZA, { push_enabled: 'false' }, 400, notBoolean('push_enabled')],
    ['null for a switch', REZA, { chat_enabled: null }, 400, notBoolean('chat_enabled')],
  ])('a PUT refuses %s and keeps the switches', async (_, phone, body, status, detail) => {
    const token = phone ? await server.signIn(phone) : undefined;
    const res = await api('PUT', '/notifications/preferences', token, body);
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
    // Looks in the store itself, under Reza's id 1, so a refused change that was saved all the
    // same would show.
    expect(db.more.prefs.get(1)).toEqual({
      push_enabled: true,
      chat_enabled: true,
      marketing_enabled: false,
      sound_enabled: true,
    });
  });
});

/**
 * A body that passes every check, with `over` spread last so that a case can spoil or drop one
 * field. A field given as undefined replaces the default and is left out once the body is written
 * as JSON.
 */
const apply = (over: Record<string, unknown> = {}) => ({
  name: 'داروخانه دامپزشکی پیشوا',
  service_type: 'vet',
  phone: '021 3675 1200',
  address: 'پیشوا، میدان امام',
  latitude: 35.3061,
  longitude: 51.7279,
  city: 'پیشوا',
  province: 'تهران',
  description: 'داروی دام و طیور',
  is_open_24h: false,
  ...over,
});

describe('service-centre applications', () => {
  it("lists the user's own, newest first, with the approval label", async () => {
    const reza = await server.signIn(REZA);
    const items = (await api('GET', '/services/application', reza)).body.content.items;
    // The order comes from the ids, highest first, so the seed's transport request must have a
    // higher id than the clinic's.
    expect(items.map((a: Json) => [a.service_type, a.approval_status, a.approval_label])).toEqual([
      ['transport', 'pending', 'در انتظار بررسی'],
      ['clinic', 'approved', 'تأیید شده'],
    ]);
    expect(items[0]).not.toHaveProperty('user_id');
  });

  it('stores a new one pending, as it was sent, trimmed', async () => {
    const reza = await server.signIn(REZA);
    // The phone loses its outer spaces but keeps its Persian digits and inner spaces: Latin digits
    // serve only for the check, where this number counts as 11 digits. A null province is allowed
    // and stays null.
    const res = await api(
      'POST',
      '/services/application',
      reza,
      apply({ name: '  داروخانه پیشوا ', phone: ' ۰۲۱ ۳۶۷۵ ۱۲۰۰ ', province: null, is_open_24h: true }),
    );
    expect(res.status).toBe(200);
    expect(res.body.content).toMatchObject({
      name: 'داروخانه پیشوا',
      phone: '۰۲۱ ۳۶۷۵ ۱۲۰۰',
      province: null,
      is_open_24h: true,
      approval_status: 'pending',
      approval_label: 'در انتظار بررسی',
    });
    const items = (await api('GET', '/services/application', reza)).body.content.items;
    // The new request takes the top place, and Reza's two seeded ones follow in their old order.
    expect(items.map((a: Json) => a.name)).toEqual([
      'داروخانه پیشوا',
      'حمل دام احمدی',
      'کلینیک دامپزشکی ورامین',
    ]);
  });

  // The first row types the name with an Arabic kaf; the match folds the letters, and what is
  // stored is the spelling of the province list. The second row leaves out three texts and keeps
  // the default province.
  it.each([
    ['a province written with Arabic letters', { province: 'كرمان' }, 'کرمان'],
    ['no optional texts', { phone: undefined, address: undefined, description: undefined }, 'تهران'],
  ])('takes %s', async (_, over, province) => {
    const reza = await server.signIn(REZA);
    const res = await api('POST', '/services/application', reza, apply(over));
    expect(res.status).toBe(200);
    expect(res.body.content.province).toBe(province);
  });

  // Each row spoils one thing in a valid body, so the message shows which check refused it. The
  // lengths lie one past their limits, 81 over 80 and 301 over 300. Istanbul fails on both axes:
  // 41.0082 is north of 39.8 and 28.9784 is west of 44. The point sent as text would lie inside
  // the bounds and is refused for its type alone.
  it.each([
    ['a guest', null, apply(), 401, 'لطفاً دوباره وارد شوید.'],
    ['no name', REZA, apply({ name: '   ' }), 400, BAD_NAME],
    ['a name of 81 letters', REZA, apply({ name: 'ن'.repeat(81) }), 400, BAD_NAME],
    ['an unknown kind', REZA, apply({ service_type: 'farrier' }), 400, BAD_TYPE],
    ['letters for a phone', REZA, apply({ phone: 'تلفن ندارم' }), 400, BAD_PHONE],
    ['no point', REZA, apply({ latitude: undefined, longitude: undefined }), 400, OUTSIDE_IRAN],
    ['a point in Istanbul', REZA, apply({ latitude: 41.0082, longitude: 28.9784 }), 400, OUTSIDE_IRAN],
    ['a point as text', REZA, apply({ latitude: '35.3', longitude: '51.7' }), 400, OUTSIDE_IRAN],
    ['an unlisted province', REZA, apply({ province: 'کابل' }), 400, unknownProvince('کابل')],
    [
      'a text for the around-the-clock flag',
      REZA,
      apply({ is_open_24h: 'yes' }),
      400,
      notBoolean('is_open_24h'),
    ],
    ['a long address', REZA, apply({ address: 'آ'.repeat(301) }), 400, TOO_LONG('آدرس', '۳۰۰')],
  ])('refuses %s', async (_, phone, body, status, detail) => {
    const token = phone ? await server.signIn(phone) : undefined;
    const res = await api('POST', '/services/application', token, body);
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
    // Three is the seed's count for all users together: Reza's two and one of somebody else's.
    expect(db.more.applications).toHaveLength(3);
  });

  it('takes at most twenty from one user', async () => {
    const reza = await server.signIn(REZA);
    // Reza starts with two seeded requests, so 18 more bring him to the limit of 20 and the next
    // one is refused.
    for (let i = 0; i < 18; i++) await api('POST', '/services/application', reza, apply());
    const res = await api('POST', '/services/application', reza, apply());
    expect(res.body.detail).toBe(TOO_MANY);
  });
});

describe('the activity control', () => {
  it("adds the first user's appointments in every state and withdrawals with and without a note", async () => {
    await server.call('POST', '/api/v1/__control/activity');
    const reza = await server.signIn(REZA);
    const appointments = (await api('GET', '/vets/my-appointments?limit=100', reza)).body.content.items;
    // Sorted by name, so the order of the list does not matter, but the set is exact: one
    // appointment in each of these states and no other.
    expect(appointments.map((a: Json) => a.status).toSorted()).toEqual([
      'cancelled',
      'completed',
      'confirmed',
      'no_show',
      'pending',
    ]);
    // The control stores only a `vet_id`; the name is filled in by the list route, so a seed row
    // must point at a vet that exists.
    expect(appointments.every((a: Json) => a.vet_name !== '')).toBe(true);
    const withdrawals = (await api('GET', '/wallet/withdrawals?limit=100', reza)).body.content.items;
    const notes = withdrawals.map((w: Json) => [w.status, w.admin_note]);
    // Other withdrawals of Reza's may be in the list too. An empty note and a missing one are
    // different cases, and the answer must keep them apart.
    expect(notes).toEqual(
      expect.arrayContaining([
        ['rejected', 'شماره‌ی شبا به نام صاحب حساب نیست؛ شبای حساب خودت را بفرست.'],
        ['paid', ''],
        ['paid', undefined],
        ['on_hold', undefined],
      ]),
    );
  });
});
