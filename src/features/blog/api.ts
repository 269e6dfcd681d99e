import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, listOf } from '../../core/api';
import { Stale } from '../../core/query';
import {
  type BlogCategory,
  type BlogComment,
  type BlogPost,
  readBlogCategory,
  readBlogComment,
  readBlogPost,
} from '../../models/blog_post';

/** The blog's endpoints, named once, with the keys of their answers in the query cache. */

export const blogKeys = {
  categories: () => ['blog', 'categories'] as const,
  /** The articles of one category; null: of all. */
  posts: (categoryId: number | null) => ['blog', 'posts', categoryId] as const,
  post: (slug: string) => ['blog', 'post', slug] as const,
  comments: (postId: number) => ['blog', 'comments', postId] as const,
};

/** The list asks for at most this many articles. */
export const POSTS_LIMIT = 50;

/** The category chips, read once per visit of the list. */
export const blogCategoriesQuery = () =>
  queryOptions({
    queryKey: blogKeys.categories(),
    queryFn: async (): Promise<BlogCategory[]> =>
      listOf(await Api.I.get('/blog/categories')).map(readBlogCategory),
    staleTime: Stale.none,
  });

/** The articles of a category, newest first; every change of category loads them anew. */
export const blogPostsQuery = (categoryId: number | null) =>
  queryOptions({
    queryKey: blogKeys.posts(categoryId),
    queryFn: async (): Promise<BlogPost[]> =>
      listOf(await Api.I.get('/blog/posts', { category_id: categoryId, limit: POSTS_LIMIT })).map(
        readBlogPost,
      ),
    staleTime: Stale.none,
    // A category chosen again starts from the spinner, not from the list it had before.
    gcTime: 0,
  });

/** One article by its slug, which goes into the path as one segment. */
export const blogPostQuery = (slug: string) =>
  queryOptions({
    queryKey: blogKeys.post(slug),
    queryFn: async (): Promise<BlogPost> => {
      const answer = await Api.I.get(`/blog/posts/${encodeURIComponent(slug)}`);
      if (!isMap(answer)) throw new TypeError('the article is not a map');
      return readBlogPost(answer);
    },
    staleTime: Stale.none,
    gcTime: 0,
  });

/** The approved comments of an article, in the server's order. */
export const blogCommentsQuery = (postId: number) =>
  queryOptions({
    queryKey: blogKeys.comments(postId),
    queryFn: async (): Promise<BlogComment[]> =>
      listOf(await Api.I.get(`/blog/posts/${postId}/comments`)).map(readBlogComment),
    staleTime: Stale.none,
  });

/** A reader's comment, held by the server until a moderator approves it. */
export const postBlogComment = (content: string, postId: number) =>
  Api.I.post('/blog/comments', { content, blog_post_id: postId });
