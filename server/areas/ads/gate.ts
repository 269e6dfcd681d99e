// The publishing gate on the server's side: who must watch a video before a new ad goes out, and the
// ads that wait for it.
import type { Ad } from '../../model.ts';
import { db } from '../../store.ts';

/** The status of a new ad whose owner has still to watch the publishing video: others do not see it yet. */
export const AWAITING_REWARD = 'awaiting_reward';

/**
 * Whether the account must watch a video before its ad goes out: its status grants no ad-free posting
 * (neither a subscription nor the welcome trial, whose gift promises it). Test mode may force the answer.
 */
export function needsAd(userId: number | undefined): boolean {
  const forced = db.promote.needsAd;
  if (forced != null) return forced;
  const { statuses } = db.offers;
  const status = (userId != null && statuses[String(userId)]) || statuses.new || {};
  const tier = status.tier;
  const trial = typeof tier === 'object' && tier != null && (tier as Record<string, unknown>).trial === true;
  return status.subscribed !== true && !trial;
}

/** An ad waiting for its video, while its owner still has to watch one (a subscription bought since frees it). */
export const isAwaiting = (ad: Ad): boolean => ad.status === AWAITING_REWARD && needsAd(ad.user_id);

/** The video was watched: the user's ads that waited for it go out. */
export function releaseAwaiting(userId: number): void {
  for (const ad of db.ads.items) {
    if (ad.user_id === userId && ad.status === AWAITING_REWARD) ad.status = 'active';
  }
}
