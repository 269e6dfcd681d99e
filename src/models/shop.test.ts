/*
 * Checks how a slug becomes a page path in `readShopRef`, then the same path as it arrives through
 * `readAd`, where the shop is a map nested in the ad.
 */
import { describe, expect, it } from 'vitest';
import { readAd } from './ad';
import { readShopRef } from './shop';

describe('readShopRef', () => {
  it.each([
    ['a plain slug', { name: 'دام رستمی', slug: 'rostami' }, 'دام رستمی', '/shop/rostami'],
    [
      'a slug that is not one path component',
      { slug: 'دام/رستمی ۲' },
      '',
      '/shop/%D8%AF%D8%A7%D9%85%2F%D8%B1%D8%B3%D8%AA%D9%85%DB%8C%20%DB%B2',
    ],
    ['no slug', { name: 'x' }, 'x', '/shop/'],
  ])('%s', (_, map, name, path) => {
    expect(readShopRef(map)).toMatchObject({ name, path });
  });

  // An array is not a map, so the ad's shop becomes null rather than a shop with an empty slug.
  it('is read from an ad only when the ad carries a shop map', () => {
    expect(readAd({ shop: { slug: 'a' } }).shop?.path).toBe('/shop/a');
    expect(readAd({ shop: ['a'] }).shop).toBeNull();
  });
});
