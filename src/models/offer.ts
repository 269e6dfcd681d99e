import type { JsonMap } from '../core/api';
import { fa, toman } from '../core/format';
import { mapOf } from '../core/read';

export type OfferStatus = 'accepted' | 'rejected' | 'pending';

/** A price offer as both lists give it. */
export interface Offer {
  id: unknown;
  /** Anything but an answer reads as still undecided. */
  status: OfferStatus;
  /** Only "active" may still be answered. */
  active: boolean;
  heading: string;
  /** Where a tap goes: the ad, when the offer names one. */
  adPath: string | null;
  /** The offered price, then the ad's own price when it was kept. */
  amountLine: string;
  message: string | null;
  /** The buyer's name when sent, and the time. */
  metaLine: (ago: (at: string | null) => string) => string;
  raw: JsonMap;
}

const text = (v: unknown): string | null => (v == null ? null : String(v));

export function readOffer(m: JsonMap): Offer {
  const data = mapOf(m, 'data') ?? {};
  const status = m.status === 'accepted' || m.status === 'rejected' ? m.status : 'pending';
  const refId = m.ref_id == null ? null : String(m.ref_id);
  const adName = text(m.ad_name);
  const asked = data.asked == null ? '' : `   (قیمت آگهی: ${toman(data.asked)})`;
  const buyer = text(m.buyer_name);
  const at = text(m.created_at);
  return {
    id: m.id,
    status,
    active: m.status === 'active',
    heading: adName ?? `آگهی شماره‌ی ${fa(refId)}`,
    adPath: refId == null ? null : `/ad/${refId}`,
    amountLine: `💰 ${toman(data.amount)}${asked}`,
    message: text(data.message),
    metaLine: (ago) => [buyer, ago(at)].filter((s): s is string => s != null && s !== '').join(' · '),
    raw: m,
  };
}

/** The pill of each outcome. */
export const OFFER_PILL: Readonly<Record<OfferStatus, { text: string; color: string }>> = {
  accepted: { text: 'قبول شد', color: '#17A066' },
  rejected: { text: 'رد شد', color: '#E5484D' },
  pending: { text: 'در انتظار', color: '#F2A516' },
};
