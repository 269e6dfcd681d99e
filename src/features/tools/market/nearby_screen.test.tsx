/*
 * Drives the nearby screen through a fake location port and a fake server, and checks both the
 * page and the requests sent. Each case installs its port, opens the screen and lets the locate
 * and the load settle before looking. The cases cover refused access, a profile that arrives late,
 * a change of radius, a second locate that fails, and a first one that finds nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type JsonMap } from '../../../core/api';
import { Session } from '../../../core/session';
import {
  type DevicePosition,
  type GeolocationPort,
  installGeolocation,
  LocationDenied,
} from '../../../platform/geolocation';
import { deferred } from '../../../test/deferred';
import { renderHost } from '../../../test/test_host';
import NearbyScreen from './nearby_screen';

/** A server that answers as the stand-in does: distances around a fix, else the town's or province's ads. */
function fakeServer() {
  // The branches run from most to least exact: a point, then a town, then a province, then
  // nothing.
  return vi.spyOn(Api.I, 'get').mockImplementation(async (_path, query = {}) => {
    const ad = (id: number, extra: JsonMap) => ({ id, name: `آگهی ${id}`, price_amount: 1000, ...extra });
    // 35.69 is the latitude of the default point, so any other value counts as a real fix.
    if (query.lat !== 35.69)
      return [ad(1, { distance_km: 0, same_city: false }), ad(2, { distance_km: 27.4 })];
    // This answer wraps its ads in `items` while the others are bare arrays, so both shapes pass
    // through the screen's query.
    if (query.city) return { items: [ad(3, { city: query.city, same_city: true })] };
    if (query.province) return [ad(4, { same_city: false }), ad(5, {})];
    return [];
  });
}

let get: ReturnType<typeof fakeServer>;
beforeEach(() => {
  // A new spy for each case, so the recorded requests start empty.
  get = fakeServer();
});
// `Session.I` is shared by the whole module; a user left in it would give the next guest case a
// town.
afterEach(() => {
  Session.I.user = null;
  vi.restoreAllMocks();
});

const ISFAHAN: DevicePosition = { latitude: 32.6546, longitude: 51.668 };

/** A port that refuses access, or gives the fixes it is handed one locate at a time. */
function port(fixes: (() => Promise<DevicePosition>)[]): GeolocationPort {
  return {
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    // Each locate takes the next fix from the list. Once it is used up, a locate fails with an
    // ordinary error, not a refusal.
    currentPosition: () => (fixes.shift() ?? (() => Promise.reject(new Error('no fix'))))(),
  };
}
const refused: GeolocationPort = {
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: () => Promise.reject(new LocationDenied()),
};

/**
 * Path and query merged into one map per request, so a single comparison covers the number, order
 * and content of the requests.
 */
const nearbyAsked = (): JsonMap[] => get.mock.calls.map(([path, query]) => ({ path, ...query }));

async function open(geo: GeolocationPort) {
  // Installed before rendering, because the screen locates as soon as it mounts.
  installGeolocation(geo);
  const hosted = renderHost({
    start: '/nearby',
    route: (loc) => (loc === '/nearby' ? <NearbyScreen /> : <p>{loc}</p>),
  });
  await settle();
  return hosted;
}

/** Lets the locate and the loads finish. */
async function settle() {
  // A locate changes the state, which starts a load, which renders again. Several short waits on
  // the real clock let each link of that chain finish inside `act`.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
  }
}

const pills = () => screen.queryAllByTestId('nearby-pill').map((p) => p.textContent);

describe('nearby ads', () => {
  it('tells a guest refused access why, offers both ways on, and loads a picked province at the default point', async () => {
    const { user } = await open(refused);
    expect(screen.getByText('اجازه‌ی دسترسی به موقعیت داده نشد.')).toBeTruthy();
    expect(screen.getByText('موقعیتت را روشن کن')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'دوباره' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'انتخاب استان' }));
    const sheet = await screen.findByRole('dialog');
    await user.selectOptions(within(sheet).getByLabelText('استان'), 'فارس');
    await user.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    await settle();
    // Exactly one request: nothing was sent while there was neither a position nor a place.
    expect(nearbyAsked()).toEqual([
      { path: '/x/nearby', lat: 35.69, lng: 51.39, radius_km: 50, city: null, province: 'فارس' },
    ]);
    expect(pills()).toEqual(['🗺 هم‌استانی', '🗺 هم‌استانی']);
  });

  it('falls back on the profile’s town without a fix, with no province button, and follows a late profile', async () => {
    await open(refused);
    expect(screen.getByRole('button', { name: 'انتخاب استان' })).toBeTruthy();
    // Setting the user does not render by itself; the notification makes the screen read the
    // session again.
    await act(async () => {
      Session.I.user = { id: 1, city: 'ورامین', province: 'تهران' };
      Session.I.notifyListeners();
    });
    await settle();
    expect(screen.getByText('بر اساس شهر تو: ورامین')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'انتخاب استان' })).toBeNull();
    expect(nearbyAsked()).toEqual([
      { path: '/x/nearby', lat: 35.69, lng: 51.39, radius_km: 50, city: 'ورامین', province: 'تهران' },
    ]);
    expect(pills()).toEqual(['🏠 همشهری']);
  });

  it('lists the ads around a fix with their distances, and loads again for each radius', async () => {
    await open(port([() => Promise.resolve(ISFAHAN)]));
    expect(screen.getByText('تا شعاع ۵۰ کیلومتری تو')).toBeTruthy();
    expect(pills()).toEqual(['📍 ۰ کیلومتر', '📍 ۲۷.۴ کیلومتر']);
    const slider = screen.getByRole('slider', { name: 'شعاع' });
    fireEvent.change(slider, { target: { value: '300' } });
    // Settling between the two changes lets the load for 300 go out before the slider moves on to
    // 10.
    await settle();
    fireEvent.change(slider, { target: { value: '10' } });
    await settle();
    expect(screen.getByText('۱۰ کیلومتر')).toBeTruthy();
    expect(nearbyAsked().map((q) => q.radius_km)).toEqual([50, 300, 10]);
    expect(nearbyAsked()[0]).toMatchObject({ lat: 32.6546, lng: 51.668 });
  });

  it('shows the spinner while locating again, keeps the last position when the new locate fails, and loads anew', async () => {
    // Holds the second locate open, so the page can be examined while it is still waiting.
    const second = deferred<DevicePosition>();
    const { user } = await open(port([() => Promise.resolve(ISFAHAN), () => second.promise]));
    expect(pills().length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'موقعیت من' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(pills()).toEqual([]);
    await act(async () => second.reject(new Error('Timeout expired')));
    await settle();
    expect(screen.getByText('تا شعاع ۵۰ کیلومتری تو')).toBeTruthy();
    expect(pills()[0]).toBe('📍 ۰ کیلومتر');
    // The query equals the first one, yet it is sent again: the spinner had taken the list off the
    // page, and the answer was not kept.
    expect(nearbyAsked()).toHaveLength(2);
  });

  it('names the fix failure when there is nowhere to fall back on', async () => {
    // An ordinary error with no town or province known, so the title carries the fix message and
    // not the one about permission.
    await open(port([() => Promise.reject(new Error('Location services are not enabled'))]));
    expect(screen.getByText('موقعیت پیدا نشد؛ GPS گوشی را روشن کن.')).toBeTruthy();
  });
});
