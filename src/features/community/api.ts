import { queryOptions } from '@tanstack/react-query';
import { Api, ApiException, type FilePart, isMap, type JsonMap, listOf } from '../../core/api';
import { queryClient, Stale } from '../../core/query';
import { type Lesson, readLesson } from '../../models/lesson';
import { type ProPost, readProPost } from '../../models/pro_post';
import { type ProfileStats, readProfileStats } from '../../models/profile_stats';
import { type PublicProfile, readPublicProfile } from '../../models/public_profile';
import { readVerifyStatus, type VerifyStatus } from '../../models/verify_status';
import type { ProfileKind } from './profile_kind';

/** The community's endpoints, named once, with the keys of their answers in the query cache. */

export const communityKeys = {
  verifyStatus: () => ['verify', 'status'] as const,
  publicProfile: (kind: ProfileKind) => ['community', 'public-profile', kind] as const,
  proPosts: (kind: ProfileKind) => ['community', 'pro-posts', kind] as const,
  lessons: () => ['community', 'lessons'] as const,
};

/** Where the user's identity request stands; read anew on every opening, as an operator may have answered. */
export const verifyStatusQuery = () =>
  queryOptions({
    queryKey: communityKeys.verifyStatus(),
    queryFn: async (): Promise<VerifyStatus> => {
      const answer = await Api.I.get('/x/verify/status');
      if (!isMap(answer)) throw new TypeError('the verification status is not a map');
      return readVerifyStatus(answer);
    },
    staleTime: Stale.none,
    // Nothing is kept once the page closes: the next opening starts from the spinner, not an old state.
    gcTime: 0,
  });

/** Asks for the identity badge; the answer's `status` "approved" means it was given at once. */
export const sendVerify = (body: { national_code: string; birth_date: string }) =>
  Api.I.post('/x/verify', body);

// ---------------------------------------------------------------------------------------------------------
// The mini-site of a shop or vet

export const BAD_PROFILE_REPLY = 'پاسخ سرور برای صفحه‌ی عمومی معتبر نبود؛ دوباره تلاش کن.';

/** The record a mini-site editor opens on, and its figures; null figures: no shop or vet profile yet. */
export interface PublicProfileLoad {
  profile: PublicProfile;
  stats: ProfileStats | null;
}

/** Both GETs at once, kept whole or not at all: a reply of the wrong shape fails the load. */
export async function loadPublicProfile(kind: ProfileKind): Promise<PublicProfileLoad> {
  const [profile, stats] = await Promise.all([
    Api.I.get(`/x/profile/${kind}`),
    Api.I.get(`/x/profile-stats/${kind}`),
  ]);
  try {
    if (profile != null && !isMap(profile)) throw new TypeError('the profile is not a map');
    if (stats != null && !isMap(stats)) throw new TypeError('the stats are not a map');
    return {
      profile: readPublicProfile(profile ?? null),
      stats: stats == null ? null : readProfileStats(stats),
    };
  } catch {
    throw new ApiException(BAD_PROFILE_REPLY);
  }
}

/** The mini-site editor's load; read anew on every opening and forgotten once the editor closes. */
export const publicProfileQuery = (kind: ProfileKind) =>
  queryOptions({
    queryKey: communityKeys.publicProfile(kind),
    queryFn: () => loadPublicProfile(kind),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** Replaces the mini-site record whole. */
export const savePublicProfile = (kind: ProfileKind, body: JsonMap) => Api.I.put(`/x/profile/${kind}`, body);

// ---------------------------------------------------------------------------------------------------------
// The articles of a shop or vet

/** The four keys an article is sent with, as the whole body: not wrapped in `data`. */
export interface ProPostBody {
  title: string;
  content: string;
  excerpt: string;
  /** The cover's path; null without one. */
  image: string | null;
}

/** The author's own articles, deleted ones too, in the server's order; read anew on every opening. */
export const proPostsQuery = (kind: ProfileKind) =>
  queryOptions({
    queryKey: communityKeys.proPosts(kind),
    queryFn: async (): Promise<ProPost[]> => listOf(await Api.I.get(`/x/pro-posts/${kind}`)).map(readProPost),
    staleTime: Stale.none,
    gcTime: 0,
  });

/** Loads the author's list anew from its spinner, as a fresh list does. */
export const reloadProPosts = (kind: ProfileKind) =>
  queryClient.resetQueries({ queryKey: communityKeys.proPosts(kind) });

export const createProPost = (kind: ProfileKind, body: ProPostBody) =>
  Api.I.post(`/x/pro-posts/${kind}`, body);
export const updateProPost = (kind: ProfileKind, id: number, body: ProPostBody) =>
  Api.I.put(`/x/pro-posts/${kind}/${id}`, body);
export const deleteProPost = (kind: ProfileKind, id: number) => Api.I.delete(`/x/pro-posts/${kind}/${id}`);

/** A picture for a cover; the answer's `url` is its path. */
export const uploadImage = (file: FilePart) => Api.I.form('/x/upload-image', { file });

// ---------------------------------------------------------------------------------------------------------
// The illustrated lessons

/** The lessons in the server's order: fetched once and kept; a failed fetch is not kept, so the next asks again. */
export const lessonsQuery = () =>
  queryOptions({
    queryKey: communityKeys.lessons(),
    queryFn: async (): Promise<Lesson[]> => listOf(await Api.I.get('/x/learn')).map(readLesson),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** The lessons outside a component: the kept list, or one fetch of it. */
export const Learn = {
  all: (): Promise<Lesson[]> => queryClient.fetchQuery(lessonsQuery()),
  /** The kept list; undefined until a fetch has succeeded. */
  get lessons(): Lesson[] | undefined {
    return queryClient.getQueryData(communityKeys.lessons());
  },
};
