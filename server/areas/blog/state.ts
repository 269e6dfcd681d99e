import { readFileSync } from 'node:fs';
import type { SiteKind } from '../community/state.ts';

export interface BlogCategory {
  id: number;
  name: string;
}

/** One article of the app's blog; the home feed shows the newest of the same list. */
export interface BlogPost {
  id: number;
  slug: string;
  category_id: number;
  title: string;
  excerpt: string;
  /** The body in the editor's line markup: "■ " headings, blank lines between pieces. */
  content: string;
  image_url: string;
  view_count: number;
  created_at: string;
  published_at: string | null;
}

export interface BlogComment {
  id: number;
  blog_post_id: number;
  user_id: number;
  user_name: string;
  content: string;
  /** Held until a moderator approves it; only approved ones are listed. */
  status: 'pending' | 'approved';
  created_at: string;
}

/** The article itself, as its author wrote it. */
export interface ProPostData {
  title: string;
  excerpt: string;
  content: string;
  image: string | null;
}

/** One article of a shop's or vet's mini-site, owned by that shop or practice. */
export interface ProPost {
  id: number;
  kind: SiteKind;
  /** The shop's or the vet's id. */
  site_id: number;
  /** "active" while published; a deleted one stays listed to its author. */
  status: 'active' | 'deleted';
  created_at: string;
  data: ProPostData;
}

interface Seed {
  categories: BlogCategory[];
  posts: BlogPost[];
  comments: BlogComment[];
  pro_posts: ProPost[];
}

export function fresh() {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return {
    categories: seed.categories,
    posts: seed.posts,
    comments: seed.comments,
    proPosts: seed.pro_posts,
  };
}
