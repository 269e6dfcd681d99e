/*
 * Follows an ad's raw status key from the JSON map through readOwnAd to the pill and to the edit
 * and promote targets. Unknown, differently cased and empty keys run beside the listed ones, and
 * the last case covers a map without an id.
 */
import { describe, expect, it } from 'vitest';
import { AMBER, BLUE, editPath, GREEN, GREY, promotePath, RED, readOwnAd, statusPill } from './my_ads';

describe('the review state of an ad', () => {
  it.each([
    // status, pill, colour, edit target, promote target
    ['active', 'فعال', GREEN, '/post?edit=7', '/promote/7'],
    ['pending', 'در انتظار تأیید', AMBER, null, '/promote/7'],
    ['rejected', 'رد شده', RED, '/post?edit=7', '/promote/7'],
    ['expired', 'منقضی', GREY, '/post?edit=7', '/promote/7'],
    ['suspended', 'معلق', RED, '/post?edit=7', '/promote/7'],
    ['sold', 'فروخته شد', BLUE, '/post?edit=7', '/promote/7'],
    ['draft', 'پیش‌نویس', GREY, '/post?edit=7', '/promote/7'],
    ['archived', 'archived', GREY, '/post?edit=7', '/promote/7'],
    ['Pending', 'Pending', GREY, '/post?edit=7', '/promote/7'],
    ['', '', GREY, '/post?edit=7', '/promote/7'],
  ])('%j: the pill "%s" in %s, edit %s, promote %s', (status, text, color, edit, promote) => {
    // The id stays 7 throughout the table, so the targets can differ by status alone. Matching is
    // exact: 'pending' loses its edit path, while 'Pending' keeps it and falls to the grey pill.
    const own = readOwnAd({ id: 7, name: 'میش افشاری', status });
    expect(statusPill(own.status)).toEqual({ text, color });
    expect(editPath(own)).toBe(edit);
    expect(promotePath(own)).toBe(promote);
  });

  it('offers no target for an ad without an id, and reads a missing status as none', () => {
    const own = readOwnAd({ name: 'بی‌شناسه' });
    expect(own.status).toBe('');
    expect(editPath(own)).toBeNull();
    expect(promotePath(own)).toBeNull();
  });
});
