import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AreaOptions, fail, NOT_FOUND, ok, requireUser } from '../../http.ts';
import { bodyOf, nextId, nowText, pathId, queryOf } from '../../lib.ts';
import type { User } from '../../model.ts';
import { db } from '../../store.ts';
import { pictureOf } from '../media/picture.ts';

export { NO_IMAGE, NOT_AN_IMAGE, NOT_MULTIPART } from '../media/picture.ts';

import { SITE_KINDS, type SiteKind } from '../community/state.ts';
import { saveUpload } from '../media/routes.ts';
import type { BlogPost, ProPost, ProPostData } from './state.ts';

export const NO_SITE = 'اول ثبت‌نام را کامل کن.';
export const NOT_A_POST = 'مقاله باید یک شیء JSON باشد.';
export const BAD_TITLE = 'عنوان مقاله باید بین ۱ تا ۱۲۰ حرف باشد.';
export const BAD_EXCERPT = 'خلاصه‌ی مقاله حداکثر ۳۰۰ حرف است.';
export const BAD_CONTENT = 'متن مقاله باید متن باشد و حداکثر ۱۰۰٬۰۰۰ حرف.';
export const BAD_IMAGE = 'عکس کاور باید نشانی یک عکس آپلودشده باشد.';
export const BAD_COMMENT = 'متن نظر باید بین ۱ تا ۱۰۰۰ حرف باشد.';
export const NO_SUCH_POST = 'این مقاله پیدا نشد.';

const TITLE_MAX = 120;
const EXCERPT_MAX = 300;
const CONTENT_MAX = 100_000;
const COMMENT_MAX = 1_000;
const RECENT_POSTS = 6;
const LIST_POSTS = 20;
// A served picture: plain names under /media, no segment that starts with a dot.
const MEDIA_PATH = /^\/media\/(?:[\w-][\w.-]*\/)*[\w-][\w.-]*$/;

/** Newest first, by when it was published, else made. */
const newestFirst = (a: BlogPost, b: BlogPost) =>
  Date.parse(b.published_at ?? b.created_at) - Date.parse(a.published_at ?? a.created_at);

/** A post as lists show it: everything but the body. */
const summaryOf = ({ content: _body, ...summary }: BlogPost) => summary;

function postBySlug(slug: string): BlogPost {
  // Links made before a post had a slug name it by its id.
  const post = db.blog.posts.find((p) => p.slug === slug) ?? db.blog.posts.find((p) => p.id === pathId(slug));
  return post ?? fail(404, NO_SUCH_POST);
}

/** The caller's own shop or vet practice, or none when the caller has not registered one. */
function ownSite(user: User, kind: SiteKind): number | undefined {
  if (kind === 'shop') return db.commerce.shops.find((s) => s.owner_id === user.id)?.id;
  return db.pros.vets.find((v) => v.user_id === user.id)?.id;
}

/** The kind and the caller's own site of that kind; another kind names nothing. */
function siteOf(req: FastifyRequest<{ Params: { kind: string } }>): { kind: SiteKind; site: number } {
  const kind = req.params.kind as SiteKind;
  if (!SITE_KINDS.includes(kind)) fail(404, NOT_FOUND);
  const site = ownSite(requireUser(req), kind) ?? fail(404, NO_SITE);
  return { kind, site };
}

/** One of the caller's own articles; another's is not found, as one that does not exist. */
function ownPost(req: FastifyRequest<{ Params: { kind: string; id: string } }>): ProPost {
  const { kind, site } = siteOf(req);
  const id = pathId(req.params.id);
  return (
    db.blog.proPosts.find((p) => p.id === id && p.kind === kind && p.site_id === site) ?? fail(404, NOT_FOUND)
  );
}

const recordOf = ({ id, status, created_at, data }: ProPost) => ({
  id,
  status,
  created_at,
  data: { ...data },
});

function trimmed(value: unknown, refusal: string): string {
  if (value == null) return '';
  if (typeof value !== 'string') fail(400, refusal);
  return value.trim();
}

/** The four keys of an article, checked; the body is the article itself, not wrapped in `data`. */
export function checkedPost(raw: unknown): ProPostData {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail(400, NOT_A_POST);
  const body = raw as Record<string, unknown>;
  const title = trimmed(body.title, BAD_TITLE);
  // Counted as the editor's field counts: UTF-16 units.
  if (title.length < 1 || title.length > TITLE_MAX) fail(400, BAD_TITLE);
  const excerpt = trimmed(body.excerpt, BAD_EXCERPT);
  if (excerpt.length > EXCERPT_MAX) fail(400, BAD_EXCERPT);
  const content = trimmed(body.content, BAD_CONTENT);
  if (content.length > CONTENT_MAX) fail(400, BAD_CONTENT);
  const image = body.image ?? null;
  if (image !== null && (typeof image !== 'string' || !MEDIA_PATH.test(image))) fail(400, BAD_IMAGE);
  return { title, excerpt, content, image };
}

/** The blog with its comments, and the articles shops and vets write for their mini-sites. */
export default async function blogRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  app.get('/blog/categories', async () => ok({ items: db.blog.categories }));

  app.get('/blog/posts', async (req) => {
    const query = queryOf(req);
    const category = query.int('category_id');
    const limit = query.int('limit', 1, 50) ?? LIST_POSTS;
    const posts = db.blog.posts.filter((p) => category === undefined || p.category_id === category);
    return ok({ items: [...posts].sort(newestFirst).slice(0, limit).map(summaryOf) });
  });

  app.get('/blog/posts/recent', async (req) => {
    const limit = queryOf(req).int('limit', 1, 50) ?? RECENT_POSTS;
    return ok({ items: [...db.blog.posts].sort(newestFirst).slice(0, limit).map(summaryOf) });
  });

  app.get<{ Params: { slug: string } }>('/blog/posts/:slug', async (req) => {
    const post = postBySlug(req.params.slug);
    post.view_count += 1;
    return ok({ ...post });
  });

  app.get<{ Params: { id: string } }>('/blog/posts/:id/comments', async (req) => {
    const id = pathId(req.params.id);
    if (!db.blog.posts.some((p) => p.id === id)) fail(404, NO_SUCH_POST);
    const approved = db.blog.comments.filter((c) => c.blog_post_id === id && c.status === 'approved');
    return ok({
      items: approved.map(({ id, user_name, content, created_at }) => ({
        id,
        user_name,
        content,
        created_at,
      })),
    });
  });

  app.post('/blog/comments', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const content = trimmed(body.content, BAD_COMMENT);
    if (content.length < 1 || [...content].length > COMMENT_MAX) fail(400, BAD_COMMENT);
    const postId = typeof body.blog_post_id === 'number' ? body.blog_post_id : Number.NaN;
    if (!db.blog.posts.some((p) => p.id === postId)) fail(404, NO_SUCH_POST);
    const comment = {
      id: nextId(db.blog.comments),
      blog_post_id: postId,
      user_id: user.id,
      user_name: user.full_name,
      content,
      status: 'pending' as const,
      created_at: nowText(),
    };
    db.blog.comments.push(comment);
    return ok({ id: comment.id, status: comment.status });
  });

  app.get<{ Params: { kind: string } }>('/x/pro-posts/:kind', async (req) => {
    const { kind, site } = siteOf(req);
    const own = db.blog.proPosts.filter((p) => p.kind === kind && p.site_id === site);
    return ok({ items: [...own].sort((a, b) => b.id - a.id).map(recordOf) });
  });

  app.post<{ Params: { kind: string } }>('/x/pro-posts/:kind', async (req) => {
    const { kind, site } = siteOf(req);
    const data = checkedPost(req.body);
    const post: ProPost = {
      id: nextId(db.blog.proPosts),
      kind,
      site_id: site,
      status: 'active',
      created_at: nowText(),
      data,
    };
    db.blog.proPosts.push(post);
    return ok(recordOf(post));
  });

  app.put<{ Params: { kind: string; id: string } }>('/x/pro-posts/:kind/:id', async (req) => {
    const post = ownPost(req);
    post.data = checkedPost(req.body);
    return ok(recordOf(post));
  });

  app.delete<{ Params: { kind: string; id: string } }>('/x/pro-posts/:kind/:id', async (req) => {
    const post = ownPost(req);
    post.status = 'deleted';
    return ok(recordOf(post));
  });

  app.post('/x/upload-image', async (req) => {
    requireUser(req);
    const { body, type } = await pictureOf(req);
    // The name is the server's own: nothing the sender wrote reaches a path or a media type.
    return ok({ url: saveUpload(body, `image.${type}`) });
  });

  if (opts.test) {
    // The moderators' side: approve one held comment by id, or every held one.
    app.post<{ Body: { id?: number } }>(
      '/__control/blog/approve',
      {
        schema: {
          body: {
            type: 'object',
            properties: { id: { type: 'integer' } },
            additionalProperties: false,
          },
        },
      },
      async (req) => {
        const id = req.body?.id;
        const held = db.blog.comments.filter(
          (c) => c.status === 'pending' && (id === undefined || c.id === id),
        );
        if (id !== undefined && held.length === 0) fail(404, NOT_FOUND);
        for (const comment of held) comment.status = 'approved';
        return { approved: held.map((c) => c.id) };
      },
    );
  }
}
