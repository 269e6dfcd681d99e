import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../../http.ts';
import { fold, latinDigits, queryOf } from '../../lib.ts';
import type { Ad } from '../../model.ts';
import { db } from '../../store.ts';
import { adView, isActive } from '../ads/catalog.ts';
import { prng } from '../ads/make_ads.ts';
import type { Climate, Town } from './state.ts';

export const NO_TOWN = 'شهری با این نام پیدا نشد.';
const NO_CITY = 'نام شهر را بفرست.';

/** The point the app sends when it has no fix: read as no position at all. */
export const DEFAULT_POINT = { lat: 35.69, lng: 51.39 } as const;
export const NEARBY_LIMIT = 60;
export const FORECAST_DAYS = 5;
const EARTH_KM = 6371;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A coordinate in degrees within ±`limit`; absent is undefined, anything else a 400. */
function degreesOf(text: string | undefined, key: string, limit: number): number | undefined {
  if (text === undefined) return undefined;
  const digits = latinDigits(text);
  const n = /^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(digits) ? Number(digits) : Number.NaN;
  if (!(Math.abs(n) <= limit)) fail(400, `مقدار «${key}» باید عددی بین ${-limit} و ${limit} باشد.`);
  return n;
}

/** The town of this name, as people type it. */
function townNamed(name: string): Town | undefined {
  const folded = fold(name);
  return db.market.towns.find((t) => fold(t.name) === folded);
}

/** Where an ad sits: its town's point, else its province's centre; unknown places sit nowhere. */
function pointOf(ad: Ad): Town | undefined {
  const province = fold(ad.province ?? '');
  return townNamed(ad.city ?? '') ?? db.market.towns.find((t) => t.centre && fold(t.province) === province);
}

/** The seeded warnings of a town, by its name as seeded. */
function alertsOf(town: Town) {
  return Object.entries(db.market.alerts).find(([name]) => fold(name) === fold(town.name))?.[1] ?? [];
}

const newestFirst = (a: Ad, b: Ad) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;
const round1 = (n: number) => Math.round(n * 10) / 10;

/** A local calendar day as "YYYY-MM-DD". */
function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A number fixed by the town's name, so every town keeps its own small swings across resets. */
function seedOf(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

/** Five days from `today` of one town, in the shape of the common open weather services. */
export function forecastOf(town: Town, climate: Climate, today: Date) {
  const swing = prng(seedOf(town.name));
  const wiggle = () => round1((swing() - 0.5) * 3);
  const time: string[] = [];
  const max: number[] = [];
  const min: number[] = [];
  const codes: number[] = [];
  for (let i = 0; i < FORECAST_DAYS; i++) {
    time.push(dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)));
    max.push(round1(climate.max + wiggle()));
    min.push(round1(climate.min + wiggle()));
    codes.push(climate.codes[i % climate.codes.length]);
  }
  return {
    place: town.name,
    current: {
      weather_code: codes[0],
      temperature_2m: round1(min[0] + (max[0] - min[0]) * 0.7),
      relative_humidity_2m: climate.humidity,
      wind_speed_10m: round1(climate.wind + wiggle()),
    },
    daily: { time, weather_code: codes, temperature_2m_max: max, temperature_2m_min: min },
    alerts: alertsOf(town),
  };
}

// Open to guests: a guest's nearby list and weather need no account.
export default async function marketRoutes(app: FastifyInstance) {
  app.get('/x/nearby', async (req) => {
    const query = queryOf(req);
    const lat = degreesOf(query.text('lat'), 'lat', 90);
    const lng = degreesOf(query.text('lng'), 'lng', 180);
    const radius = query.int('radius_km', 1, 500) ?? 50;
    const city = query.text('city');
    const province = query.text('province');
    const sameCity = (ad: Ad) => city !== undefined && fold(ad.city ?? '') === fold(city);
    const active = db.ads.items.filter(isActive);
    const noFix =
      lat === undefined || lng === undefined || (lat === DEFAULT_POINT.lat && lng === DEFAULT_POINT.lng);

    if (!noFix) {
      const here = { lat, lng };
      const near = active.flatMap((ad) => {
        const at = pointOf(ad);
        const km = at ? distanceKm(here, at) : Number.POSITIVE_INFINITY;
        return km <= radius ? [{ ad, km }] : [];
      });
      near.sort((a, b) => a.km - b.km || newestFirst(a.ad, b.ad));
      return ok(
        near
          .slice(0, NEARBY_LIMIT)
          .map(({ ad, km }) => ({ ...adView(ad), distance_km: round1(km), same_city: sameCity(ad) })),
      );
    }
    // No position: the user's town when it has ads, else the province.
    const inCity = city === undefined ? [] : active.filter(sameCity);
    const place = province === undefined ? '' : fold(province);
    const chosen =
      inCity.length > 0 ? inCity : place ? active.filter((ad) => fold(ad.province ?? '') === place) : [];
    return ok(
      [...chosen]
        .sort(newestFirst)
        .slice(0, NEARBY_LIMIT)
        .map((ad) => ({ ...adView(ad), same_city: sameCity(ad) })),
    );
  });

  app.get('/x/weather', async (req) => {
    const name = queryOf(req).text('city') ?? fail(400, NO_CITY);
    const town = townNamed(name) ?? fail(404, NO_TOWN);
    const climate = town.climate ?? db.market.climates[town.province] ?? fail(404, NO_TOWN);
    return ok(forecastOf(town, climate, new Date()));
  });
}
