import type { JsonMap } from '../../core/api';
import { str } from '../../core/read';
import { type Ad, readAd } from '../../models/ad';

/** The user's own ads: each one's review state, and what its actions open. */

export const GREEN = '#0E8A56';
export const AMBER = '#C98A00';
export const RED = '#D93636';
export const GREY = '#6B7A73';
export const BLUE = '#1F7AE0';

/** The pill of each review state, in this order; any other state shows its own key in grey. */
export const AD_STATUSES: readonly (readonly [status: string, text: string, color: string])[] = [
  ['active', 'فعال', GREEN],
  ['pending', 'در انتظار تأیید', AMBER],
  ['rejected', 'رد شده', RED],
  ['expired', 'منقضی', GREY],
  ['suspended', 'معلق', RED],
  ['sold', 'فروخته شد', BLUE],
  ['draft', 'پیش‌نویس', GREY],
];

export function statusPill(status: string): { text: string; color: string } {
  const row = AD_STATUSES.find(([key]) => key === status);
  return row ? { text: row[1], color: row[2] } : { text: status, color: GREY };
}

export const IN_REVIEW = 'آگهی در حال بررسی است؛ بعد از تأیید می‌توانی ویرایشش کنی.';

/** One of the user's ads: the ad as every list shows it, and where it stands. */
export interface OwnAd {
  ad: Ad;
  status: string;
}

export const readOwnAd = (m: JsonMap): OwnAd => ({ ad: readAd(m), status: str(m, 'status') });

/** An ad in review cannot be edited: its button only explains. */
export const editPath = (own: OwnAd): string | null =>
  own.status === 'pending' || own.ad.id == null ? null : `/post?edit=${own.ad.id}`;

export const promotePath = (own: OwnAd): string | null =>
  own.ad.id == null ? null : `/promote/${own.ad.id}`;
