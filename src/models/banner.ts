import type { JsonMap } from '../core/api';
import { str } from '../core/read';

/** One banner of the home carousel as components read it. */
export interface Banner {
  /** A key for lists: the banner's id when it has one. */
  key: string | null;
  /** "asset:" and the path of a picture the app ships, or a server file path or an absolute URL; "" when absent. */
  imageUrl: string;
  /** "" when the banner has none. */
  caption: string;
  /** Where a tap leads; "" when none. */
  link: string;
  raw: JsonMap;
}

export function readBanner(m: JsonMap): Banner {
  return {
    key: m.id == null ? null : str(m, 'id'),
    imageUrl: str(m, 'image_url'),
    caption: str(m, 'caption'),
    link: str(m, 'external_link'),
    raw: m,
  };
}
