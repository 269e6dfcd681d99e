import { queryOptions } from '@tanstack/react-query';
import { Api, ApiException, isMap, type JsonMap } from '../../core/api';
import { Stale } from '../../core/query';
import { type ProfileStats, readProfileStats } from '../../models/profile_stats';
import { type PublicProfile, readPublicProfile } from '../../models/public_profile';
import { readVerifyStatus, type VerifyStatus } from '../../models/verify_status';
import type { ProfileKind } from './profile_kind';

/** The community's endpoints, named once, with the keys of their answers in the query cache. */

export const communityKeys = {
  verifyStatus: () => ['verify', 'status'] as const,
  publicProfile: (kind: ProfileKind) => ['community', 'public-profile', kind] as const,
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
