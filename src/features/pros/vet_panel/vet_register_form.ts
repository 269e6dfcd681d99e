import { parseAmount, toman } from '../../../core/format';

/** The vet sign-up form: its state, its chip picks, its two checks and the profile it sends. */

export const SPECIALTIES: readonly { emoji: string; label: string }[] = [
  { emoji: '🐄', label: 'دام بزرگ' },
  { emoji: '🐑', label: 'دام کوچک' },
  { emoji: '🐔', label: 'طیور' },
  { emoji: '🐟', label: 'آبزیان' },
  { emoji: '🐎', label: 'اسب' },
  { emoji: '🐶', label: 'حیوانات خانگی' },
  { emoji: '🐝', label: 'زنبور عسل' },
  { emoji: '🩺', label: 'عمومی' },
];

export const FIELDS_OF_WORK: readonly string[] = [
  'واکسیناسیون',
  'تلقیح مصنوعی',
  'مامایی و زایمان',
  'جراحی',
  'سونوگرافی',
  'تغذیه و جیره',
  'بیماری‌های عفونی',
  'انگل‌شناسی',
  'سم‌چینی و لنگش',
  'آزمایشگاه',
  'بهداشت شیر',
  'مشاوره‌ی احداث دامداری',
];

export type ServiceKind = 'online' | 'phone' | 'visit';

export interface ServiceInfo {
  kind: ServiceKind;
  emoji: string;
  title: string;
  subtitle: string;
}

export const SERVICES: readonly ServiceInfo[] = [
  { kind: 'online', emoji: '💬', title: 'مشاوره‌ی آنلاین (چت)', subtitle: 'دامدار پیام و عکس می‌فرستد' },
  { kind: 'phone', emoji: '📞', title: 'مشاوره‌ی تلفنی', subtitle: 'تماس در زمان نوبت' },
  { kind: 'visit', emoji: '🚗', title: 'ویزیت در محل', subtitle: 'به دامداری می‌روی' },
];

export const YEARS_MAX = 40;

export interface VetRegisterForm {
  specialties: readonly string[];
  expertise: readonly string[];
  years: number;
  on: Readonly<Record<ServiceKind, boolean>>;
  fees: Readonly<Record<ServiceKind, string>>;
  license: string;
  area: string;
  bio: string;
}

export function empty(): VetRegisterForm {
  return {
    specialties: [],
    expertise: [],
    years: 3,
    on: { online: true, phone: true, visit: false },
    fees: { online: '100000', phone: '80000', visit: '300000' },
    license: '',
    area: '',
    bio: '',
  };
}

/** A chosen chip leaves the list; picked again it comes back last. */
export function toggle(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

export const NO_SPECIALTY = 'حداقل یک تخصص انتخاب کن';
export const NO_LICENSE = 'شماره‌ی نظام دامپزشکی را بنویس';
export const BAD_FEE = 'هزینه را به تومان و بدون اعشار بنویس.';

/** A typed fee: empty is 0; otherwise a whole amount of toman, or null when it is none. */
export const feeOf = (text: string): number | null => (text.trim() === '' ? 0 : parseAmount(text));

/** The line under a fee input, following every keystroke. */
export function feeLine(text: string): string {
  const fee = feeOf(text);
  return fee == null ? BAD_FEE : toman(fee);
}

/** The first fault, in the order the form checks them; a switched-off service is not read. */
export function errorOf(form: VetRegisterForm): string | null {
  if (form.specialties.length === 0) return NO_SPECIALTY;
  if (form.license.trim() === '') return NO_LICENSE;
  if (SERVICES.some((s) => form.on[s.kind] && feeOf(form.fees[s.kind]) == null)) return BAD_FEE;
  return null;
}

/** The about text: the vet's own words, then the licence, area and visit lines, empty ones dropped. */
export function bioOf(form: VetRegisterForm): string {
  const area = form.area.trim();
  return [
    form.bio.trim(),
    `شماره نظام دامپزشکی: ${form.license.trim()}`,
    area === '' ? '' : `محدوده‌ی خدمت: ${area}`,
    form.on.visit ? `ویزیت در محل: ${toman(feeOf(form.fees.visit) ?? 0)}` : '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** The profile to send; call only once `errorOf` is null. */
export function body(form: VetRegisterForm): Record<string, unknown> {
  const fee = (kind: ServiceKind) => (form.on[kind] ? (feeOf(form.fees[kind]) ?? 0) : 0);
  return {
    specialty: form.specialties.join('، '),
    expertise: form.expertise.join('، '),
    experience_years: Math.round(form.years),
    online_consultation_fee: fee('online'),
    phone_consultation_fee: fee('phone'),
    ...(form.on.visit ? { consultation_fee: fee('visit') } : {}),
    bio: bioOf(form),
  };
}
