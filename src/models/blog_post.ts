import type { JsonMap } from '../core/api';
import { intOrNull, num, str } from '../core/read';

/** One blog article, in a list or on its page, as components read it. */
export interface BlogPost {
  /** A key for lists: the post's id when it has one. */
  key: string | null;
  /** The id its comments are asked and posted under; null when the server sent none. */
  id: number | null;
  slug: string;
  title: string;
  excerpt: string;
  /** The body in the editor's line markup; lists leave it out. */
  content: string;
  imageUrl: string;
  viewCount: number;
  /** When it was published, else made: a server timestamp, or empty. */
  date: string;
  /** The article's page: by its slug, else by its id. */
  path: string;
  raw: JsonMap;
}

/** The article's page: by its slug, else by its id. */
export function postPath(post: JsonMap): string {
  const slug = str(post, 'slug');
  return `/blog/${encodeURIComponent(slug !== '' ? slug : str(post, 'id'))}`;
}

export function readBlogPost(m: JsonMap): BlogPost {
  return {
    key: m.id == null ? null : str(m, 'id'),
    id: intOrNull(m, 'id'),
    slug: str(m, 'slug'),
    title: str(m, 'title'),
    excerpt: str(m, 'excerpt'),
    content: str(m, 'content'),
    imageUrl: str(m, 'image_url'),
    viewCount: num(m, 'view_count'),
    date: str(m, 'published_at') || str(m, 'created_at'),
    path: postPath(m),
    raw: m,
  };
}

/** A category of the blog, as its chips read it. */
export interface BlogCategory {
  /** Null for one without an integer id: it cannot be chosen. */
  id: number | null;
  name: string;
}

export function readBlogCategory(m: JsonMap): BlogCategory {
  return { id: intOrNull(m, 'id'), name: str(m, 'name') };
}

/** A reader's comment under an article. */
export interface BlogComment {
  key: string | null;
  /** The writer's name, else "کاربر". */
  author: string;
  content: string;
}

export function readBlogComment(m: JsonMap): BlogComment {
  return {
    key: m.id == null ? null : str(m, 'id'),
    author: str(m, 'user_name') || str(m, 'author_name') || 'کاربر',
    content: str(m, 'content'),
  };
}
