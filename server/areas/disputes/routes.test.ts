// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../../store.ts';
import { type FormPart, HOSSEIN, type Json, MARYAM, PNG, REZA, testServer } from '../../test_http.ts';
import { BAD_STATUS, checkMove, illegalMove, RULING_NEEDED } from './graph.ts';
import { BAD_BODY, CASE_CLOSED, CASE_NOT_FOUND, NO_IMAGE, NOT_AN_IMAGE, NOT_MULTIPART } from './routes.ts';

/**
 * These tests look into `db` while calling over HTTP, so the server must share this process's
 * store. They also expect the seeded counts again after earlier tests changed them, so each test
 * has to start from a fresh seed.
 */
const server = testServer();
const { api } = server;

// Reza bought from Hossein's shop (case 1, open) and from a pharmacy (case 2, closed with a ruling);
// Maryam's case 3 is with another shop.

const upload = (token: string | undefined, id: number, parts: [string, Blob | string][]) =>
  server.postForm(
    `/disputes/${id}/evidence`,
    parts.map(
      ([name, value]): FormPart => (typeof value === 'string' ? [name, value] : [name, value, 'photo.png']),
    ),
    token,
  );

describe('the list', () => {
  // For each reader: the phone to sign in with, the case ids in the order listed, and the unread
  // count expected on each of those cases.
  it.each([
    ['the buyer', REZA, [2, 1], [{ unread_for_buyer: 0 }, { unread_for_buyer: 2 }]],
    ['the seller', HOSSEIN, [1], [{ unread_for_seller: 0 }]],
  ])('shows %s their cases with only their own unread count', async (_, phone, ids, counts) => {
    const token = await server.signIn(phone);
    const items = (await api('GET', '/disputes/?limit=100', token)).body.content.items;
    expect(items.map((c: Json) => c.id)).toEqual(ids);
    items.forEach((c: Json, i: number) => {
      expect(c).toMatchObject(counts[i]);
      // The key in the expected counts tells which side is reading; the other side's count must be
      // missing altogether, not merely 0.
      const otherSide = 'unread_for_buyer' in counts[i] ? 'unread_for_seller' : 'unread_for_buyer';
      expect(c).not.toHaveProperty(otherSide);
    });
    // The last item is case 1 for both readers, since the buyer's list is 2, 1 and the seller's
    // just 1.
    expect(items.at(-1)).toMatchObject({
      public_ref: 'DS-10417',
      shop_name: 'دام و طیور رستمی',
      reason_label: 'آسیب‌دیده رسید',
      amount_in_dispute: 1200000,
      status: 'in_review',
      status_label: 'در حال بررسی داور',
    });
  });

  it('refuses a guest', async () => {
    expect((await api('GET', '/disputes/')).status).toBe(401);
  });
});

describe('one case', () => {
  it('shows the whole case and clears the reader’s unread count only', async () => {
    const reza = await server.signIn(REZA);
    // Reading has a side effect: it sets the reader's count to 0, down from the 2 that the list
    // shows before.
    const { content } = (await api('GET', '/disputes/1', reza)).body;
    // Read now, so nothing in it is unread any more.
    expect(content).toMatchObject({ can_message: true, ruling_type: 'none', unread_for_buyer: 0 });
    // `none` has no entry in RULING_LABELS, so the field is absent rather than empty.
    expect(content).not.toHaveProperty('ruling_label');
    expect(content.messages.map((m: Json) => m.role)).toEqual(['buyer', 'seller', 'arbiter', 'seller']);
    expect(content.attachments.map((a: Json) => a.file_url)).toEqual([
      '/media/disputes/torn_sack.svg',
      '/media/disputes/wet_feed.svg',
    ]);
    const list = (await api('GET', '/disputes/', reza)).body.content.items;
    expect(list.find((c: Json) => c.id === 1).unread_for_buyer).toBe(0);
    // The store is checked as well as the answers; `cases[0]` is case 1.
    expect(db.disputes.cases[0].unread).toEqual({ buyer: 0, seller: 0 });
  });

  it('shows a closed case with its ruling and no way to write', async () => {
    const reza = await server.signIn(REZA);
    const { content } = (await api('GET', '/disputes/2', reza)).body;
    expect(content).toMatchObject({
      status: 'closed',
      status_label: 'بسته شد',
      ruling_type: 'refund_buyer',
      ruling_label: 'بازگشت کامل پول به خریدار',
      can_message: false,
    });
  });

  // A case of others gets the same 404 and text as one that does not exist, so the answer does not
  // reveal which ids are taken. Reading, writing and uploading must agree on the status.
  it.each([
    ['a case of others', REZA, 3, 404, CASE_NOT_FOUND],
    ['a case that does not exist', REZA, 99, 404, CASE_NOT_FOUND],
    ['an id that is no number', REZA, 'x', 404, CASE_NOT_FOUND],
    ['a guest', null, 1, 401, 'لطفاً دوباره وارد شوید.'],
  ])('refuses %s', async (_, phone, id, status, detail) => {
    const token = phone ? await server.signIn(phone) : undefined;
    for (const [method, path, body] of [
      ['GET', `/disputes/${id}`, undefined],
      ['POST', `/disputes/${id}/messages`, { body: 'سلام' }],
    ] as const) {
      const res = await api(method, path, token, body);
      expect([res.status, res.body.detail]).toEqual([status, detail]);
    }
    // The cast only satisfies the type: `x` still goes into the path as it is.
    expect((await upload(token, id as number, [['file', new Blob([PNG])]])).status).toBe(status);
  });
});

describe('messages', () => {
  it('adds a trimmed message from the seller, unread for the buyer', async () => {
    const hossein = await server.signIn(HOSSEIN);
    const res = await api('POST', '/disputes/1/messages', hossein, { body: '  رسید باربری پیوست شد. ' });
    expect(res.status).toBe(200);
    expect(res.body.content).toMatchObject({ sender_id: 2, role: 'seller', body: 'رسید باربری پیوست شد.' });
    // The buyer's count goes from 2 to 3 and the sender's own stays 0. This has to be checked
    // before Reza opens the case below, since that clears his count.
    expect(db.disputes.cases[0].unread).toEqual({ buyer: 3, seller: 0 });
    const reza = await server.signIn(REZA);
    const thread = (await api('GET', '/disputes/1', reza)).body.content.messages;
    expect(thread.at(-1).body).toBe('رسید باربری پیوست شد.');
  });

  // Spaces alone count as empty, a number is not turned into text, and 1,001 letters is one past
  // the limit.
  it.each([
    ['an empty message', { body: '   ' }, BAD_BODY],
    ['no body', {}, BAD_BODY],
    ['a number', { body: 12 }, BAD_BODY],
    ['1001 letters', { body: 'پ'.repeat(1001) }, BAD_BODY],
  ])('refuses %s', async (_, body, detail) => {
    const reza = await server.signIn(REZA);
    const res = await api('POST', '/disputes/1/messages', reza, body);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
    // The case begins with four messages, so this shows that none was added.
    expect(db.disputes.messages.filter((m) => m.case_id === 1)).toHaveLength(4);
  });

  it('takes 1000 letters', async () => {
    const reza = await server.signIn(REZA);
    expect((await api('POST', '/disputes/1/messages', reza, { body: 'پ'.repeat(1000) })).status).toBe(200);
  });

  // The text and the picture are both acceptable in themselves, which leaves the closed state as
  // the ground for refusal.
  it('refuses a message and evidence in a closed case', async () => {
    const reza = await server.signIn(REZA);
    const res = await api('POST', '/disputes/2/messages', reza, { body: 'سلام' });
    expect([res.status, res.body.detail]).toEqual([400, CASE_CLOSED]);
    const sent = await upload(reza, 2, [['file', new Blob([PNG])]]);
    expect([sent.status, sent.body.detail]).toEqual([400, CASE_CLOSED]);
  });
});

describe('evidence', () => {
  it('keeps a picture under a name of its own and serves it', async () => {
    const reza = await server.signIn(REZA);
    const res = await upload(reza, 1, [['file', new Blob([PNG])]]);
    expect(res.status).toBe(200);
    // `uploaded_by` is Reza's user id, and the path is the server's own rather than the
    // `photo.png` that was sent.
    expect(res.body.content).toMatchObject({
      uploaded_by: 1,
      file_url: expect.stringMatching(/^\/media\/u\/\w+\.png$/),
    });
    const served = await fetch(server.base + res.body.content.file_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Evidence counts as unread for the other side just as a message does: the seller goes from 0
    // to 1.
    expect(db.disputes.cases[0].unread.seller).toBe(1);
  });

  // `upload` names each blob photo.png and the blobs carry no type, so the text file differs from
  // a picture only in its bytes. A real picture must still come in a part called `file`.
  it.each([
    ['a text file', [['file', new Blob(['hello'])]] as [string, Blob | string][], NOT_AN_IMAGE],
    ['a picture under another name', [['image', new Blob([PNG])]] as [string, Blob | string][], NO_IMAGE],
    ['no file', [['note', 'عکس']] as [string, Blob | string][], NO_IMAGE],
  ])('refuses %s', async (_, parts, detail) => {
    const reza = await server.signIn(REZA);
    const res = await upload(reza, 1, parts);
    expect([res.status, res.body.detail]).toEqual([400, detail]);
    expect(db.disputes.evidence.filter((e) => e.case_id === 1)).toHaveLength(2);
  });

  it('refuses a body that is not multipart', async () => {
    const reza = await server.signIn(REZA);
    const res = await api('POST', '/disputes/1/evidence', reza, { file: 'x' });
    expect([res.status, res.body.detail]).toEqual([400, NOT_MULTIPART]);
  });
});

describe('the arbiter’s moves', () => {
  // These call checkMove directly, without the server or the store. A ruling appears in the result
  // only for the move to `resolved`.
  it.each([
    ['open', 'in_review', undefined, { status: 'in_review' }],
    ['in_review', 'resolved', 'split', { status: 'resolved', ruling: 'split' }],
    ['resolved', 'closed', undefined, { status: 'closed' }],
    ['open', 'closed', undefined, { status: 'closed' }],
  ] as const)('takes %s to %s', (from, to, ruling, next) => {
    expect(checkMove(from, to, ruling)).toEqual(next);
  });

  // The move is checked before the ruling, so `open` to `resolved` fails even with a valid ruling:
  // the case has to pass through `in_review`. A ruling of `none` counts as none given.
  it.each([
    ['closed', 'open', undefined, illegalMove('closed', 'open')],
    ['open', 'resolved', 'refund_buyer', illegalMove('open', 'resolved')],
    ['in_review', 'resolved', undefined, RULING_NEEDED],
    ['in_review', 'resolved', 'none', RULING_NEEDED],
    ['open', 'lost', undefined, BAD_STATUS],
  ] as const)('refuses %s to %s', (from, to, ruling, detail) => {
    expect(() => checkMove(from, to, ruling)).toThrow(detail);
  });

  it('closes a case through the control, after which nobody writes', async () => {
    // Case 1 is `in_review`, from which MOVES allows `resolved` in one step.
    await server.call('POST', '/api/v1/__control/disputes/1/move', {
      status: 'resolved',
      ruling_type: 'split',
    });
    const maryam = await server.signIn(MARYAM);
    // Case 3 was not moved, so its parties can still write.
    expect((await api('GET', '/disputes/3', maryam)).body.content.can_message).toBe(true);
    const reza = await server.signIn(REZA);
    const { content } = (await api('GET', '/disputes/1', reza)).body;
    // A case need not be `closed` for the talk to end: TALKING holds just `open` and `in_review`,
    // so `resolved` is enough.
    expect(content).toMatchObject({ can_message: false, ruling_label: 'تقسیم مبلغ بین دو طرف' });
    expect((await api('POST', '/disputes/1/messages', reza, { body: 'سلام' })).body.detail).toBe(CASE_CLOSED);
  });
});
