/*
 * Checks how `readVerifyStatus` folds the verified mark and the nested request into one state, and
 * which texts it keeps beside it.
 */
import { describe, expect, it } from 'vitest';
import { readVerifyStatus } from './verify_status';

describe('readVerifyStatus', () => {
  // The mark wins over an active request, but the text "true" is not the mark, so the second row
  // falls through to its rejected request.
  it.each([
    ['verified with a request under review', { verified: true, request: { status: 'active' } }, 'verified'],
    ['verified as a text', { verified: 'true', request: { status: 'rejected' } }, 'refused'],
    ['a request under review', { verified: false, request: { status: 'active' } }, 'review'],
    ['a refused request', { request: { status: 'rejected', answer: 'خوانا نبود' } }, 'refused'],
    ['"approved" without verified', { request: { status: 'approved' } }, 'none'],
    ['a request that is not a map', { request: 'active' }, 'none'],
    ['nothing', {}, 'none'],
  ])('%s', (_, map, state) => {
    expect(readVerifyStatus(map).state).toBe(state);
  });

  // The timestamp is cut to its first 10 characters, with no time-zone shift.
  it.each([
    [{ verified: true, verified_at: '2024-11-02T09:30:00Z' }, '2024-11-02', ''],
    [{ verified: true }, '', ''],
    [{ request: { status: 'rejected' } }, '', ''],
    [{ request: { status: 'rejected', answer: 'تصویر خوانا نبود' } }, '', 'تصویر خوانا نبود'],
  ])('keeps the date part and the answer of %j', (map, verifiedAt, answer) => {
    expect(readVerifyStatus(map)).toMatchObject({ verifiedAt, answer });
  });
});
