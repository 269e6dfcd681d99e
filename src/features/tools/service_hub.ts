import type { JsonMap } from '../../core/api';
import { type FarmService, farmServices, listedProvince, provinces } from '../../core/tables';
import { F } from '../../widgets/records';

export interface ServiceRow extends FarmService {
  key: string;
}

/** The services in table order, the one `type` names first; a key outside the table changes nothing. */
export function serviceOrder(type: string | null | undefined): ServiceRow[] {
  const rows = [...farmServices].map(([key, s]) => ({ key, ...s }));
  const at = rows.findIndex((r) => r.key === type);
  return at < 0 ? rows : [rows[at], ...rows.slice(0, at), ...rows.slice(at + 1)];
}

const PROVINCE_CHOICES = provinces.map((p) => [p, p] as const);

/** The request form of one service. */
export function requestFields(s: FarmService): F[] {
  return [
    F('details', `توضیح (${s.description}؛ تعداد دام، زمان، مبدأ و مقصد…)`, {
      type: 'multiline',
      required: true,
    }),
    F('province', 'استان', { type: 'select', options: PROVINCE_CHOICES }),
    F('city', 'شهر یا روستا'),
    F('phone', 'شماره‌ی تماس', { required: true }),
  ];
}

const given = (v: unknown): string | undefined => (v == null || v === '' ? undefined : String(v));

/** The form as the profile fills it: a province outside the list falls back to the first one. */
export function requestPrefill(user: JsonMap | null | undefined): JsonMap {
  const u = user ?? {};
  const stored = given(u.province);
  const out: JsonMap = { phone: given(u.phone_number) ?? given(u.phone) ?? '' };
  const city = given(u.city);
  if (city) out.city = city;
  const province = stored == null ? undefined : (listedProvince(stored) ?? undefined);
  if (province) out.province = province;
  return out;
}
