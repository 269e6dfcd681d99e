/*
 * Tests the readers of posts, categories and comments, mostly where one key stands in for another:
 * slug then id for the address, publication then creation for the date, one name key then the
 * other for the author. Plain maps go in and nothing is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { postPath, readBlogCategory, readBlogComment, readBlogPost } from './blog_post';

describe('a blog post', () => {
  // An empty slug is treated like a missing one and gives way to the id. Encoding turns '/', '?'
  // and '#' into escapes, so 'a/b?c#d' remains one path segment instead of starting a query or
  // fragment.
  it.each([
    [{ slug: 'sheep-care', id: 4 }, '/blog/sheep-care'],
    [{ slug: '', id: 4 }, '/blog/4'],
    [{ id: 4 }, '/blog/4'],
    [{ slug: 'خوراک زمستان', id: 4 }, `/blog/${encodeURIComponent('خوراک زمستان')}`],
    [{ slug: 'a/b?c#d', id: 4 }, '/blog/a%2Fb%3Fc%23d'],
  ])('%j opens %s', (post, path) => {
    expect(postPath(post)).toBe(path);
    // The post's own `path` must agree with `postPath`, since lists and links may use either.
    expect(readBlogPost(post).path).toBe(path);
  });

  it('reads an empty map with an empty title and no views', () => {
    const post = readBlogPost({});
    expect([post.key, post.title, post.imageUrl, post.viewCount]).toEqual([null, '', '', 0]);
    expect([post.id, post.slug, post.excerpt, post.content, post.date]).toEqual([null, '', '', '', '']);
  });

  it('reads the view count from a number or its text', () => {
    expect(readBlogPost({ view_count: '12' }).viewCount).toBe(12);
    expect(readBlogPost({ view_count: 'many' }).viewCount).toBe(0);
  });

  // The fallback uses `||`, so null and empty text both move on to `created_at`; with neither key
  // the date is empty, not null.
  it.each([
    [{ published_at: '2026-12-18T09:00:00Z', created_at: '2026-12-18T08:30:00Z' }, '2026-12-18T09:00:00Z'],
    [{ published_at: null, created_at: '2026-12-18T08:30:00Z' }, '2026-12-18T08:30:00Z'],
    [{ published_at: '', created_at: '2026-12-18T08:30:00Z' }, '2026-12-18T08:30:00Z'],
    [{}, ''],
  ])('dates %j at %j', (post, date) => {
    expect(readBlogPost(post).date).toBe(date);
  });
});

// An id sent as the text '3' reads as the number 3. Without an id the category is kept, with null
// in its place.
it.each([
  [
    { id: 3, name: 'طیور' },
    { id: 3, name: 'طیور' },
  ],
  [
    { id: '3', name: 'طیور' },
    { id: 3, name: 'طیور' },
  ],
  [{ name: 'بی‌شناسه' }, { id: null, name: 'بی‌شناسه' }],
])('reads the category %j', (m, category) => {
  expect(readBlogCategory(m)).toEqual(category);
});

// The empty `user_name` in the second row shows that blank text does not block `author_name`;
// 'کاربر' appears only when both are blank or missing.
it.each([
  [{ user_name: 'رضا', author_name: 'دیگری', content: 'خوب' }, 'رضا', 'خوب'],
  [{ user_name: '', author_name: 'مریم' }, 'مریم', ''],
  [{ author_name: 'مریم', content: 'عالی' }, 'مریم', 'عالی'],
  [{ content: 'بی‌نام' }, 'کاربر', 'بی‌نام'],
])('reads the comment %j as by %s', (m, author, content) => {
  expect(readBlogComment(m)).toMatchObject({ author, content });
});
