import { _n } from '../../core/format';

/**
 * Each ad's bar against the first ad's views: the first ad's views when a number other than 0, else 1;
 * a share above 1 shows full.
 */
export function barShares(ads: readonly Record<string, unknown>[]): number[] {
  const first = _n(ads[0]?.views);
  const top = first != null && first !== 0 ? first : 1;
  return ads.map((ad) => Math.max(0, Math.min(1, (_n(ad.views) ?? 0) / top)));
}
