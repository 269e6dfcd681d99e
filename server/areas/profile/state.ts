import { readFileSync } from 'node:fs';
import type { Ad, User, VerifyRequest } from '../../model.ts';

interface ReviewAdSeed {
  user_id: number;
  status: string;
  hours_ago: number;
  picture: string;
  fields: Partial<Ad>;
  reject_reason?: string;
}

interface Seed {
  requests: VerifyRequest[];
  review_ads: ReviewAdSeed[];
}

const readSeed = (): Seed => JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));

/** The identity requests, oldest first, and the test-mode switch that approves the next one at once. */
export function fresh() {
  return {
    requests: readSeed().requests,
    approveNext: false,
  };
}

const HOUR = 3_600_000;
const isoSeconds = (ms: number) => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');

/**
 * Ads of seeded users that browsing never shows (in review, refused, sold, run out): numbered after the
 * marketplace's own `items`, so every id the generated ads had stays as it was.
 */
export function reviewAds(users: readonly User[], items: readonly Ad[], now: number): Ad[] {
  let id = items.reduce((max, ad) => Math.max(max, ad.id), 0);
  let imageId = items.reduce((max, ad) => Math.max(max, ...ad.images.map((i) => i.id)), 0);
  return readSeed().review_ads.flatMap((s) => {
    const owner = users.find((u) => u.id === s.user_id);
    if (!owner) return [];
    const image = { id: ++imageId, image_url: `/media/ads/${s.picture}.svg` };
    const ad: Ad = {
      name: '',
      description: '',
      price_amount: 0,
      price: '0',
      category_id: 0,
      province: '',
      city: '',
      ...s.fields,
      id: ++id,
      images: [image],
      thumbnail: image.image_url,
      created_at: isoSeconds(now - s.hours_ago * HOUR),
      is_featured: false,
      is_ladder: false,
      is_urgent: false,
      favorite_count: 0,
      view_count: s.status === 'pending' ? 0 : 40 + s.hours_ago,
      phone_number: owner.phone,
      user_id: owner.id,
      status: s.status,
      ...(s.reject_reason && { reject_reason: s.reject_reason }),
    };
    return [ad];
  });
}
