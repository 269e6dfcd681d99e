import { describe, expect, it } from 'vitest';
import { postPath, readBlogPost } from './blog_post';

describe('a blog post', () => {
  it.each([
    [{ slug: 'sheep-care', id: 4 }, '/blog/sheep-care'],
    [{ slug: '', id: 4 }, '/blog/4'],
    [{ id: 4 }, '/blog/4'],
    [{ slug: 'خوراک زمستان', id: 4 }, `/blog/${encodeURIComponent('خوراک زمستان')}`],
  ])('%j opens %s', (post, path) => {
    expect(postPath(post)).toBe(path);
    expect(readBlogPost(post).path).toBe(path);
  });

  it('reads an empty map with an empty title and no views', () => {
    const post = readBlogPost({});
    expect([post.key, post.title, post.imageUrl, post.viewCount]).toEqual([null, '', '', 0]);
  });

  it('reads the view count from a number or its text', () => {
    expect(readBlogPost({ view_count: '12' }).viewCount).toBe(12);
    expect(readBlogPost({ view_count: 'many' }).viewCount).toBe(0);
  });
});
