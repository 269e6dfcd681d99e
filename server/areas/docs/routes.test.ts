// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOSSEIN, type Json, REZA, testServer } from '../../test_http.ts';
import { fresh } from './state.ts';

/**
 * Covers the documents of all kinds by request: a user's own lists, the public lists, and
 * creating, changing and deleting. Most cases sign in, read a seeded document, send a change and
 * compare the answer or the list read afterwards. Only the seed case calls fresh directly, with a
 * moment of its own. Expected counts and owners come from the seed, so notes and deletions of one
 * case must not reach the next.
 */
const server = testServer();
const { api } = server;
const items = async (path: string, token?: string): Promise<Json[]> =>
  (await server.content('GET', path, token)).items;
const persian = expect.stringMatching(/[\u0600-\u06ff]/);

afterEach(() => {
  vi.useRealTimers();
});

describe('seed', () => {
  it('writes calendar days as the day in Tehran and times with a Z, relative to the start', () => {
    // 22:00 UTC on 1 June is already 2 June in Tehran.
    const now = Date.parse('2024-06-01T22:00:00Z');
    // The moment is passed in, so the result does not hang on the clock. The cast lets a user with
    // only an id and a name stand in for a full one, as the seed needs the name for owner_name.
    const { items: docs } = fresh([{ id: 1, full_name: 'رضا احمدی' } as never], now);
    const drug = docs.find((d) => d.kind === 'drug')!;
    // Tehran is 3:30 ahead, so it is 01:30 on 2 June there and this is the day before. Counting
    // one day back from the UTC date would give 31 May.
    expect(drug.data.given_at).toBe('2024-06-01');
    // Times stay in UTC: this is 20 hours before the given moment.
    expect(drug.created_at).toBe('2024-06-01T02:00:00Z');
    expect(drug.owner_name).toBe('رضا احمدی');
    expect(docs.find((d) => d.kind === 'task' && d.status === 'done')).toBeTruthy();
  });
});

describe('own lists', () => {
  it('gives a guest 401 and a user only their own documents, newest first, with the owner name', async () => {
    expect((await api('GET', '/x/docs/drug')).status).toBe(401);
    const reza = await server.signIn(REZA);
    const drugs = await items('/x/docs/drug', reza);
    // With fewer than two documents the check on their order below would prove nothing.
    expect(drugs.length).toBeGreaterThan(1);
    expect(new Set(drugs.map((d) => d.user_id))).toEqual(new Set([1]));
    expect(drugs[0].owner_name).toBe('رضا احمدی');
    const times = drugs.map((d) => d.created_at);
    // The times share one format, so sorting them as text sorts them by time. The copy keeps sort
    // from reordering the very list it is compared with.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((t) => t.endsWith('Z'))).toBe(true);
    expect(await items('/x/docs/drug', await server.signIn(HOSSEIN))).toEqual([]);
  });

  // 300 is the largest limit taken, and the first user has three drug documents, so the second
  // case returns them all. 301 is refused below rather than lowered to 300.
  it.each([
    ['limit=2', 2],
    ['limit=300', 3],
  ])('caps the list with %s', async (query, count) => {
    expect(await items(`/x/docs/drug?${query}`, await server.signIn(REZA))).toHaveLength(count);
  });

  it.each([['limit=301'], ['limit=0'], ['limit=abc']])('refuses %s', async (query) => {
    const res = await api('GET', `/x/docs/drug?${query}`, await server.signIn(REZA));
    expect([res.status, res.body.detail]).toEqual([400, persian]);
  });
});

describe('public lists', () => {
  it.each(['wanted', 'rental', 'job', 'manure', 'food', 'group_buy', 'post', 'contest_entry', 'auction'])(
    '%s is open to guests',
    async (kind) => {
      expect((await api('GET', `/x/public/${kind}`)).status).toBe(200);
    },
  );

  // These kinds can hold documents, but a public list of them is answered as if there were none,
  // with 404 rather than 403.
  it.each(['drug', 'task', 'ticket', 'offer', 'bid', 'contract'])('%s is not public', async (kind) => {
    const res = await api('GET', `/x/public/${kind}`);
    expect([res.status, res.body.detail]).toEqual([404, persian]);
  });

  it('lists everyone’s documents, keeping a refused one for its owner alone', async () => {
    const guest = await items('/x/public/rental');
    expect(guest.map((d) => d.status)).not.toContain('rejected');
    // The same public path gives more to a signed-in owner: the token is optional, but it decides
    // whether their own refused document is included.
    const owner = await items('/x/public/rental', await server.signIn(REZA));
    expect(owner.find((d) => d.status === 'rejected')?.user_id).toBe(1);
    const wanted = await items('/x/public/wanted');
    expect(new Set(wanted.map((d) => d.user_id))).toEqual(new Set([1, 2, 3]));
    const entries = await items('/x/public/contest_entry');
    // Only a refusal hides a document; a status other than active does not by itself keep it off
    // the list.
    expect(entries.map((d) => d.status)).toContain('approved');
  });
});

describe('writing', () => {
  it('creates with the server’s keys, drops a reply the client wrote, and filters by ref_id', async () => {
    const reza = await server.signIn(REZA);
    // The client tries to choose the id, the owner, the status and an operator's reply. The status
    // inside data is kept as plain data and has no effect on the document's own, which starts as
    // active.
    const made = await api('POST', '/x/docs/note', reza, {
      data: { text: 'یادداشت', answer: 'جعلی', status: 'done' },
      ref_id: 42,
      id: 7,
      user_id: 2,
    });
    expect(made.status).toBe(200);
    const doc = made.body.content;
    expect(doc).toMatchObject({
      kind: 'note',
      user_id: 1,
      owner_name: 'رضا احمدی',
      status: 'active',
      ref_id: 42,
      data: { text: 'یادداشت', status: 'done' },
    });
    // Needs its own check, because toMatchObject passes over keys it was not given.
    expect(doc.data.answer).toBeUndefined();
    expect(doc.id).not.toBe(7);
    expect(doc.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // A second note without a ref_id gives the filter something to leave out: one note with
    // ref_id=42, two without the filter.
    await api('POST', '/x/docs/note', reza, { data: { text: 'دیگری' }, ref_id: null });
    expect((await items('/x/docs/note?ref_id=42', reza)).map((d) => d.id)).toEqual([doc.id]);
    expect(await items('/x/docs/note', reza)).toHaveLength(2);
  });

  // Data must be a map: a list is refused although it is an object in JavaScript too. In the last
  // case the data is fine, so the ref_id is the cause.
  it.each([
    ['no data', { ref_id: null }, 400],
    ['a list as data', { data: [1, 2] }, 400],
    ['text as data', { data: 'سلام' }, 400],
    ['data too big', { data: { note: 'ب'.repeat(8001) } }, 400],
    ['a ref_id that is a map', { data: {}, ref_id: { id: 1 } }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await api('POST', '/x/docs/drug', await server.signIn(REZA), body);
    expect([res.status, res.body.detail]).toEqual([status, persian]);
  });

  it('takes nothing from a guest, nor a kind that is no word', async () => {
    expect((await api('POST', '/x/docs/drug', undefined, { data: {} })).status).toBe(401);
    // Sent with an account, so the 404 is about the kind's spelling and not a missing sign-in.
    const res = await api('POST', '/x/docs/Drug!', await server.signIn(REZA), { data: {} });
    expect([res.status, res.body.detail]).toEqual([404, persian]);
  });

  it('sets the status of an own document and keeps its data when {"data": {}} is sent', async () => {
    const reza = await server.signIn(REZA);
    const [task] = await items('/x/docs/task', reza);
    const done = await api('PUT', `/x/docs/task/${task.id}`, reza, { data: {}, status: 'done' });
    expect(done.body.content).toMatchObject({ status: 'done', data: task.data });
    // New data is merged into the old: the note is added and the task's other fields stay. It also
    // shows that done is not final for the owner.
    const back = await api('PUT', `/x/docs/task/${task.id}`, reza, {
      data: { note: 'فردا' },
      status: 'active',
    });
    expect(back.body.content).toMatchObject({ status: 'active', data: { ...task.data, note: 'فردا' } });
  });

  // An owner may switch between active and done, but approved is a verdict and not theirs to give.
  // The empty list is refused even though an empty map is a valid way to leave the data alone.
  it.each([
    ['a status of its own', { data: {}, status: 'approved' }, 400],
    ['data that is a list', { data: [] }, 400],
  ])('refuses an update with %s', async (_name, body, status) => {
    const reza = await server.signIn(REZA);
    const [task] = await items('/x/docs/task', reza);
    const res = await api('PUT', `/x/docs/task/${task.id}`, reza, body);
    expect([res.status, res.body.detail]).toEqual([status, persian]);
  });

  it('keeps an operator’s verdict and reply', async () => {
    const reza = await server.signIn(REZA);
    const rejected = (await items('/x/docs/rental', reza)).find((d) => d.status === 'rejected');
    // The owner may normally set active, so the 403 comes from the document's present status: a
    // refused one cannot be revived by its owner.
    const res = await api('PUT', `/x/docs/rental/${rejected.id}`, reza, { data: {}, status: 'active' });
    expect([res.status, res.body.detail]).toEqual([403, persian]);
    const answered = (await items('/x/docs/ticket', reza)).find((d) => d.data.answer);
    // Unlike the verdict, this is not an error: the update is answered with the document, and the
    // operator's reply in it is unchanged.
    const edited = await api('PUT', `/x/docs/ticket/${answered.id}`, reza, { data: { answer: 'نه' } });
    expect(edited.body.content.data.answer).toBe(answered.data.answer);
  });

  it('lets only the owner change or delete, and answers 404 for a missing document', async () => {
    // A post of the second user, so the first user's requests below are about somebody else's
    // document.
    const [post] = (await items('/x/public/post')).filter((d) => d.user_id === 2);
    const reza = await server.signIn(REZA);
    for (const [method, body] of [
      ['PUT', { data: {}, status: 'done' }],
      ['DELETE', undefined],
    ] as const) {
      const res = await api(method, `/x/docs/post/${post.id}`, reza, body);
      expect([res.status, res.body.detail]).toEqual([403, persian]);
    }
    // The id exists, but as a post. The kind in the path must match as well, and a mismatch is 404
    // rather than 403.
    expect((await api('DELETE', `/x/docs/drug/${post.id}`, reza)).status).toBe(404);
    expect((await api('DELETE', '/x/docs/post/99999', reza)).status).toBe(404);
    expect((await api('DELETE', `/x/docs/post/${post.id}`)).status).toBe(401);

    const hossein = await server.signIn(HOSSEIN);
    // Comes last, since the refusals above need the post to exist. Its 200 also shows that none of
    // them removed it.
    expect((await api('DELETE', `/x/docs/post/${post.id}`, hossein)).status).toBe(200);
    expect((await items('/x/public/post')).map((d) => d.id)).not.toContain(post.id);
  });

  // Documents point at each other by ref_id, so a reused id would attach old references to a new
  // document. The newest one is deleted because an id counted from the remaining documents would
  // come out the same again.
  it('never gives a deleted document’s id again', async () => {
    const reza = await server.signIn(REZA);
    const first = (await api('POST', '/x/docs/note', reza, { data: {} })).body.content;
    await api('DELETE', `/x/docs/note/${first.id}`, reza);
    const second = (await api('POST', '/x/docs/note', reza, { data: {} })).body.content;
    expect(second.id).toBeGreaterThan(first.id);
  });
});

it('lists the price offers made on the ad page among the documents', async () => {
  const reza = await server.signIn(REZA);
  const ads = (await api('GET', '/advertisements/browse?limit=50')).body.content.items as Json[];
  // Somebody else's ad, since the offer is made by the first user.
  const other = ads.find((a) => a.user_id !== 1);
  const made = await api('POST', '/x/docs/offer', reza, { data: { amount: 1000 }, ref_id: other.id });
  expect(made.status).toBe(200);
  const offers = await items(`/x/docs/offer?ref_id=${other.id}`, reza);
  // An exact list: the new offer is there once, and no other offer of this user is counted under
  // that ad.
  expect(offers.map((d) => d.id)).toEqual([made.body.content.id]);
  // An offer in the list carries its maker's name as buyer_name.
  expect(offers[0].buyer_name).toBe('رضا احمدی');
});
