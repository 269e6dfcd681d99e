/*
 * Checks the rules behind the nearby ads without rendering anything. Locating runs against a fake
 * port that logs its calls, so both the outcome and the order of the questions are compared. The
 * remaining cases feed plain values to the functions that choose the place, the query, the radius,
 * the header text and the mark over an ad.
 */
import { describe, expect, it } from 'vitest';
import { type GeolocationPort, LocationDenied, type LocationPermission } from '../../../platform/geolocation';
import {
  DEFAULT_POINT,
  distancePill,
  heroSubtitle,
  LOCATE_LIMIT_MS,
  locatePosition,
  NO_FIX,
  NO_PERMISSION,
  nearbyQuery,
  placeOf,
  radiusOf,
  radiusText,
} from './nearby';

const ISFAHAN = { latitude: 32.65, longitude: 51.67 };

/** A port that answers as told and keeps what was asked of it. */
function fakePort(
  check: LocationPermission,
  request: LocationPermission,
  fix: () => Promise<typeof ISFAHAN>,
) {
  // Filled in call order, so comparing the whole list also proves that no further call was made,
  // such as a fix after a refusal.
  const asked: string[] = [];
  const port: GeolocationPort = {
    async checkPermission() {
      asked.push('check');
      return check;
    },
    async requestPermission() {
      asked.push('request');
      return request;
    },
    async currentPosition(opts) {
      // Accuracy and limit go into the entry, so a changed option fails the comparison as well.
      asked.push(`fix ${opts.highAccuracy ? 'high' : 'low'} ${opts.timeoutMs}`);
      return fix();
    },
  };
  return { port, asked };
}

/**
 * Fixes are passed as functions, so a rejecting one creates its promise when the port is asked.
 * Created in the table, it would be rejected with nobody handling it.
 */
const found = () => Promise.resolve(ISFAHAN);
const fix = `fix low ${LOCATE_LIMIT_MS}`;

describe('locating the device', () => {
  // Only 'denied' leads to a request. 'prompt' goes straight to the fix, and a `LocationDenied`
  // thrown there gives the permission message, while any other error gives the fix message.
  it.each([
    ['granted', 'granted', 'granted', found, ['check', fix], { position: ISFAHAN }],
    [
      'asked once when refused, then given',
      'denied',
      'granted',
      found,
      ['check', 'request', fix],
      { position: ISFAHAN },
    ],
    ['refused twice', 'denied', 'denied', found, ['check', 'request'], { error: NO_PERMISSION }],
    [
      'refused when the fix is read',
      'prompt',
      'prompt',
      () => Promise.reject(new LocationDenied()),
      ['check', fix],
      { error: NO_PERMISSION },
    ],
    [
      'timed out',
      'granted',
      'granted',
      () => Promise.reject(new Error('Timeout expired')),
      ['check', fix],
      { error: NO_FIX },
    ],
  ] as const)('%s', async (_name, check, request, position, asked, result) => {
    const fake = fakePort(check, request, position);
    expect(await locatePosition(fake.port)).toEqual(result);
    expect(fake.asked).toEqual(asked);
  });

  it('gives the fix message when the port itself fails', async () => {
    const port = fakePort('granted', 'granted', found).port;
    // Fails at the very first step, before any fix is tried, and must still come back as a result
    // instead of a rejection.
    port.checkPermission = () => Promise.reject(new Error('no service'));
    expect(await locatePosition(port)).toEqual({ error: NO_FIX });
  });
});

describe('the place and the query', () => {
  // The profile's province wins over the picked one. An empty string counts as not set, so the
  // user with only a town gets the picked province beside it.
  it.each([
    ['a guest who picked nothing', null, null, { city: null, province: null }],
    ['a guest who picked a province', null, 'فارس', { city: null, province: 'فارس' }],
    [
      'a user with a town and a province',
      { city: 'ورامین', province: 'تهران' },
      'فارس',
      { city: 'ورامین', province: 'تهران' },
    ],
    [
      'a user with a town only',
      { city: 'ورامین', province: '' },
      'فارس',
      { city: 'ورامین', province: 'فارس' },
    ],
    ['a user without a place', { full_name: 'رضا' }, null, { city: null, province: null }],
  ])('%s', (_name, user, picked, place) => {
    expect(placeOf(user, picked)).toEqual(place);
  });

  it('always sends a point, the default one without a fix, and the rounded radius', () => {
    expect(nearbyQuery(null, 50, { city: null, province: 'فارس' })).toEqual({
      lat: DEFAULT_POINT.latitude,
      lng: DEFAULT_POINT.longitude,
      radius_km: 50,
      city: null,
      province: 'فارس',
    });
    // The radius is rounded to a whole number, 120.5 to 121, while the coordinates go out as they
    // are.
    expect(nearbyQuery(ISFAHAN, 120.5, { city: 'اصفهان', province: null })).toMatchObject({
      lat: 32.65,
      lng: 51.67,
      radius_km: 121,
    });
  });

  // Values round to the nearest ten and are then held to 10 to 300: 54 is 5.4 steps and gives 50,
  // 55 is 5.5 steps and gives 60, 420 stops at 300. A value that is not a number falls back to the
  // default of 50.
  it.each([
    [5, 10],
    [10, 10],
    [54, 50],
    [55, 60],
    [300, 300],
    [420, 300],
    [Number.NaN, 50],
  ])('holds a slider value of %s at %s', (value, radius) => {
    expect(radiusOf(value)).toBe(radius);
  });

  // A position outranks the town. A province alone gets the same text as nothing at all, although
  // the query does send it.
  it.each([
    ['a position', ISFAHAN, { city: 'ورامین', province: null }, 'تا شعاع ۱۵۰ کیلومتری تو'],
    ['a town without a position', null, { city: 'ورامین', province: 'تهران' }, 'بر اساس شهر تو: ورامین'],
    ['a province only', null, { city: null, province: 'فارس' }, 'موقعیتت را روشن کن'],
    ['nothing', null, { city: null, province: null }, 'موقعیتت را روشن کن'],
  ])('says where it looks with %s', (_name, position, place, subtitle) => {
    expect(heroSubtitle(position, 150, place)).toBe(subtitle);
  });

  it('labels the radius in Persian digits', () => {
    expect([radiusText(10), radiusText(300)]).toEqual(['۱۰ کیلومتر', '۳۰۰ کیلومتر']);
  });
});

describe('the mark over an ad', () => {
  // A distance of 0 is still a distance and wins over the same-town mark; null counts as not sent.
  // The mark itself must be exactly `true`, so 'yes' falls through to the province text.
  it.each([
    ['a distance of zero', { distance_km: 0, same_city: true }, '📍 ۰ کیلومتر'],
    ['a distance with a decimal', { distance_km: 27.4 }, '📍 ۲۷.۴ کیلومتر'],
    ['the same town', { distance_km: null, same_city: true }, '🏠 همشهری'],
    ['neither', {}, '🗺 هم‌استانی'],
    ['a same-town mark that is not true', { same_city: 'yes' }, '🗺 هم‌استانی'],
  ])('%s', (_name, ad, pill) => {
    expect(distancePill(ad)).toBe(pill);
  });
});
