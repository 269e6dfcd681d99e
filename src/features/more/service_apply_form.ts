import type { JsonMap } from '../../core/api';
import { en } from '../../core/format';
import { listedProvince, serviceTypes } from '../../core/tables';
import type { MapPoint } from '../../widgets/map_picker';

/** The service-centre application: pure, the screen only renders it. */

export interface ServiceApplyForm {
  name: string;
  phone: string;
  address: string;
  city: string;
  description: string;
  location: MapPoint | null;
  /** A key of the service-type table. */
  type: string;
  /** One of the province list, or none. */
  province: string | null;
  open24h: boolean;
}

export const NAME_NEEDED = 'نام مرکز را بنویس';
export const POINT_NEEDED = 'محل مرکز را روی نقشه انتخاب کن';

/** The kinds of centre as the tiles offer them: (key, emoji, name) in the table's order. */
export const KINDS: readonly (readonly [string, string, string])[] = Object.freeze(
  [...serviceTypes].map(([key, t]) => [key, t.emoji, t.name] as const),
);

const textOf = (user: JsonMap | null, key: string) =>
  typeof user?.[key] === 'string' ? (user[key] as string) : '';

/** A new form: a vet by default, in the user's city and province (the province only when it is listed). */
export function empty(user: JsonMap | null): ServiceApplyForm {
  return {
    name: '',
    phone: '',
    address: '',
    city: textOf(user, 'city'),
    description: '',
    location: null,
    type: 'vet',
    province: listedProvince(textOf(user, 'province')),
    open24h: false,
  };
}

export const update = (form: ServiceApplyForm, change: Partial<ServiceApplyForm>): ServiceApplyForm => ({
  ...form,
  ...change,
});

/** Why the form cannot be sent yet, checked in this order; null when it can. */
export function errorOf(form: ServiceApplyForm): string | null {
  if (form.name.trim() === '') return NAME_NEEDED;
  if (form.location == null) return POINT_NEEDED;
  return null;
}

/** What is sent, keys in this order; only call it once `errorOf` is null. */
export function body(form: ServiceApplyForm): JsonMap {
  return {
    name: form.name.trim(),
    service_type: form.type,
    phone: en(form.phone).trim(),
    address: form.address.trim(),
    latitude: form.location?.latitude ?? null,
    longitude: form.location?.longitude ?? null,
    city: form.city.trim(),
    province: form.province,
    description: form.description.trim(),
    is_open_24h: form.open24h,
  };
}
