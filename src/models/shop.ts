import type { JsonMap } from '../core/api';
import { str } from '../core/read';

/** A shop as other maps name it (an ad's owner's shop): enough to show and open it. */
export interface ShopRef {
  name: string;
  slug: string;
  /** The shop's page: "/shop/" and the slug as one path component. */
  path: string;
}

export function readShopRef(m: JsonMap): ShopRef {
  const slug = str(m, 'slug');
  return { name: str(m, 'name'), slug, path: `/shop/${encodeURIComponent(slug)}` };
}
