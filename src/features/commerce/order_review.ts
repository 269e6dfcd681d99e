import { Api } from '../../core/api';

/** The dispute reasons in the order they are offered: the key sent, the label shown. */
export const DISPUTE_REASONS = [
  ['not_received', 'کالا نرسید'],
  ['damaged', 'کالا آسیب دیده'],
  ['not_as_described', 'با توضیحات فرق دارد'],
  ['wrong_item', 'کالای اشتباه'],
  ['other', 'سایر'],
] as const;

export type DisputeReason = (typeof DISPUTE_REASONS)[number][0];

export interface RatingDraft {
  rating: number;
  comment: string;
}

export interface DisputeDraft {
  reason: DisputeReason | null;
  text: string;
}

export const freshRating = (): RatingDraft => ({ rating: 5, comment: '' });
export const freshDispute = (): DisputeDraft => ({ reason: null, text: '' });

export const reviewBody = (orderId: number, d: RatingDraft) => ({
  order_id: orderId,
  rating: d.rating,
  comment: d.comment.trim(),
});

/** An empty or blank description goes as an em dash. */
export const disputeBody = (orderId: number, d: DisputeDraft) => ({
  order_id: orderId,
  reason_category: d.reason ?? '',
  reason_text: d.text.trim() || '—',
});

/**
 * Inputs of a rating or dispute whose request failed, kept for that order's next opening; a success or a
 * dismissed sheet forgets them.
 */
const kept = new Map<string, RatingDraft | DisputeDraft>();

export const keptRating = (id: number) =>
  (kept.get(`rate:${id}`) as RatingDraft | undefined) ?? freshRating();
export const keptDispute = (id: number) =>
  (kept.get(`dispute:${id}`) as DisputeDraft | undefined) ?? freshDispute();
export const forget = (kind: 'rate' | 'dispute', id: number) => kept.delete(`${kind}:${id}`);

async function keepingOnFailure<T>(key: string, draft: RatingDraft | DisputeDraft, send: () => Promise<T>) {
  try {
    const answer = await send();
    kept.delete(key);
    return answer;
  } catch (e) {
    kept.set(key, draft);
    throw e;
  }
}

export const sendReview = (id: number, d: RatingDraft) =>
  keepingOnFailure(`rate:${id}`, d, () => Api.I.post('/shops/reviews', reviewBody(id, d)));

export const sendDispute = (id: number, d: DisputeDraft) =>
  keepingOnFailure(`dispute:${id}`, d, () => Api.I.post('/disputes/open', disputeBody(id, d)));
