/*
 * Lets ad owners see and answer the price offers made to them, and lets users credit the person
 * who invited them by code. An offer is a store document of kind `offer` whose `ref_id` names the
 * ad, so the right to answer follows from the ad's owner, not from the document's own user.
 * Answering changes that document in place, and its new status blocks a second answer. Codes are
 * computed from user ids rather than stored, while `db.deals` keeps who used whose code and the
 * counts.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, requireUser } from '../../http.ts';
import { latinDigits, pathId, queryOf } from '../../lib.ts';
import type { Doc } from '../../model.ts';
import { db } from '../../store.ts';

const OFFER_NOT_FOUND = 'پیشنهاد پیدا نشد.';
const NOT_YOUR_AD = 'فقط صاحب آگهی می‌تواند به این پیشنهاد جواب دهد.';
const ANSWERED = 'به این پیشنهاد قبلاً جواب داده‌ای.';
const BAD_ACCEPT = 'پاسخ باید «true» یا «false» باشد.';
const CODE_NOT_FOUND = 'کد دعوت پیدا نشد.';
const OWN_CODE = 'کد دعوت خودت را نمی‌توانی وارد کنی.';
const CODE_USED = 'قبلاً کد دعوت ثبت کرده‌ای.';

/** One code per user: "ML" and four digits. */
export const codeOf = (userId: number): string => `ML${String(1000 + (userId % 9000))}`;

function ownerOfAd(refId: unknown): number | undefined {
  // An offer without an ad has no owner, and undefined equals no user's id.
  if (refId == null) return undefined;
  // Compared as strings, so 5 and "5" name the same ad.
  return db.ads.items.find((a) => String(a.id) === String(refId))?.user_id;
}

function received(doc: Doc) {
  const ad = db.ads.items.find((a) => String(a.id) === String(doc.ref_id));
  const buyer = db.auth.users.find((u) => u.id === doc.user_id);
  return { ...doc, ad_name: ad?.name ?? null, buyer_name: buyer?.full_name ?? doc.owner_name };
}

export default async function dealsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/x/offers/received', async (req) => {
    const user = requireUser(req);
    // `filter` makes a new array, so the sort leaves the store's own order alone. Offers the user
    // made are left out even on their own ads.
    const items = db.docs.items
      .filter((d) => d.kind === 'offer' && d.user_id !== user.id && ownerOfAd(d.ref_id) === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(received);
    return ok({ items });
  });

  app.post<{ Params: { id: string } }>('/x/offers/:id/answer', async (req) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    const accept = queryOf(req).text('accept');
    if (accept !== 'true' && accept !== 'false') fail(400, BAD_ACCEPT);
    const doc = db.docs.items.find((d) => d.id === id && d.kind === 'offer') ?? fail(404, OFFER_NOT_FOUND);
    // Ownership is checked before the status, so someone else is not told whether the offer was
    // already answered.
    if (ownerOfAd(doc.ref_id) !== user.id) fail(403, NOT_YOUR_AD);
    if (doc.status !== 'active') fail(400, ANSWERED);
    doc.status = accept === 'true' ? 'accepted' : 'rejected';
    return ok(received(doc));
  });

  app.get('/x/referral', async (req) => {
    const user = requireUser(req);
    return ok({
      code: codeOf(user.id),
      reward: db.deals.reward,
      invited: db.deals.invited.get(user.id) ?? 0,
    });
  });

  app.post('/x/referral/use', async (req) => {
    const user = requireUser(req);
    // A Persian keyboard types the code's digits as Persian ones.
    const code = latinDigits(queryOf(req).text('code') ?? '')
      .trim()
      .toUpperCase();
    const inviter = db.auth.users.find((u) => codeOf(u.id) === code) ?? fail(404, CODE_NOT_FOUND);
    if (inviter.id === user.id) fail(400, OWN_CODE);
    if (db.deals.usedBy.has(user.id)) fail(400, CODE_USED);
    // This entry is what blocks a second code, so it is written together with the inviter's count
    // below.
    db.deals.usedBy.set(user.id, inviter.id);
    db.deals.invited.set(inviter.id, (db.deals.invited.get(inviter.id) ?? 0) + 1);
    return ok({ code, inviter: inviter.full_name });
  });
}
