// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NOT_FOUND } from '../../http.ts';
import { HOSSEIN, type Json, MARYAM, PNG, REZA, testServer } from '../../test_http.ts';
import {
  BAD_COMMENT,
  BAD_CONTENT,
  BAD_EXCERPT,
  BAD_IMAGE,
  BAD_TITLE,
  NO_IMAGE,
  NO_SITE,
  NO_SUCH_POST,
  NOT_A_POST,
  NOT_AN_IMAGE,
} from './routes.ts';

const server = testServer();
const { api, call, signIn } = server;

const content = (path: string, token?: string) => server.content('GET', path, token);

/** The owner of another shop. */
const SAEED = '09151234567';
const SIGN_IN_AGAIN = 'لطفاً دوباره وارد شوید.';

/**
 * A valid article; a case overrides the one field it is about, so a refusal can be traced to that
 * field.
 */
const article = (over: Record<string, unknown> = {}) => ({
  title: 'نشانه‌های تب شیر در گاو تازه‌زا',
  excerpt: 'تب شیر را از لرزش و سردی گوش‌ها بشناسید.',
  content: '■ نشانه‌ها\n✔ لرزش',
  image: null,
  ...over,
});

/**
 * Falls back to the creation time for a post without a publication time, so the order can be
 * checked for both.
 */
const dateOf = (p: Json) => p.published_at ?? p.created_at;
/**
 * Compares the times as text, each with the one before it. Equal times pass, and so does an empty
 * list, which is why the tests check the length as well.
 */
const newestFirst = (items: Json[]) => items.map(dateOf).every((d, i, all) => i === 0 || all[i - 1] >= d);

describe('reading the blog', () => {
  it('gives the recent blog posts with the keys the cards read, newest first', async () => {
    const { items } = await content('/blog/posts/recent');
    expect(items.length).toBe(6);
    for (const post of items) {
      expect(post).toMatchObject({
        id: expect.any(Number),
        slug: expect.any(String),
        title: expect.any(String),
      });
      expect(post).toMatchObject({ image_url: expect.any(String), view_count: expect.any(Number) });
    }
    // Sorting happens on the mapped copy, so items keeps the order in which the server sent it.
    expect(items.map((p: Json) => p.created_at)).toEqual(
      items
        .map((p: Json) => p.created_at)
        .sort()
        .reverse(),
    );
  });

  it('lists the categories, and the articles of one category or of all, newest first', async () => {
    const categories = (await content('/blog/categories')).items;
    expect(categories.map((c: Json) => c.name)).toContain('تغذیه و خوراک');
    // 50 is the highest limit taken, as the refusal of 51 below shows, so this asks for as many
    // articles as one call can give.
    const all = (await content('/blog/posts?limit=50')).items;
    expect(all.length).toBe(6);
    expect(newestFirst(all)).toBe(true);
    // A list leaves the bodies out; the article page has them.
    for (const post of all) expect(post).not.toHaveProperty('content');

    const feed = (await content('/blog/posts?category_id=3')).items;
    // The slugs pin both the filter and the order. The next line shows that a category with no
    // articles gives an empty list and not an error.
    expect(feed.map((p: Json) => p.slug)).toEqual(['alfalfa-quality', 'laying-hen-winter-feed']);
    expect((await content('/blog/posts?category_id=6')).items).toEqual([]);
    // The limit applies after sorting: the two that remain are the two newest.
    expect((await content('/blog/posts?limit=2')).items.map((p: Json) => p.id)).toEqual([1, 2]);
    // The home feed reads the same posts.
    expect((await content('/blog/posts/recent')).items).toEqual(all);
  });

  // 0 and 51 lie just outside the range of the limit. The message names the query key at fault, so
  // it differs per case.
  it.each([
    ['limit=0', 'limit'],
    ['limit=51', 'limit'],
    ['category_id=abc', 'category_id'],
  ])('refuses %s', async (query, key) => {
    const res = await api('GET', `/blog/posts?${query}`);
    expect([res.status, res.body.detail]).toEqual([400, `مقدار «${key}» باید یک عدد صحیح معتبر باشد.`]);
  });

  it('gives one article with its headed body by its slug, a Persian slug or its id, and counts the view', async () => {
    const post = await content('/blog/posts/sheep-vaccination-calendar');
    // The count in the reply includes the view being made: 1241 here, then 1242 when the same
    // article is read by its id, so both ways lead to one counter.
    expect(post).toMatchObject({ id: 2, category_id: 2, view_count: 1241 });
    // The m flag lets ^ match at the start of any line, so the heading mark need not open the
    // body.
    expect(post.content).toMatch(/^■ /m);
    expect((await content('/blog/posts/2')).view_count).toBe(1242);
    // A Persian slug has to be percent-encoded for the path. No article has this one, so the
    // answer is the 404 of the blog and not a general one.
    const res = await api('GET', `/blog/posts/${encodeURIComponent('نبود')}`);
    expect([res.status, res.body.detail]).toEqual([404, NO_SUCH_POST]);
  });
});

describe('comments', () => {
  it('lists only the approved ones, oldest first, and holds a new one until it is approved', async () => {
    // Kept whole, to show later that a pending comment changes nothing in the public list.
    const before = (await content('/blog/posts/1/comments')).items;
    expect(before.map((c: Json) => c.user_name)).toEqual(['رضا احمدی', 'مریم کریمی']);
    const token = await signIn(REZA);
    const res = await api('POST', '/blog/comments', token, { content: '  خیلی مفید بود  ', blog_post_id: 1 });
    expect(res.status).toBe(200);
    const { id, status } = res.body.content;
    expect(status).toBe('pending');
    expect((await content('/blog/posts/1/comments')).items).toEqual(before);

    // An id approves that comment alone; the test below leaves it out to approve whatever is held.
    const approved = await call('POST', '/api/v1/__control/blog/approve', { id });
    expect(approved.body).toEqual({ approved: [id] });
    const after = (await content('/blog/posts/1/comments')).items;
    // The new comment comes last, as the list runs from the oldest. Its text has lost the spaces
    // sent around it, and its name comes from the account, since the request sent none.
    expect(after.at(-1)).toMatchObject({ id, user_name: 'رضا احمدی', content: 'خیلی مفید بود' });
    expect(after.length).toBe(before.length + 1);
  });

  it('approves every held comment at once', async () => {
    // The count of two below holds only while no other test leaves a held comment behind.
    const token = await signIn(HOSSEIN);
    await api('POST', '/blog/comments', token, { content: 'ممنون', blog_post_id: 3 });
    const { approved } = (await call('POST', '/api/v1/__control/blog/approve', {})).body;
    // The seed's held comment and the new one.
    expect(approved.length).toBe(2);
    expect((await content('/blog/posts/3/comments')).items.at(-1).content).toBe('ممنون');
  });

  // Spaces alone count as empty, and a number is not turned into text. The id '1' is refused
  // although article 1 exists: ids must be numbers, and a wrong type gets the same 404 as an
  // unknown article.
  it.each([
    ['an empty text', { content: '   ', blog_post_id: 1 }, 400, BAD_COMMENT],
    ['a text too long', { content: 'ب'.repeat(1001), blog_post_id: 1 }, 400, BAD_COMMENT],
    ['a text that is not one', { content: 12, blog_post_id: 1 }, 400, BAD_COMMENT],
    ['an unknown article', { content: 'سلام', blog_post_id: 99 }, 404, NO_SUCH_POST],
    ['an article id as text', { content: 'سلام', blog_post_id: '1' }, 404, NO_SUCH_POST],
  ])('refuses %s', async (_, body, status, detail) => {
    const token = await signIn(REZA);
    const res = await api('POST', '/blog/comments', token, body);
    expect([res.status, res.body.detail]).toEqual([status, detail]);
  });

  it('takes 1,000 characters, refuses a guest, and knows no comments of an unknown article', async () => {
    const token = await signIn(REZA);
    // Exactly at the limit; the table above refuses 1001.
    const long = await api('POST', '/blog/comments', token, { content: 'ب'.repeat(1000), blog_post_id: 2 });
    expect(long.status).toBe(200);
    const guest = await api('POST', '/blog/comments', undefined, { content: 'سلام', blog_post_id: 1 });
    expect([guest.status, guest.body.detail]).toEqual([401, SIGN_IN_AGAIN]);
    // An unknown article is a 404 here, not an empty list, so a reader can tell it from an article
    // without comments.
    expect((await api('GET', '/blog/posts/99/comments')).status).toBe(404);
  });
});

describe("a shop's or vet's own articles", () => {
  it("lists the articles of user 2's shop, the deleted one too, newest first", async () => {
    const token = await signIn(HOSSEIN);
    // The order follows the time and not the status, so the deleted article 2 stays ahead of the
    // active article 1.
    const { items } = await content('/x/pro-posts/shop', token);
    expect(items.map((p: Json) => [p.id, p.status])).toEqual([
      [2, 'deleted'],
      [1, 'active'],
    ]);
    // Comparing the key lists fails on an extra key and on a changed order too, which
    // toMatchObject would let through.
    expect(Object.keys(items[0])).toEqual(['id', 'status', 'created_at', 'data']);
    expect(Object.keys(items[0].data)).toEqual(['title', 'excerpt', 'content', 'image']);
  });

  it('writes, edits and deletes an article, which stays listed as deleted', async () => {
    const token = await signIn(HOSSEIN);
    const made = await api('POST', '/x/pro-posts/shop', token, article({ title: '  تب شیر  ' }));
    expect(made.status).toBe(200);
    const { id } = made.body.content;
    // Sent with spaces around the title, stored without them; the other fields come back as they
    // were sent.
    expect(made.body.content).toMatchObject({ status: 'active', data: article({ title: 'تب شیر' }) });
    expect(made.body.content.created_at).toMatch(/^\d{4}-\d\d-\d\dT/);

    const edited = await api(
      'PUT',
      `/x/pro-posts/shop/${id}`,
      token,
      article({ image: '/media/ads/cow.svg' }),
    );
    expect(edited.body.content).toMatchObject({ id, data: { image: '/media/ads/cow.svg' } });
    expect((await api('DELETE', `/x/pro-posts/shop/${id}`, token)).status).toBe(200);
    const { items } = await content('/x/pro-posts/shop', token);
    // The article made here is the newest, so it comes first. Deleting changes the status and
    // keeps the data, including the edited cover.
    expect(items[0]).toMatchObject({ id, status: 'deleted', data: { image: '/media/ads/cow.svg' } });
  });

  // Each body breaks one rule and is otherwise valid. The lengths are one past their limits of 120
  // and 300, and the /media/../ path has the right start but leads out of the folder.
  it.each([
    ['a list', [article()], NOT_A_POST],
    ['no title', article({ title: '  ' }), BAD_TITLE],
    ['a title of 121', article({ title: 'ع'.repeat(121) }), BAD_TITLE],
    ['a title that is a number', article({ title: 5 }), BAD_TITLE],
    ['an excerpt of 301', article({ excerpt: 'خ'.repeat(301) }), BAD_EXCERPT],
    ['a body that is a list', article({ content: ['■ تیتر'] }), BAD_CONTENT],
    ['a cover elsewhere', article({ image: 'https://evil.example/a.png' }), BAD_IMAGE],
    ['a cover out of /media', article({ image: '/media/../main.ts' }), BAD_IMAGE],
    ['a cover that is a map', article({ image: { url: '/media/a.png' } }), BAD_IMAGE],
  ])('refuses %s', async (_, body, detail) => {
    const token = await signIn(HOSSEIN);
    // A new article and an edit must refuse the same bodies. The method is part of the compared
    // value, so a failure shows which of the two let the body through.
    for (const [method, path] of [
      ['POST', '/x/pro-posts/shop'],
      ['PUT', '/x/pro-posts/shop/1'],
    ]) {
      const res = await api(method, path, token, body);
      expect([method, res.status, res.body.detail]).toEqual([method, 400, detail]);
    }
    // Article 1 is second in the list, behind the deleted one. Its title is unchanged if the PUT
    // was refused, and its place is unchanged if the POST stored nothing.
    expect((await content('/x/pro-posts/shop', token)).items[1].data.title).toBe(
      'راهنمای انتخاب کنسانتره‌ی مناسب برای گاو شیری',
    );
  });

  // The accepted side of the two limits. Only the title is required: a missing excerpt or body is
  // stored as empty text and a missing cover as null.
  it('takes a title of 120 and an excerpt of 300, and a body or excerpt left out as empty', async () => {
    const token = await signIn(HOSSEIN);
    const res = await api('POST', '/x/pro-posts/shop', token, {
      title: 'ع'.repeat(120),
      excerpt: 'خ'.repeat(300),
      image: null,
    });
    expect(res.status).toBe(200);
    const bare = await api('POST', '/x/pro-posts/shop', token, { title: 'کوتاه' });
    expect(bare.body.content.data).toEqual({ title: 'کوتاه', excerpt: '', content: '', image: null });
  });

  // Two different 404 texts: NO_SITE when the user has no shop or practice of the kind in the
  // path, NOT_FOUND when the kind is unknown or the article is not theirs. The site is checked
  // first, so article 3 under vet gives NO_SITE to a shop owner.
  it.each([
    ['a user without a shop', REZA, 'GET', '/x/pro-posts/shop', 404, NO_SITE],
    ['a user without a practice', HOSSEIN, 'POST', '/x/pro-posts/vet', 404, NO_SITE],
    ['another kind', HOSSEIN, 'GET', '/x/pro-posts/farm', 404, NOT_FOUND],
    ["another shop's article", SAEED, 'PUT', '/x/pro-posts/shop/1', 404, NOT_FOUND],
    ["a vet's article, to one without a practice", HOSSEIN, 'PUT', '/x/pro-posts/vet/3', 404, NO_SITE],
    ["the vet's article under the shop", MARYAM, 'DELETE', '/x/pro-posts/shop/3', 404, NO_SITE],
    ['an article of another kind', MARYAM, 'PUT', '/x/pro-posts/vet/1', 404, NOT_FOUND],
    ['an unknown article', HOSSEIN, 'DELETE', '/x/pro-posts/shop/99', 404, NOT_FOUND],
    ['a guest', null, 'GET', '/x/pro-posts/shop', 401, SIGN_IN_AGAIN],
  ])('gives %s nothing', async (_, phone, method, path, status, detail) => {
    const token = phone ? await signIn(phone) : undefined;
    // POST and PUT carry a valid article, so a refusal cannot come from the body.
    const res = await api(method, path, token, method === 'POST' || method === 'PUT' ? article() : undefined);
    expect([res.status, res.body.detail]).toEqual([status, detail]);
  });

  it("leaves another's article as it was", async () => {
    const vet = await signIn(MARYAM);
    // The owner can delete article 3, which shows that it exists; the 404 for the shop owner
    // afterwards is about whose article it is. The shop's own two keep their statuses.
    expect((await api('DELETE', '/x/pro-posts/vet/3', vet)).status).toBe(200);
    const shop = await signIn(HOSSEIN);
    expect((await api('DELETE', '/x/pro-posts/shop/3', shop)).status).toBe(404);
    expect((await content('/x/pro-posts/shop', shop)).items.map((p: Json) => p.status)).toEqual([
      'deleted',
      'active',
    ]);
  });
});

describe('uploading a picture', () => {
  // A part is the field name, the data and the file name. The cases vary these apart from each
  // other, as the server treats them differently.
  const upload = (token: string | undefined, parts: [string, Blob, string][]) =>
    server.postForm('/x/upload-image', parts, token);

  it('keeps a picture under /media, which a cover may name', async () => {
    const token = await signIn(HOSSEIN);
    // PNG bytes under a .jpg name: the stored address ends in .png and is served as image/png, so
    // the type follows the content and not the name sent.
    const res = await upload(token, [['file', new Blob([PNG]), 'cover.jpg']]);
    const { url } = res.body.content;
    expect(url).toMatch(/^\/media\/u\/\w+\.png$/);
    // Fetched from the server's base without a token, as a page showing the picture would do.
    const served = await fetch(server.base + url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    const made = await api('POST', '/x/pro-posts/shop', token, article({ image: url }));
    expect(made.body.content.data.image).toBe(url);
  });

  // The first case has the right field and a picture's file name but holds text; the second is a
  // real picture under a field that is not read. The different answers tell the two apart.
  it.each([
    ['a text file', [['file', new Blob(['سلام']), 'photo.jpg']], 400, NOT_AN_IMAGE],
    ['a picture under another field', [['image', new Blob([PNG]), 'a.png']], 400, NO_IMAGE],
  ] as [string, [string, Blob, string][], number, string][])(
    'refuses %s',
    async (_, parts, status, detail) => {
      const res = await upload(await signIn(HOSSEIN), parts);
      expect([res.status, res.body.detail]).toEqual([status, detail]);
    },
  );

  it('refuses a guest and a body that is not multipart', async () => {
    // The guest sends a valid picture, so the refusal can only be about signing in; the second
    // request is signed in and fails for its JSON body.
    expect((await upload(undefined, [['file', new Blob([PNG]), 'a.png']])).body.detail).toBe(SIGN_IN_AGAIN);
    const res = await api('POST', '/x/upload-image', await signIn(HOSSEIN), { file: 'x' });
    expect(res.status).toBe(400);
  });
});
