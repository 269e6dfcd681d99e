/*
 * Checks the logic behind the picker that needs no map: composing an address, writing coordinates,
 * sending the geocoder request, debouncing lookups and reading the device position. Nothing
 * reaches the network or the device: `fetch` is stubbed, the clock is faked, and the lookup
 * function and position port are passed in. Stubs and fake timers are undone after each case so
 * they do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type GeolocationPort, LocationDenied, type LocationPermission } from '../platform/geolocation';
import {
  AddressLookup,
  composeAddress,
  coordinatesText,
  locate,
  type MapPoint,
  reverseGeocode,
} from './map_picker';

describe('the address of a geocoder answer', () => {
  it.each<[string, unknown, string | null]>([
    ['province only', { address: { state: 'استان فارس' } }, 'استان فارس'],
    [
      'road, city and province',
      { address: { road: 'خیابان آزادی', city: 'تهران', state: 'استان تهران' } },
      'خیابان آزادی، تهران، استان تهران',
    ],
    [
      'the first present key of each part',
      { address: { suburb: 'نارمک', neighbourhood: 'هفت حوض', village: 'کن', county: 'شمیرانات' } },
      'هفت حوض، کن',
    ],
    // A present but empty key still ends its part's search: that part is left out.
    [
      'an empty road hides the neighbourhood',
      { address: { road: '', neighbourhood: 'x', town: 'ورامین' } },
      'ورامین',
    ],
    ['a null road lets the neighbourhood through', { address: { road: null, neighbourhood: 'x' } }, 'x'],
    ['no part', { address: { country: 'ایران' } }, null],
    ['no address', { display_name: 'ایران' }, null],
    ['an address that is not an object', { address: 'تهران' }, null],
    ['not an object', ['تهران'], null],
    ['nothing', null, null],
  ])('%s', (_, answer, address) => {
    // The order of keys in the code decides, not their order in the answer: `suburb` is written
    // first in its case, yet `neighbourhood` wins because it is tried earlier.
    expect(composeAddress(answer)).toBe(address);
  });
});

it.each<[MapPoint, string]>([
  [{ latitude: 35.6892, longitude: 51.389 }, '۳۵.۶۸۹۲۰، ۵۱.۳۸۹۰۰'],
  [{ latitude: 36, longitude: 59 }, '۳۶.۰۰۰۰۰، ۵۹.۰۰۰۰۰'],
  [{ latitude: 29.123456789, longitude: -0.000001 }, '۲۹.۱۲۳۴۶، -۰.۰۰۰۰۰'],
])('coordinates of %j', (point, text) => {
  // `toFixed(5)` rounds and pads: 29.123456789 becomes 29.12346 and 36 becomes 36.00000. A tiny
  // negative rounds to zero but keeps its minus sign.
  expect(coordinatesText(point)).toBe(text);
});

describe('reverse geocoding', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the point in plain decimals and gives none on any failure', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ address: { city: 'کرج' } }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    // Plain string conversion would send "1e-7". `toFixed(7)` gives 0.0000001, while 35.8 becomes
    // 35.8000000 and then loses its trailing zeros.
    expect(await reverseGeocode({ latitude: 35.8, longitude: 1e-7 })).toBe('کرج');
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]));
    expect(url.pathname).toBe('/reverse');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      format: 'jsonv2',
      lat: '35.8',
      lon: '0.0000001',
      zoom: '16',
      'accept-language': 'fa',
    });

    // The rejected request and the body that `JSON.parse` throws on both end in the `catch`; the
    // 503 is turned away by the `res.ok` check before its body is read.
    for (const failure of [
      () => Promise.reject(new TypeError('network')),
      async () => new Response('<html>', { status: 200 }),
      async () => new Response('{}', { status: 503 }),
    ]) {
      fetch.mockImplementationOnce(failure as never);
      expect(await reverseGeocode({ latitude: 1, longitude: 2 })).toBeNull();
    }
  });
});

describe('AddressLookup', () => {
  afterEach(() => vi.useRealTimers());

  it('asks once the map has been still for 900 ms, about the point of that moment', async () => {
    vi.useFakeTimers();
    const find = vi.fn(async (p: MapPoint) => `${p.latitude}`);
    const got: (string | null)[] = [];
    const lookup = new AddressLookup((a) => got.push(a), find);
    let at: MapPoint = { latitude: 1, longitude: 1 };
    lookup.schedule(() => at);
    await vi.advanceTimersByTimeAsync(600);
    // Restarts the wait at 600 ms, so the lookup is due at 1500 ms instead of 900. The point
    // changes after this call, and the callback reads it only when the timer fires, hence '2'.
    lookup.schedule(() => at);
    at = { latitude: 2, longitude: 2 };
    await vi.advanceTimersByTimeAsync(899);
    expect(find).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(find).toHaveBeenCalledTimes(1);
    expect(got).toEqual(['2']);
  });

  it('keeps only the answer of the latest request, and nothing after it is disposed', async () => {
    vi.useFakeTimers();
    // Holds the resolver of each request, so the test chooses the order in which answers arrive.
    const answers: ((a: string) => void)[] = [];
    const got: (string | null)[] = [];
    const lookup = new AddressLookup(
      (a) => got.push(a),
      () => new Promise((resolve) => answers.push(resolve)),
    );
    lookup.schedule(() => ({ latitude: 1, longitude: 1 }));
    await vi.advanceTimersByTimeAsync(900);
    lookup.schedule(() => ({ latitude: 2, longitude: 2 }));
    await vi.advanceTimersByTimeAsync(900);
    // The second request answers first. When the first one follows, its id 1 no longer equals
    // `latest`, which is 2, and the answer is dropped.
    answers[1]('تازه');
    answers[0]('کهنه');
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(['تازه']);

    lookup.schedule(() => ({ latitude: 3, longitude: 3 }));
    await vi.advanceTimersByTimeAsync(900);
    // The third request is already out, so clearing the timer cannot stop it. Its id is still the
    // latest; only the `disposed` flag holds the answer back.
    lookup.dispose();
    answers[2]('دیر');
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(['تازه']);
  });
});

describe('locate', () => {
  const port = (
    check: LocationPermission,
    request: LocationPermission,
    position?: () => Promise<MapPoint>,
  ) => {
    const fake = {
      checkPermission: vi.fn(async () => check),
      requestPermission: vi.fn(async () => request),
      currentPosition: vi.fn(position ?? (async () => ({ latitude: 36.3, longitude: 59.6 }))),
    } satisfies GeolocationPort;
    return fake;
  };

  // The columns after the title are the answer to the check, the answer to the request, whether a
  // request is expected, and the outcome. The first row would be refused if asked, so it passes
  // only when a granted check skips the request.
  it.each<[string, LocationPermission, LocationPermission, boolean, 'point' | 'denied']>([
    ['granted', 'granted', 'denied', false, 'point'],
    ['asked and granted', 'prompt', 'granted', true, 'point'],
    // A browser asks only when the position is read.
    ['left to the browser', 'prompt', 'prompt', true, 'point'],
    ['refused when asked', 'prompt', 'denied', true, 'denied'],
    ['refused for good', 'denied', 'denied', true, 'denied'],
  ])('%s', async (_, check, request, asks, outcome) => {
    const fake = port(check, request);
    const run = locate(fake);
    if (outcome === 'denied') await expect(run).rejects.toBeInstanceOf(LocationDenied);
    else await expect(run).resolves.toEqual({ latitude: 36.3, longitude: 59.6 });
    expect(fake.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (outcome === 'point') {
      expect(fake.currentPosition).toHaveBeenCalledWith({ highAccuracy: true, timeoutMs: 15_000 });
    }
  });

  it('passes on a failure to find the position', async () => {
    const off = new Error('location services are off');
    // `toBe` demands the very same error object. The picker chooses its message by testing for
    // `LocationDenied`, so other failures must arrive unchanged.
    await expect(locate(port('granted', 'granted', () => Promise.reject(off)))).rejects.toBe(off);
  });
});
