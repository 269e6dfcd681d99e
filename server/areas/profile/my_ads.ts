import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok, requireUser } from '../../http.ts';
import { queryOf } from '../../lib.ts';
import type { Ad } from '../../model.ts';
import { db } from '../../store.ts';
import { adView, ownAd } from '../ads/catalog.ts';

export const NOT_YOUR_AD = 'فقط صاحب آگهی می‌تواند آن را حذف کند.';
const MY_ADS_MAX = 100;

const newest = (a: Ad, b: Ad) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;

/** The owner's own ads, whatever their review state, and deleting one. */
export default async function myAdsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/advertisements/my-ads', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, MY_ADS_MAX) ?? MY_ADS_MAX;
    const mine = db.ads.items.filter((ad) => ad.user_id === user.id).sort(newest);
    return ok({ items: mine.slice(0, limit).map(adView), total: mine.length });
  });

  // The ad is gone for everyone: from browsing, from every favourites list, from its owner's list.
  app.delete<{ Params: { id: string } }>('/advertisements/:id', async (req, reply: FastifyReply) => {
    const ad = ownAd(req.params.id, requireUser(req), NOT_YOUR_AD);
    db.ads.items.splice(db.ads.items.indexOf(ad), 1);
    for (const ids of db.ads.favorites.values()) {
      const at = ids.indexOf(ad.id);
      if (at >= 0) ids.splice(at, 1);
    }
    return reply.code(204).send();
  });
}
