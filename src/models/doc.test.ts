/*
 * Checks how a stored document's map is read when keys are missing or of the wrong type, and that
 * the data handed out is detached from the map it came from.
 */
import { describe, expect, it } from 'vitest';
import { readDoc } from './doc';

describe('readDoc', () => {
  // Null is tested before the reply is turned into text, otherwise `answer: null` would show as
  // "null". The number 12 goes through JSON.stringify and becomes '12'.
  it.each([
    [
      'a full document',
      {
        id: 4,
        user_id: 1,
        owner_name: 'رضا',
        status: 'done',
        created_at: '2024-06-01T10:00:00Z',
        data: { title: 'واکسن', answer: 'انجام شد' },
      },
      {
        id: 4,
        userId: 1,
        ownerName: 'رضا',
        status: 'done',
        answer: 'انجام شد',
        data: { title: 'واکسن', answer: 'انجام شد' },
      },
    ],
    [
      'no data, no owner: an empty map and no reply',
      { id: 5 },
      { id: 5, userId: null, ownerName: '', status: '', answer: null, data: {} },
    ],
    [
      'data that is not a map, ids as text',
      { id: '6', user_id: '2', data: [1, 2] },
      { id: 6, userId: 2, answer: null, data: {} },
    ],
    ['a reply that is no text', { id: 7, data: { answer: 12 } }, { answer: '12' }],
    ['a null reply is none', { id: 8, data: { answer: null } }, { answer: null }],
    ['an id that is no integer', { id: 1.5 }, { id: null }],
  ])('%s', (_name, map, view) => {
    expect(readDoc(map)).toMatchObject(view);
  });

  it('gives a copy of the data, so a line function cannot change the answer kept', () => {
    // The copy is one level deep: it protects a top-level key such as `title`, but an object
    // nested in the data would still be shared with the map.
    const map = { id: 1, data: { title: 'الف' } };
    readDoc(map).data.title = 'ب';
    expect(map.data.title).toBe('الف');
  });
});
