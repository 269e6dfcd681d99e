/*
 * Checks the pure rules that turn one message list into the next: merging a single server copy,
 * merging a polled list, applying a socket frame and trimming to the bound, then client ids and
 * the AI draft's text. Cases build confirmed copies and pending entries with small helpers, and
 * list results are flattened to short forms, so an expectation shows order and settlement at once.
 * The rules hold no state between calls except the client id counter, so the other cases do not
 * depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationAd } from '../../models/conversation';
import type { ChatMessage } from '../../models/message';
import {
  aiPrompt,
  applyFrame,
  bounded,
  lastFromPeer,
  MAX_KEPT,
  mergeFetched,
  nextClientId,
  parseFrame,
  pollMerge,
  upsert,
} from './thread_rules';

/**
 * Both ids are positive on purpose: on a pending entry a negative sender means it was written
 * before the user's id was known, and such an entry can be settled by a copy from another sender
 * id.
 */
const ME = 1;
const PEER = 2;

/** A server copy: `id`, sender, text; the client id when given. */
const srv = (id: number, senderId = ME, content = `m${id}`, clientId: string | null = null): ChatMessage => ({
  id,
  senderId,
  content,
  createdAt: `2025-01-01T10:00:${String(id).padStart(2, '0')}.000Z`,
  isRead: false,
  clientId,
  pending: false,
});

/** A pending entry of this client. */
const pend = (clientId: string, content = clientId): ChatMessage => ({
  id: null,
  senderId: ME,
  content,
  createdAt: '2025-01-01T11:00:00.000Z',
  isRead: false,
  clientId,
  pending: true,
});

/** A list in short: ids for server copies, "p:" and the client id for pending entries. */
const short = (list: readonly ChatMessage[]) =>
  list.map((e) => (e.pending ? `p:${e.clientId}` : e.clientId ? `${e.id}:${e.clientId}` : e.id));

describe('upsert', () => {
  // In the last row the list holds 3:a and p:a. The copy is found twice, by id at index 0 and as
  // the settled entry at index 1, so upsert writes index 1 first and then removes index 0.
  // Removing first would shift the pending entry and the write would land past it.
  it.each([
    ['a new copy goes at the end', [srv(1)], srv(2), [1, 2]],
    ['a copy with a known id takes its place', [srv(1), srv(2)], { ...srv(1), content: 'edited' }, [1, 2]],
    [
      'its client id settles its own pending entry, in place',
      [pend('a'), srv(5, PEER)],
      srv(6, ME, 'a', 'a'),
      ['6:a', 5],
    ],
    [
      'two equal texts: the copy settles only the entry with its client id',
      [pend('a', 'سلام'), pend('b', 'سلام')],
      srv(7, ME, 'سلام', 'b'),
      ['p:a', '7:b'],
    ],
    [
      'a copy without a client id settles the oldest entry with its text only',
      [pend('a', 'سلام'), pend('b', 'سلام')],
      srv(7, ME, 'سلام'),
      [7, 'p:b'],
    ],
    ['the other party’s copy settles nothing of mine', [pend('a', 'سلام')], srv(8, PEER, 'سلام'), ['p:a', 8]],
    [
      'a send made before my id was known is settled by its client id',
      [{ ...pend('a'), senderId: -1 }],
      srv(9, ME, 'a', 'a'),
      ['9:a'],
    ],
    [
      'a copy settling its entry drops an earlier copy with its id',
      [srv(3, ME, 'a', 'a'), pend('a')],
      srv(3, ME, 'a', 'a'),
      ['3:a'],
    ],
  ])('%s', (_, list, copy, expected) => {
    expect(short(upsert(list, copy))).toEqual(expected);
  });

  // LiveThread passes in the array of its current view, so the merge has to work on a copy;
  // changing it in place would alter a view already handed to the screen.
  it('leaves the list it was given as it was', () => {
    const list = [pend('a')];
    upsert(list, srv(1, ME, 'a', 'a'));
    expect(short(list)).toEqual(['p:a']);
  });
});

describe('the poll rule', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => srv(i + 1, i % 2 ? PEER : ME));

  // The decision rests on ids, not on length or content. In the first row every isRead differs,
  // yet the answer is null because all 100 ids are known. In the second the length stays 100, but
  // 101 is unknown, so the fetched list wins; message 1 goes, being absent from it and not above
  // its newest id.
  it.each([
    ['the same ids at 100 change nothing', hundred, hundred.map((m) => ({ ...m, isRead: true })), null],
    [
      'a new id at 100 replaces the list',
      hundred,
      [...hundred.slice(1), srv(101, PEER)],
      [...hundred.slice(1).map((m) => m.id), 101],
    ],
    [
      'pending entries stay after a poll without them',
      [srv(1), pend('a')],
      [srv(1), srv(2, PEER)],
      [1, 2, 'p:a'],
    ],
    [
      'a poll settles the pending entries it holds',
      [srv(1), pend('a'), pend('b')],
      [srv(1), srv(2, ME, 'a', 'a')],
      [1, '2:a', 'p:b'],
    ],
    ['fewer messages with known ids change nothing', [srv(1), srv(2)], [srv(2)], null],
    ['an empty answer changes nothing', [srv(1)], [], null],
  ])('%s', (_, list, fetched, expected) => {
    // A null result passes through the && untouched, so one assertion serves both the rows that
    // merge and those that change nothing.
    const merged = pollMerge(list, fetched);
    expect(merged && short(merged)).toEqual(expected);
  });

  it('keeps what came after the poll was answered, and drops what it no longer holds', () => {
    // The socket or a REST reply brought 5 while the poll that knows up to 4 was on its way.
    const list = [srv(1), srv(2), srv(5, ME, 'x', 'x'), pend('y')];
    // The newest fetched id is 4. Messages 1 and 2 are neither fetched nor above 4, so they go; 5
    // is above it and stays, and y stays because no fetched copy settles it.
    expect(short(mergeFetched(list, [srv(3, PEER), srv(4, PEER)]))).toEqual([3, 4, '5:x', 'p:y']);
  });
});

describe('applyFrame', () => {
  const state = (messages: ChatMessage[], peerTyping = false) => ({ messages, peerTyping });
  const frame = (f: unknown) => JSON.stringify(f);

  // The two message_sent rows differ in which id decides. Both pending entries have the text "a",
  // so without the top-level id "b" the text rule would settle the older entry, p:a. When the copy
  // carries its own id "a", the top-level "b" is ignored.
  it.each([
    [
      'the other party’s new message: merged, typing ends, read and scroll',
      state([srv(1)], true),
      frame({ type: 'new_message', message: { id: 2, sender_id: PEER, content: 'سلام' } }),
      { ids: [1, 2], peerTyping: false, effects: { read: true, toBottom: true } },
    ],
    [
      'my own new message: merged and scrolled, no read mark, typing stays',
      state([pend('a')], true),
      frame({ type: 'new_message', message: { id: 2, sender_id: ME, content: 'a', client_message_id: 'a' } }),
      { ids: ['2:a'], peerTyping: true, effects: { read: false, toBottom: true } },
    ],
    [
      'message_sent takes the top-level client id when the copy has none',
      state([pend('a'), pend('b', 'a')]),
      frame({
        type: 'message_sent',
        message: { id: 3, sender_id: ME, content: 'a' },
        client_message_id: 'b',
      }),
      { ids: ['p:a', '3:b'], peerTyping: false, effects: {} },
    ],
    [
      'message_sent keeps the copy’s own client id',
      state([pend('a'), pend('b', 'a')]),
      frame({
        type: 'message_sent',
        message: { id: 3, sender_id: ME, content: 'a', client_message_id: 'a' },
        client_message_id: 'b',
      }),
      { ids: ['3:a', 'p:b'], peerTyping: false, effects: {} },
    ],
    [
      'the other party types',
      state([srv(1)]),
      frame({ type: 'typing', user_id: PEER }),
      { ids: [1], peerTyping: true, effects: { typing: true } },
    ],
  ])('%s', (_, before, data, expected) => {
    const applied = applyFrame(before, data, ME);
    expect(applied).not.toBeNull();
    expect({
      ids: short(applied!.state.messages),
      peerTyping: applied!.state.peerTyping,
      effects: applied!.effects,
    }).toEqual(expected);
  });

  // The sender decides, not the pending flag: the entry "a" has no server id yet but is mine, so
  // it is marked along with message 1.
  it('marks my messages read, pending ones too, and no one else’s', () => {
    const applied = applyFrame(
      state([srv(1), srv(2, PEER), pend('a')]),
      frame({ type: 'messages_read' }),
      ME,
    );
    expect(applied!.state.messages.map((m) => m.isRead)).toEqual([true, false, true]);
  });

  // Null matters to the caller: LiveThread then returns before setting a view, so these frames
  // cause no redraw. The last row is null because the one unread message in the list is the other
  // party's.
  it.each([
    ['not text', { type: 'typing', user_id: PEER }],
    ['not JSON', '{type: typing'],
    ['a list', '[{"type":"typing"}]'],
    ['a JSON text', '"typing"'],
    ['without a type', frame({ user_id: PEER })],
    ['of another type', frame({ type: 'pong' })],
    ['a new message that is not a map', frame({ type: 'new_message', message: 'hi' })],
    ['a sent message without its message', frame({ type: 'message_sent', client_message_id: 'a' })],
    ['my own typing', frame({ type: 'typing', user_id: ME })],
    ['read marks with nothing left unread', frame({ type: 'messages_read' })],
  ])('ignores a frame that is %s', (_, data) => {
    expect(applyFrame(state([srv(2, PEER)]), data, ME)).toBeNull();
  });

  // The type must be a string, since applyFrame switches on it; binary data is turned away before
  // JSON.parse is tried.
  it('reads only JSON objects with a type', () => {
    expect(parseFrame('{"type":"pong"}')).toEqual({ type: 'pong' });
    expect(parseFrame('{"type":1}')).toBeNull();
    expect(parseFrame(new ArrayBuffer(2))).toBeNull();
  });

  // With -1 as the user, no real sender id matches, so even a message from user 1 asks for a read
  // mark.
  it('without a signed-in user counts every message as the other party’s', () => {
    const data = frame({ type: 'new_message', message: { id: 9, sender_id: ME, content: 'x' } });
    expect(applyFrame(state([]), data, -1)!.effects).toEqual({ read: true, toBottom: true });
  });
});

describe('the thread’s bound', () => {
  it('drops the oldest confirmed messages, never a pending one', () => {
    // This makes 302 entries, 2 over the bound. The pending one is kept without using up the
    // excess, messages 1 and 2 use it up, and 3 is the first confirmed message left, giving 300.
    const list = [pend('old'), ...Array.from({ length: MAX_KEPT + 1 }, (_, i) => srv(i + 1))];
    const kept = bounded(list);
    expect(kept).toHaveLength(MAX_KEPT);
    expect(short(kept).slice(0, 2)).toEqual(['p:old', 3]);
    const small = [srv(1)];
    // Within the bound the same array comes back, not a copy, hence toBe.
    expect(bounded(small)).toBe(small);
  });
});

describe('client ids', () => {
  it('are "c-" and the microseconds, unique and rising within one millisecond', () => {
    const now = 1_700_000_000_123;
    // If the counter has not passed this time, the numbers end in 123000, 123001 and 124000: the
    // second call is pushed on by one, the third follows the clock again.
    const ids = [nextClientId(now), nextClientId(now), nextClientId(now + 1)];
    expect(ids[0]).toMatch(/^c-\d+$/);
    // A lower limit rather than an exact value, because the counter belongs to the module and any
    // earlier call may already have moved it further.
    expect(Number(ids[0].slice(2))).toBeGreaterThanOrEqual(now * 1000);
    const numbers = ids.map((id) => Number(id.slice(2)));
    expect(new Set(numbers).size).toBe(3);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
  });
});

describe('the AI draft', () => {
  const ad = (name: string, price: unknown): ConversationAd => ({
    id: 1,
    path: '/ad/1',
    name,
    imageUrl: '',
    price,
  });

  // An empty name and a null price both become "-", so the three lines keep their shape even when
  // there is no ad.
  it.each([
    [
      'an ad with a price',
      ad('گاو هلشتاین', 45000000),
      'آگهی: گاو هلشتاین\nقیمت: 45000000 تومان\nپیام طرف مقابل: چنده؟',
    ],
    ['no ad', null, 'آگهی: -\nقیمت: - تومان\nپیام طرف مقابل: چنده؟'],
    ['an ad without name or price', ad('', null), 'آگهی: -\nقیمت: - تومان\nپیام طرف مقابل: چنده؟'],
  ])('asks about %s', (_, conversationAd, text) => {
    expect(aiPrompt(conversationAd, srv(1, PEER, 'چنده؟'))).toBe(text);
  });

  // The search runs from the end and takes the first message whose sender is not the user: c is
  // skipped as mine and b is found before a. With -1 nobody is the user, so the last message of
  // all is taken.
  it.each([
    ['the newest of theirs', [srv(1, PEER, 'a'), srv(2, PEER, 'b'), srv(3, ME, 'c')], ME, 'b'],
    ['none before they write', [srv(1, ME, 'a')], ME, null],
    ['any message without a user', [srv(1, ME, 'a')], -1, 'a'],
  ])('answers %s', (_, list, me, content) => {
    expect(lastFromPeer(list, me)?.content ?? null).toBe(content);
  });
});
