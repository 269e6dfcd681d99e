import type { JsonMap } from '../core/api';
import { intOrNull, mapOf, str } from '../core/read';

/** One article a shop or vet wrote for the mini-site, as its author's list and editor read it. */
export interface ProPost {
  /** Null for a record without one: saving it makes a new article. */
  id: number | null;
  /** Only "active" is published; every other status reads as deleted. */
  published: boolean;
  /** The date part of `created_at` as the server wrote it; empty when none came. */
  createdDay: string;
  title: string;
  excerpt: string;
  content: string;
  /** The cover's path; null when there is none. */
  image: string | null;
  raw: JsonMap;
}

/** A pro-post record; the article's keys live under `data`, which may be missing. */
export function readProPost(m: JsonMap): ProPost {
  const data = mapOf(m, 'data');
  const image = str(data, 'image');
  const created = str(m, 'created_at');
  return {
    id: intOrNull(m, 'id'),
    published: str(m, 'status') === 'active',
    createdDay: created.split('T')[0],
    title: str(data, 'title'),
    excerpt: str(data, 'excerpt'),
    content: str(data, 'content'),
    image: image === '' ? null : image,
    raw: m,
  };
}
