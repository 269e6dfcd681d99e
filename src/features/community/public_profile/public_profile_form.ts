import type { JsonMap } from '../../../core/api';
import {
  type GeoPoint,
  PROFILE_TEXT_KEYS,
  type ProfileTextKey,
  type PublicProfile,
} from '../../../models/public_profile';
import type { ProfileKind } from '../profile_kind';

/** How a field takes its text: the keyboard it asks for and whether it wraps. */
export type Keyboard = 'phone' | 'text' | 'url' | 'multiline' | 'digits' | 'email';

/** One text field of the editor; a pair is the shop's text, then the vet's. */
export interface FieldSpec {
  key: ProfileTextKey;
  section: 'A' | 'B' | 'C' | 'D';
  label: string | readonly [shop: string, vet: string];
  icon: string;
  hint?: string | readonly [shop: string, vet: string];
  keyboard: Keyboard;
  /** The most lines it shows before it scrolls. */
  lines: number;
  /** Written left to right whatever the page's direction: numbers, handles, addresses of the web, code. */
  ltr?: boolean;
  shopOnly?: boolean;
}

/** The fifteen fields in the record's order. */
export const FIELDS: readonly FieldSpec[] = [
  { key: 'phone', section: 'A', label: 'تلفن', icon: '📞', keyboard: 'phone', lines: 1, ltr: true },
  {
    key: 'whatsapp',
    section: 'A',
    label: 'واتساپ (اختیاری)',
    icon: '💬',
    hint: '98912…',
    keyboard: 'phone',
    lines: 1,
    ltr: true,
  },
  {
    key: 'instagram',
    section: 'A',
    label: 'اینستاگرام',
    icon: '📸',
    hint: '@my_shop',
    keyboard: 'text',
    lines: 1,
    ltr: true,
  },
  {
    key: 'telegram',
    section: 'A',
    label: 'تلگرام (اختیاری)',
    icon: '✈️',
    keyboard: 'text',
    lines: 1,
    ltr: true,
  },
  {
    key: 'website',
    section: 'A',
    label: 'وب‌سایت (اختیاری)',
    icon: '🌐',
    keyboard: 'url',
    lines: 1,
    ltr: true,
  },
  { key: 'address', section: 'B', label: 'آدرس کامل', icon: '📮', keyboard: 'multiline', lines: 2 },
  {
    key: 'hours',
    section: 'B',
    label: 'ساعت کاری',
    icon: '🕘',
    hint: 'شنبه تا پنج‌شنبه ۸ تا ۲۰',
    keyboard: 'text',
    lines: 1,
  },
  {
    key: 'about',
    section: 'C',
    label: ['درباره‌ی فروشگاه', 'درباره‌ی من'],
    icon: '✍️',
    hint: ['چه می‌فروشی؟ چرا از تو بخرند؟', 'سابقه، تخصص، دام‌هایی که درمان می‌کنی…'],
    keyboard: 'multiline',
    lines: 5,
  },
  {
    key: 'services',
    section: 'C',
    label: ['محصولات و خدمات اصلی', 'خدمات'],
    icon: '🛎',
    hint: [
      'خوراک گاو شیری، کنسانتره، مکمل، ارسال به همه‌ی شهرها',
      'ویزیت در محل، واکسیناسیون، جراحی، مشاوره‌ی تغذیه',
    ],
    keyboard: 'multiline',
    lines: 3,
  },
  {
    key: 'since',
    section: 'C',
    label: 'سال شروع فعالیت',
    icon: '📅',
    hint: '۱۳۹۵',
    keyboard: 'digits',
    lines: 1,
  },
  {
    key: 'email',
    section: 'D',
    label: 'ایمیل',
    icon: '📩',
    hint: 'info@example.com',
    keyboard: 'email',
    lines: 1,
    ltr: true,
  },
  {
    key: 'return_policy',
    section: 'D',
    label: 'شرایط بازگشت کالا (اختیاری)',
    icon: '🔄',
    hint: 'خالی بماند، متن استاندارد ملکوین نمایش داده می‌شود',
    keyboard: 'multiline',
    lines: 3,
    shopOnly: true,
  },
  {
    key: 'shipping_policy',
    section: 'D',
    label: 'شرایط ارسال (اختیاری)',
    icon: '🚚',
    keyboard: 'multiline',
    lines: 3,
    shopOnly: true,
  },
  {
    key: 'enamad',
    section: 'D',
    label: 'کد نماد اعتماد (ای‌نماد)',
    icon: '🏅',
    hint: 'کد HTML نماد را از پنل سایت ای‌نماد کپی کن و اینجا بچسبان.',
    keyboard: 'multiline',
    lines: 3,
    ltr: true,
  },
  {
    key: 'domain',
    section: 'D',
    label: 'دامنه‌ی اختصاصی (اختیاری)',
    icon: '🗺',
    hint: 'myshop.ir',
    keyboard: 'url',
    lines: 1,
    ltr: true,
  },
];

/** The text of a field for a kind: a pair gives the shop's to a shop and the vet's to a vet. */
export const forKind = (text: FieldSpec['label'], kind: ProfileKind): string =>
  typeof text === 'string' ? text : text[kind === 'shop' ? 0 : 1];

/** The fields a kind shows in one section, in order. */
export const fieldsOf = (kind: ProfileKind, section: FieldSpec['section']): FieldSpec[] =>
  FIELDS.filter((f) => f.section === section && !(f.shopOnly && kind !== 'shop'));

/** The instalment services a shop may accept: key, chip label and the chip's colour once ticked. */
export const INSTALLMENTS: readonly (readonly [key: string, label: string, color: string])[] = [
  ['snapppay', 'اسنپ‌پی', '#00D170'],
  ['torobpay', 'ترب‌پی', '#E53935'],
  ['digipay', 'دیجی‌پی', '#1E88E5'],
  ['azkivam', 'ازکی‌وام', '#7E57C2'],
  ['lendo', 'لندو', '#FB8C00'],
];

/** The fields the completeness score counts, beside the map point. */
export const COUNTED: readonly ProfileTextKey[] = [
  'phone',
  'address',
  'hours',
  'about',
  'services',
  'instagram',
  'email',
];

/** What the editor holds: one text per field, the ticked services in the order ticked, the map point. */
export interface ProfileForm {
  texts: Readonly<Record<ProfileTextKey, string>>;
  installments: readonly string[];
  location: GeoPoint | null;
}

export const empty = (): ProfileForm => ({
  texts: Object.fromEntries(PROFILE_TEXT_KEYS.map((k) => [k, ''])) as Record<ProfileTextKey, string>,
  installments: [],
  location: null,
});

/** The editor as a loaded record starts it. */
export const fromProfile = (p: PublicProfile): ProfileForm => ({
  texts: { ...p.texts },
  installments: [...p.installments],
  location: p.location,
});

export const setText = (f: ProfileForm, key: ProfileTextKey, text: string): ProfileForm => ({
  ...f,
  texts: { ...f.texts, [key]: text },
});

/** Ticks a service (it goes last) or unticks it. */
export const toggleInstallment = (f: ProfileForm, key: string): ProfileForm => ({
  ...f,
  installments: f.installments.includes(key)
    ? f.installments.filter((k) => k !== key)
    : [...f.installments, key],
});

export const setLocation = (f: ProfileForm, location: GeoPoint): ProfileForm => ({ ...f, location });

/** Out of 100: the counted fields not blank and the map point, eight parts, halves rounded up. */
export function completeness(f: ProfileForm): number {
  const filled = COUNTED.filter((k) => f.texts[k].trim() !== '').length + (f.location ? 1 : 0);
  return Math.round((filled * 100) / 8);
}

/**
 * The shortest decimal text that reads back as the same number, keeping ".0" on a whole one ("35.0"),
 * and never in exponent form, which a decimal field does not take.
 */
export function coordinateText(n: number): string {
  const plain = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(plain);
  if (!m) return Number.isInteger(n) ? `${plain}.0` : plain;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}.0`;
}

/** The record as saved: every text trimmed, the services in set order, the point only when chosen. */
export function body(f: ProfileForm): JsonMap {
  const out: JsonMap = Object.fromEntries(PROFILE_TEXT_KEYS.map((k) => [k, f.texts[k].trim()]));
  out.installments = [...f.installments];
  if (f.location) {
    out.latitude = coordinateText(f.location.latitude);
    out.longitude = coordinateText(f.location.longitude);
  }
  return out;
}
