import { fail } from '../../http.ts';
import { PROVINCES } from '../../ref.ts';

/** The farm services staff arrange, by key. */
export const FARM_SERVICES: readonly string[] = [
  'transport',
  'slaughter',
  'shearing',
  'hoof',
  'lab',
  'inspection',
  'insurance',
  'credit',
  'vet_video',
  'loan',
  'eartag',
];

const NO_DETAILS = 'توضیح درخواست را بنویس.';
const NO_PHONE = 'شماره‌ی تماس را وارد کن.';
const BAD_TYPE = 'این خدمت در فهرست خدمات دامداری نیست.';
const BAD_PROVINCE = 'استان معتبر نیست.';

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** What staff need to call back: the service, what is wanted and a number. */
export function checkServiceRequest(data: Record<string, unknown>): void {
  if (typeof data.type !== 'string' || !FARM_SERVICES.includes(data.type)) fail(400, BAD_TYPE);
  if (!filled(data.details)) fail(400, NO_DETAILS);
  if (!filled(data.phone)) fail(400, NO_PHONE);
  if (data.province != null && data.province !== '' && !PROVINCES.includes(data.province as string)) {
    fail(400, BAD_PROVINCE);
  }
}
