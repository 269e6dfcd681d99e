import { readFileSync } from 'node:fs';

/** The two kinds of mini-site: a shop's and a vet's. */
export const SITE_KINDS = ['shop', 'vet'] as const;
export type SiteKind = (typeof SITE_KINDS)[number];

/** The free texts of a mini-site record, in the record's order. */
export const SITE_TEXTS = [
  'phone',
  'whatsapp',
  'instagram',
  'telegram',
  'website',
  'address',
  'hours',
  'about',
  'services',
  'since',
  'email',
  'return_policy',
  'shipping_policy',
  'enamad',
  'domain',
] as const;
export type SiteText = (typeof SITE_TEXTS)[number];

/** A mini-site record as its owner last saved it; the map point as decimal texts, both or neither. */
export type MiniSite = Record<SiteText, string> & {
  installments: string[];
  latitude?: string;
  longitude?: string;
};

/** What the stand-in counts itself for a mini-site: visits of the public page and, for a shop, orders. */
export interface SiteFigures {
  views: number;
  orders?: number;
}

interface Seed {
  sites: { kind: SiteKind; id: number; record: MiniSite }[];
  figures: ({ kind: SiteKind; id: number } & SiteFigures)[];
}

/** A site's key: its kind and the id of its shop or vet. */
export const siteKey = (kind: SiteKind, id: number) => `${kind}:${id}`;

/** The saved mini-site records and the figures of their pages, by `siteKey`. */
export function fresh() {
  const seed: Seed = JSON.parse(readFileSync(new URL('./seed.json', import.meta.url), 'utf8'));
  return {
    sites: new Map(seed.sites.map(({ kind, id, record }) => [siteKey(kind, id), record])),
    figures: new Map(seed.figures.map(({ kind, id, ...figures }) => [siteKey(kind, id), figures])),
  };
}
