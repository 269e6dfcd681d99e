import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isMap } from '../core/api';
import { fa } from '../core/format';
import { pushPage } from '../core/nav';
import { type GeolocationPort, geolocation, LocationDenied } from '../platform/geolocation';
import { useMounted } from './actions';
import { BackArrow } from './app_bar';
import { Ico3D } from './ico3d';
import { CheckIcon, LocateIcon, MinusIcon, PlusIcon } from './icons';
import styles from './map_picker.module.css';
import { toast } from './toast';

/** A point on the map in decimal degrees (WGS 84). */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * The outside map services. Browsers do not let a page set `User-Agent`, so on the web the browser's own
 * header goes with tile and geocoding requests. On Android the app's identifier and the geocoder's
 * product token reach both services through Capacitor's user-agent setting (`android.appendUserAgent` in
 * capacitor.config.json), which must be kept equal to `userAgent` and `appId` below.
 */
export const MAP_SERVICES = {
  /** Double-resolution raster tiles; {s} is one of `subdomains`, chosen by (x + y) mod 4. */
  tiles: 'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png',
  subdomains: ['a', 'b', 'c', 'd'],
  /** Asked for a tile that the primary service could not deliver. */
  fallbackTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Reverse geocoding, queried with format, lat, lon, zoom and accept-language. */
  geocoder: 'https://nominatim.openstreetmap.org/reverse',
  userAgent: 'Melkovin/2.5 (melkovin.quenoval.shop)',
  appId: 'shop.quenoval.melkovin',
  attribution: '© OpenStreetMap · CARTO',
  minZoom: 0,
  maxZoom: 19,
} as const;

export const DEFAULT_POINT: MapPoint = Object.freeze({ latitude: 35.6892, longitude: 51.389 });

const LOOKUP_DELAY_MS = 900;
const GEOCODER_CONNECT_MS = 6000;
const GEOCODER_RECEIVE_MS = 6000;
const POSITION_LIMIT_MS = 15_000;
const BUTTON_ZOOM_MIN = 4;
const BUTTON_ZOOM_MAX = 19;

export const NO_PERMISSION = 'اجازه‌ی موقعیت داده نشد';
export const NO_POSITION = 'موقعیت پیدا نشد؛ GPS را روشن کن';
const MOVING = 'در حال جابه‌جایی…';
const PICKED = 'محل انتخاب‌شده';

// ---------------------------------------------------------------------------------------------------------
// Tiles

/** Tiles of the primary service; a tile it cannot deliver is fetched once from the fallback service. */
class FallbackTileLayer extends L.TileLayer {
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    tile.decoding = 'async';
    let fellBack = false;
    // Properties, not listeners: Leaflet clears them when it stops loading a tile it no longer needs.
    tile.onload = () => done(undefined, tile);
    tile.onerror = () => {
      if (fellBack) return done(new Error('tile unavailable'), tile);
      fellBack = true;
      tile.src = L.Util.template(MAP_SERVICES.fallbackTiles, { z: coords.z, x: coords.x, y: coords.y });
    };
    tile.src = this.getTileUrl(coords);
    return tile;
  }
}

/** The tile layer of the picker and of the field. */
export function tileLayer(): L.TileLayer {
  return new FallbackTileLayer(MAP_SERVICES.tiles, {
    subdomains: [...MAP_SERVICES.subdomains],
    minZoom: MAP_SERVICES.minZoom,
    maxZoom: MAP_SERVICES.maxZoom,
    // Always the double-resolution tiles, whatever the screen.
    r: '@2x',
  } as L.TileLayerOptions);
}

// ---------------------------------------------------------------------------------------------------------
// Reverse geocoding

const text = (v: unknown) => (v == null ? null : typeof v === 'string' ? v : String(v));

/** The address of a geocoder answer: street part, place part and province, joined by "، "; none when empty. */
export function composeAddress(answer: unknown): string | null {
  if (!isMap(answer) || !isMap(answer.address)) return null;
  const address = answer.address;
  const firstOf = (keys: string[]) => {
    for (const key of keys) if (address[key] != null) return text(address[key]);
    return null;
  };
  const parts = [
    firstOf(['road', 'neighbourhood', 'suburb']),
    firstOf(['city', 'town', 'village', 'county']),
    text(address.state),
  ].filter((p): p is string => p != null && p !== '');
  return parts.length > 0 ? parts.join('، ') : null;
}

/** A coordinate as a plain decimal number (never in exponent form). */
const decimal = (n: number) => n.toFixed(7).replace(/\.?0+$/, '');

/** The address of a point; none on any failure. No token and no offline copy go with it. */
export async function reverseGeocode(point: MapPoint): Promise<string | null> {
  const query = new URLSearchParams({
    format: 'jsonv2',
    lat: decimal(point.latitude),
    lon: decimal(point.longitude),
    zoom: '16',
    'accept-language': 'fa',
  });
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), GEOCODER_CONNECT_MS);
  try {
    const res = await fetch(`${MAP_SERVICES.geocoder}?${query}`, {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: controller.signal,
    });
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), GEOCODER_RECEIVE_MS);
    if (!res.ok) return null;
    return composeAddress(JSON.parse(await res.text()));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Debounced lookups of the address under the pin: one request after the map has been still for a while,
 * and only the answer of the latest request is kept.
 */
export class AddressLookup {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest = 0;
  private disposed = false;

  constructor(
    private readonly onAddress: (address: string | null) => void,
    private readonly find: (point: MapPoint) => Promise<string | null> = reverseGeocode,
    private readonly delayMs = LOOKUP_DELAY_MS,
  ) {}

  /** Starts the wait again; when it ends, the point is read and looked up. */
  schedule(point: () => MapPoint): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const id = ++this.latest;
      void this.find(point())
        .catch(() => null)
        .then((address) => {
          if (id === this.latest && !this.disposed) this.onAddress(address);
        });
    }, this.delayMs);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Device position

/** The device's position, asking for access once when it is not granted; `LocationDenied` when refused. */
export async function locate(port: GeolocationPort = geolocation()): Promise<MapPoint> {
  let permission = await port.checkPermission();
  if (permission !== 'granted') permission = await port.requestPermission();
  if (permission === 'denied') throw new LocationDenied();
  const { latitude, longitude } = await port.currentPosition({
    highAccuracy: true,
    timeoutMs: POSITION_LIMIT_MS,
  });
  return { latitude, longitude };
}

/** "35.68920، 51.38900" in Persian digits: exactly five decimals each. */
export function coordinatesText(p: MapPoint): string {
  return `${fa(p.latitude.toFixed(5))}، ${fa(p.longitude.toFixed(5))}`;
}

// ---------------------------------------------------------------------------------------------------------
// The full-screen picker

/** Opens the full-screen picker; resolves with the confirmed point, or undefined when left without one. */
export function pickLocation(initial?: MapPoint | null): Promise<MapPoint | undefined> {
  return pushPage<MapPoint>((close) => <PickerScreen initial={initial ?? null} close={close} />, {
    kind: 'page',
  });
}

const toLatLng = (p: MapPoint): L.LatLngTuple => [p.latitude, p.longitude];
const toPoint = (c: L.LatLng): MapPoint => ({ latitude: c.lat, longitude: c.lng });

function PickerScreen({ initial, close }: { initial: MapPoint | null; close: (p?: MapPoint) => void }) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const center = useRef<MapPoint>(initial ?? DEFAULT_POINT);
  const [shownCenter, setShownCenter] = useState<MapPoint>(center.current);
  const [moving, setMoving] = useState(false);
  const movingRef = useRef(false);
  const [locating, setLocating] = useState(false);
  const [address, setAddress] = useState<string | null>(null);
  const [zoom, setZoom] = useState(initial ? 16 : 11);
  const lookup = useRef<AddressLookup | null>(null);
  // Set while the camera moves because the picker moved it, not the user.
  const ownMove = useRef(false);

  const runLookup = useCallback(() => lookup.current?.schedule(() => center.current), []);

  const moveCamera = useCallback((to: MapPoint, level: number) => {
    ownMove.current = true;
    map.current?.setView(toLatLng(to), level, { animate: false });
  }, []);

  // The map lives as long as the page: a position that comes after it has closed finds none and is dropped.
  const myLocation = useCallback(
    async (quiet: boolean) => {
      setLocating(true);
      try {
        const at = await locate();
        if (!map.current) return;
        center.current = at;
        setShownCenter(at);
        moveCamera(at, 16);
        runLookup();
      } catch (e) {
        if (!quiet && map.current)
          toast(e instanceof LocationDenied ? NO_PERMISSION : NO_POSITION, { error: true });
      } finally {
        if (map.current) setLocating(false);
      }
    },
    [moveCamera, runLookup],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once per page; `initial` is only where it starts
  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    // Disposed with the map, so no address arrives after the page has closed.
    const found = new AddressLookup(setAddress);
    lookup.current = found;
    const m = L.map(el, {
      center: toLatLng(center.current),
      zoom: initial ? 16 : 11,
      minZoom: MAP_SERVICES.minZoom,
      maxZoom: MAP_SERVICES.maxZoom,
      zoomControl: false,
      attributionControl: false,
      inertia: true,
    });
    tileLayer().addTo(m);
    map.current = m;

    const setMovingTo = (on: boolean) => {
      movingRef.current = on;
      setMoving(on);
    };
    m.on('move', () => {
      center.current = toPoint(m.getCenter());
      setShownCenter(center.current);
    });
    // A drag is always the user's; a zoom is the user's unless the picker started it.
    m.on('dragstart', () => setMovingTo(true));
    m.on('zoomstart', () => {
      if (!ownMove.current) setMovingTo(true);
    });
    m.on('zoomend', () => setZoom(m.getZoom()));
    m.on('moveend', () => {
      ownMove.current = false;
      if (!movingRef.current) return;
      setMovingTo(false);
      runLookup();
    });
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => m.invalidateSize());
    resize?.observe(el);

    let frame = 0;
    if (initial) runLookup();
    else frame = requestAnimationFrame(() => void myLocation(true));
    return () => {
      cancelAnimationFrame(frame);
      resize?.disconnect();
      found.dispose();
      lookup.current = null;
      m.remove();
      map.current = null;
    };
  }, []);

  const zoomBy = (step: number) => {
    const m = map.current;
    if (!m) return;
    const level = Math.min(BUTTON_ZOOM_MAX, Math.max(BUTTON_ZOOM_MIN, m.getZoom() + step));
    ownMove.current = true;
    // At once (a zoom asked for while an animated one runs would be dropped), and about the pin's own
    // point: the map's centre read back at a low zoom is rounded to whole pixels.
    m.setView(toLatLng(center.current), level, { animate: false });
  };

  const title = moving ? MOVING : (address ?? PICKED);

  return (
    <div className={styles.picker} data-testid="map-picker" data-zoom={zoom}>
      <div ref={container} className={styles.map} dir="ltr" data-testid="picker-map" />
      <div className={styles.attribution} dir="ltr">
        {MAP_SERVICES.attribution}
      </div>

      <div className={styles.pin} data-moving={moving || undefined} aria-hidden="true">
        <span className={styles.shadow} />
        <span className={styles.pinArt}>
          <Ico3D emoji="📍" size={60} />
        </span>
      </div>

      <div className={styles.top}>
        <div className={styles.topRow}>
          <Round label="بازگشت" onTap={() => close()}>
            <BackArrow />
          </Round>
          <div className={styles.hint}>
            <Ico3D emoji="🗺️" size={26} />
            <span>نقشه را بکش تا سنجاق روی محل بیفتد</span>
          </div>
        </div>
      </div>

      <div className={styles.side}>
        <Round label="بزرگ‌نمایی" onTap={() => zoomBy(1)}>
          <PlusIcon size={24} />
        </Round>
        <Round label="کوچک‌نمایی" onTap={() => zoomBy(-1)}>
          <MinusIcon size={24} />
        </Round>
        <span className={styles.sideGap} />
        <Round label="موقعیت من" onTap={() => void myLocation(false)} disabled={locating}>
          {locating ? (
            <span className={styles.smallSpinner} role="progressbar" />
          ) : (
            <LocateIcon size={24} className={styles.locate} />
          )}
        </Round>
      </div>

      <div className={styles.panel}>
        <span className={styles.grabber} />
        <div className={styles.info}>
          <span className={styles.mint}>
            <Ico3D emoji="📍" size={28} />
          </span>
          <div className={styles.texts}>
            <span key={title} className={styles.title} data-testid="picker-title">
              {title}
            </span>
            <span className={styles.coords} dir="ltr" data-testid="picker-coords">
              {coordinatesText(shownCenter)}
            </span>
          </div>
        </div>
        <button
          type="button"
          className={`btn-filled ${styles.confirm}`}
          disabled={moving}
          onClick={() => close({ ...center.current })}
        >
          <CheckIcon size={22} />
          تأیید این محل
        </button>
      </div>
    </div>
  );
}

/** A white raised 50 × 50 circle holding an icon. */
function Round(props: { label: string; onTap: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The form field

export interface LocationFieldProps {
  value: MapPoint | null | undefined;
  onChanged: (point: MapPoint) => void;
  /** Shown while no point is chosen. */
  label: string;
}

/** A card with a small map of the chosen point (or a placeholder); a tap opens the picker. */
export function LocationField({ value, onChanged, label }: LocationFieldProps) {
  // The picker is a page of its own: a field gone meanwhile takes no point.
  const alive = useMounted();
  const open = async () => {
    const picked = await pickLocation(value ?? null);
    if (picked && alive()) onChanged(picked);
  };
  return (
    <button
      type="button"
      className={styles.field}
      data-empty={value ? undefined : true}
      data-testid="location-field"
      onClick={() => void open()}
    >
      {value ? (
        <MiniMap key={`${value.latitude},${value.longitude}`} point={value} />
      ) : (
        <span className={styles.placeholder} aria-hidden="true">
          <Ico3D emoji="🗺️" size={64} />
        </span>
      )}
      <span className={styles.caption}>
        <Ico3D emoji="📍" size={20} />
        <span className={styles.captionText} dir={value ? 'ltr' : undefined}>
          {value ? coordinatesText(value) : `${label} — برای انتخاب بزن`}
        </span>
        <span className={styles.action}>{value ? 'تغییر' : 'انتخاب'}</span>
      </span>
    </button>
  );
}

/** A still map centred on the point, with the pin standing on it; it takes no input. */
function MiniMap({ point }: { point: MapPoint }) {
  const container = useRef<HTMLDivElement>(null);
  const { latitude, longitude } = point;
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const m = L.map(el, {
      center: [latitude, longitude],
      zoom: 15,
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
    });
    tileLayer().addTo(m);
    return () => {
      m.remove();
    };
  }, [latitude, longitude]);
  return (
    <span className={styles.mini} aria-hidden="true">
      <span ref={container} className={styles.miniMap} dir="ltr" data-testid="field-map" />
      {/* The map is centred on the point, so the pin's foot stands on the centre. */}
      <span className={styles.marker}>
        <Ico3D emoji="📍" size={48} />
      </span>
    </span>
  );
}
