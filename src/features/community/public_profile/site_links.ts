import { AppConfig } from '../../../core/config';
import type { ProfileStats } from '../../../models/profile_stats';
import type { ProfileKind } from '../profile_kind';

/**
 * The mini-site's public link on the server origin: a shop's under "/shop/" with its slug (else its id), a
 * vet's under "/vet/" with its id, each as one encoded path component (a numeric id reads the same).
 */
export function siteUrl(kind: ProfileKind, stats: ProfileStats, origin: string = AppConfig.origin): string {
  if (kind === 'shop') return `${origin}/shop/${encodeURIComponent(stats.slug ?? stats.id)}`;
  return `${origin}/vet/${encodeURIComponent(stats.id)}`;
}

/** The ready-made pages of a mini-site: icon, label, the path after the link, and whether only a shop has it. */
export const SITE_PAGES: readonly (readonly [
  icon: string,
  label: string,
  path: string,
  shopOnly: boolean,
])[] = [
  ['🏠', 'خانه', '', false],
  ['📋', 'درباره', '/about', false],
  ['📞', 'تماس', '/contact', false],
  ['✍️', 'وبلاگ', '/blog', false],
  ['📄', 'قوانین', '/terms', true],
];

export interface SitePage {
  icon: string;
  label: string;
  href: string;
}

/** The pages a mini-site shows, each as a full link. */
export const pagesOf = (url: string, shop: boolean): SitePage[] =>
  SITE_PAGES.filter(([, , , shopOnly]) => shop || !shopOnly).map(([icon, label, path]) => ({
    icon,
    label,
    href: url + path,
  }));

/** A shop's product feed for the price-comparison site. */
export const feedUrl = (url: string) => `${url}/torob.json`;
