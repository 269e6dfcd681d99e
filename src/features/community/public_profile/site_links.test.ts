/*
 * Pins down how a mini-site's address is built and how the page and feed links extend it. Raw
 * stats go through `readProfileStats` first, so the fallbacks for absent fields are covered
 * together with the encoding.
 */
import { describe, expect, it } from 'vitest';
import { readProfileStats } from '../../../models/profile_stats';
import { feedUrl, pagesOf, siteUrl } from './site_links';

/**
 * Passed as the origin argument, which keeps the expected links independent of `AppConfig.origin`.
 */
const O = 'https://melkovin.example';

// Slashes and question marks inside a slug or id must come out as %2F and %3F, so the value stays
// one path component. A vet's slug is ignored even when present.
describe('siteUrl', () => {
  it.each([
    ['a shop with a slug', 'shop', { id: 1, slug: 'shop-2' }, `${O}/shop/shop-2`],
    [
      'a shop with a Persian slug holding a space',
      'shop',
      { id: 1, slug: 'دام رستمی' },
      `${O}/shop/%D8%AF%D8%A7%D9%85%20%D8%B1%D8%B3%D8%AA%D9%85%DB%8C`,
    ],
    [
      'a shop whose slug would leave its path',
      'shop',
      { slug: '../users/2?x=1' },
      `${O}/shop/..%2Fusers%2F2%3Fx%3D1`,
    ],
    ['a shop without a slug', 'shop', { id: 7 }, `${O}/shop/7`],
    ['a shop with a null slug', 'shop', { id: 7, slug: null }, `${O}/shop/7`],
    ['a shop with neither', 'shop', {}, `${O}/shop/`],
    ['a vet', 'vet', { id: 12, slug: 'ignored' }, `${O}/vet/12`],
    ['a vet without an id', 'vet', {}, `${O}/vet/`],
    ['a vet whose id would leave its path', 'vet', { id: '12/../../admin' }, `${O}/vet/12%2F..%2F..%2Fadmin`],
  ] as const)('%s', (_, kind, stats, url) => {
    expect(siteUrl(kind, readProfileStats({ ...stats }), O)).toBe(url);
  });
});

describe('the site pages', () => {
  // Already encoded, so appending a path must not encode it again, which would turn each % into
  // %25.
  const url = `${O}/shop/%D8%AF%D8%A7%D9%85%20%D8%B1%D8%B3%D8%AA%D9%85%DB%8C`;
  it.each([
    [
      'a shop',
      true,
      [
        ['خانه', url],
        ['درباره', `${url}/about`],
        ['تماس', `${url}/contact`],
        ['وبلاگ', `${url}/blog`],
        ['قوانین', `${url}/terms`],
      ],
    ],
    [
      'a vet',
      false,
      [
        ['خانه', url],
        ['درباره', `${url}/about`],
        ['تماس', `${url}/contact`],
        ['وبلاگ', `${url}/blog`],
      ],
    ],
  ])('of %s', (_, shop, pages) => {
    expect(pagesOf(url, shop).map((p) => [p.label, p.href])).toEqual(pages);
  });

  it('keeps the encoded link in the product feed', () => {
    expect(feedUrl(url)).toBe(`${url}/torob.json`);
  });
});
