import type { JsonMap } from '../core/api';
import { num, str } from '../core/read';

/** One blog article in a list, as components read it. */
export interface BlogPost {
  /** A key for lists: the post's id when it has one. */
  key: string | null;
  title: string;
  imageUrl: string;
  viewCount: number;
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
    title: str(m, 'title'),
    imageUrl: str(m, 'image_url'),
    viewCount: num(m, 'view_count'),
    path: postPath(m),
    raw: m,
  };
}
