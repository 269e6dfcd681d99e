import { fa } from '../../core/format';
import type { PickedImage } from '../../platform/image_picker';
import { partOf } from '../../widgets/pictures';
import { NEED_PHOTOS } from './ai_photo_form';

/** The forage humidity form: three photos, the city, the storage place and the packing; pure, the view renders. */

export const STORAGE_PLACES = ['انبار سرپوشیده', 'فضای باز', 'سیلو', 'سوله'] as const;

export const PACKAGINGS: readonly (readonly [key: string, label: string])[] = [
  ['bag', 'کیسه‌ای'],
  ['bulk', 'فله'],
];

/** The city the server reads the weather of when none is typed. */
export const DEFAULT_CITY = 'تهران';

export interface HumidityForm {
  /** Exactly three slots, in the order they are sent; null while empty. */
  photos: readonly (PickedImage | null)[];
  city: string;
  storage: string;
  packaging: string;
}

/** A fresh form, its city taken from the signed-in user's. */
export const empty = (city = ''): HumidityForm => ({
  photos: [null, null, null],
  city,
  storage: STORAGE_PLACES[0],
  packaging: 'bag',
});

/** A taken photo fills or replaces its slot; the others stay. */
export const setPhoto = (s: HumidityForm, slot: number, image: PickedImage): HumidityForm => ({
  ...s,
  photos: s.photos.map((p, i) => (i === slot ? image : p)),
});

export const setCity = (s: HumidityForm, city: string): HumidityForm => ({ ...s, city });
export const setStorage = (s: HumidityForm, storage: string): HumidityForm => ({ ...s, storage });
export const setPackaging = (s: HumidityForm, packaging: string): HumidityForm => ({ ...s, packaging });

export function errorOf(s: HumidityForm): string | null {
  return s.photos.some((p) => p == null) ? NEED_PHOTOS : null;
}

/**
 * The multipart fields: the photos under "images" in slot order (read one after the other), the trimmed
 * city or Tehran, the user's province only when there is one, the storage place and the packing.
 */
export async function body(s: HumidityForm, province: string): Promise<Record<string, unknown>> {
  const images = [];
  for (const photo of s.photos) if (photo) images.push(await partOf(photo));
  const fields: Record<string, unknown> = { images, city: s.city.trim() || DEFAULT_CITY };
  if (province.trim() !== '') fields.province = province;
  fields.storage_place = s.storage;
  fields.packaging = s.packaging;
  return fields;
}

export const DRY = '#34BE80';
export const DAMP = '#F2A516';
export const WET = '#E5484D';
/** No reading: neither safe nor unsafe. */
export const UNKNOWN = '#9AA5A0';

/** The colour of a humidity reading: green below 14, amber to just under 20, red from 20; grey for none. */
export function humidityColor(h: number | null): string {
  if (h == null) return UNKNOWN;
  if (h < 14) return DRY;
  if (h < 20) return DAMP;
  return WET;
}

/** The reading with one decimal and a percent sign, "—" for none. */
export const humidityText = (h: number | null): string => (h == null ? '—' : `${fa(h.toFixed(1))}٪`);

/** The mould-risk pill's text. */
export const riskText = (risk: string): string => `خطر کپک: ${fa(risk)}`;
