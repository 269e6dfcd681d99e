import { pngOf } from '../png';

// Stand-in map tiles and geocoder answers, so no browser test reaches the map services.

/** A 512-px tile: a pale field with a grid, tinted by `shade` so neighbouring tiles differ. */
export function tilePng(shade: number): Buffer {
  const base: [number, number, number] = shade ? [226, 238, 228] : [236, 242, 236];
  return pngOf(512, 512, (x, y) => (x % 128 < 4 || y % 128 < 4 ? [200, 214, 204] : base));
}

export const PRIMARY_TILES =
  /^https:\/\/[abcd]\.basemaps\.cartocdn\.com\/rastertiles\/voyager\/(\d+)\/(\d+)\/(\d+)@2x\.png$/;
export const FALLBACK_TILES = /^https:\/\/tile\.openstreetmap\.org\/(\d+)\/(\d+)\/(\d+)\.png$/;
export const GEOCODER = /^https:\/\/nominatim\.openstreetmap\.org\/reverse\?/;
