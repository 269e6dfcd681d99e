/*
 * Feeds records to `readProPost`, whose article fields come from the nested `data` map while the
 * id, status and date come from the record itself. After one full and one nearly empty record, the
 * tables vary the status, cover and date one at a time.
 */
import { describe, expect, it } from 'vitest';
import { readProPost } from './pro_post';

describe('a pro-post record', () => {
  it('reads the article under data', () => {
    const post = readProPost({
      id: 7,
      status: 'active',
      created_at: '2024-05-01T10:00:00',
      data: { title: 'تب شیر', excerpt: 'خلاصه', content: '■ تیتر', image: '/media/u/a.png' },
    });
    expect(post).toMatchObject({
      id: 7,
      published: true,
      createdDay: '2024-05-01',
      title: 'تب شیر',
      excerpt: 'خلاصه',
      content: '■ تیتر',
      image: '/media/u/a.png',
    });
  });

  // With no `data` at all the article texts still read as empty and the cover as null, so callers
  // need no check of their own. The id sent as the text '3' becomes a number.
  it('reads a record without data or dates as an empty article', () => {
    expect(readProPost({ id: '3' })).toMatchObject({
      id: 3,
      published: false,
      createdDay: '',
      title: '',
      excerpt: '',
      content: '',
      image: null,
    });
  });

  // The match with 'active' is exact, so even 'ACTIVE' counts as not published.
  it.each([
    ['active', true],
    ['deleted', false],
    ['draft', false],
    ['ACTIVE', false],
    [undefined, false],
  ])('reads the status %j as published %s', (status, published) => {
    expect(readProPost({ status }).published).toBe(published);
  });

  // An empty path becomes null, leaving one value that means no cover; a number is kept as its
  // text.
  it.each([
    [null, null],
    ['', null],
    [42, '42'],
    ['/media/ads/cow.svg', '/media/ads/cow.svg'],
  ])('reads the cover %j as %j', (image, cover) => {
    expect(readProPost({ data: { image } }).image).toBe(cover);
  });

  // The day is what stands before the first "T", with no date parsing: a text without a "T" comes
  // back whole.
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01T10:00:00Z', '2024-05-01'],
    ['نامعلوم', 'نامعلوم'],
  ])('keeps the date part of %j', (created_at, day) => {
    expect(readProPost({ created_at }).createdDay).toBe(day);
  });
});
