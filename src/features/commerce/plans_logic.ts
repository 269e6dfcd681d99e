import type { JsonMap } from '../../core/api';
import { fa, parseTime } from '../../core/format';
import { str } from '../../core/read';
import type { Plan, Quota } from '../../models/plan';

/** What each kind of plan looks like and where its purchase for an ad goes. */
interface FeatureRow {
  emoji: string;
  /** The path segment of its purchase for an ad; null for a subscription, never bought for one. */
  segment: string | null;
  /** Shown when the plan has neither allowances nor a description. */
  text: string;
}

export const FEATURES: Readonly<Record<string, FeatureRow>> = Object.freeze({
  subscription: {
    emoji: '👑',
    segment: null,
    text: 'ثبت آگهی بدون تبلیغ · سهمیه‌ی روزانه‌ی هوش مصنوعی · تشخیص بیماری، نژاد و وزن با عکس · تحلیل رطوبت علوفه · نشان «کاربر ویژه»',
  },
  featured: {
    emoji: '⭐',
    segment: 'feature',
    text: 'آگهی‌ات با برچسب «ویژه» در صفحه‌ی اول و بالای نتیجه‌ها نشان داده می‌شود.',
  },
  ladder: {
    emoji: '🪜',
    segment: 'ladder',
    text: 'آگهی‌ات دوباره به بالای فهرست برمی‌گردد، انگار همین الان ثبت شده.',
  },
  renew: { emoji: '🔄', segment: 'renew', text: 'مهلت آگهی‌ات تمدید می‌شود تا خریدارهای بیشتری ببینندش.' },
  multi_city: {
    emoji: '🗺',
    segment: 'multi-city',
    text: 'آگهی‌ات علاوه بر شهر خودت، در شهرهای دیگر هم دیده می‌شود.',
  },
});

const known = (feature: string): FeatureRow | undefined =>
  Object.hasOwn(FEATURES, feature) ? FEATURES[feature] : undefined;

export const featureEmoji = (feature: string) => known(feature)?.emoji ?? '✨';
export const featureText = (feature: string) => known(feature)?.text ?? '';

/**
 * The path segment of a promotion for an ad: the table's, else the feature itself when it is a plain
 * word. Anything else ("../x", "a/b", "Feature") would change the request once in the path: null.
 */
export function segmentOf(feature: string): string | null {
  const row = known(feature);
  if (row) return row.segment;
  return /^[a-z0-9_-]+$/.test(feature) ? feature : null;
}

// ---------------------------------------------------------------------------------------------------------
// Colours

/** The brand green, 0xFF0E8A56: the colour of a plan without a readable one, and kept as it is. */
export const BRAND_ARGB = 0xff0e8a56;

/**
 * A plan's colour as 32-bit ARGB: 6 hexadecimal digits ("#" optional) fully opaque, 8 with their own
 * alpha; anything else the brand green ("FFF" would have been a transparent price, "12zz" half a number).
 */
export function _hex(value: unknown): number {
  const text = (value == null ? '' : String(value)).replace(/#/g, '').trim();
  if (/^[0-9a-f]{6}$/i.test(text)) return Number.parseInt(`FF${text}`, 16);
  if (/^[0-9a-f]{8}$/i.test(text)) return Number.parseInt(text, 16);
  return BRAND_ARGB;
}

/** 20 % toward black, alpha kept; the brand green stays itself. */
export function priceArgb(argb: number): number {
  if (argb === BRAND_ARGB) return argb;
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.8);
  return ((argb & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** An ARGB colour as CSS. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

// ---------------------------------------------------------------------------------------------------------
// Texts of a card

/** The medal of a subscription tier, by its name (else the plan's title); null for any other. */
export function _tierIcon(plan: Pick<Plan, 'quota' | 'title'>): string | null {
  const name = plan.quota?.name || plan.title;
  if (name.includes('طلایی')) return '🥇';
  if (name.includes('حرفه')) return '🥈';
  if (name.includes('پایه')) return '🥉';
  return null;
}

/** 1000 or more is a limit no one reaches. */
export const UNLIMITED_FROM = 1000;

const allowance = (n: number, unit: string) => (n >= UNLIMITED_FROM ? 'نامحدود' : `${fa(n)} ${unit}`);

/** The three allowances of a subscription, each an emoji and a line. */
export function _quotaLines(quota: Quota): [emoji: string, text: string][] {
  return [
    ['🤖', `هوش مصنوعی: ${allowance(quota.aiDaily, 'پیام در روز')}`],
    ['📸', `تشخیص با عکس: ${allowance(quota.photoMonthly, 'بار در ماه')}`],
    ['📢', `آگهی بدون تبلیغ: ${allowance(quota.adfreeMonthly, 'آگهی در ماه')}`],
  ];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time left until a deadline as hours (not wrapped at 24), minutes and seconds in Persian digits;
 * "" once it has passed or when it cannot be read. A time without a zone is UTC.
 */
export function _left(deadline: string, now: number = Date.now()): string {
  const end = parseTime(deadline);
  if (!end) return '';
  const left = end.getTime() - now;
  if (left < 0) return '';
  const seconds = Math.floor(left / 1000);
  return fa(`${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`);
}

export const discountLine = (discount: JsonMap) => `${fa(discount.percent)}٪ تخفیف اولین اشتراک`;

export const currentLine = (current: JsonMap) =>
  current.trial === true ? 'اشتراک آزمایشی رایگانت فعال است' : `اشتراک فعال تو: ${str(current, 'name')}`;

/** The header: subscriptions when there is no ad and one of them shows, else promotion. */
export function headerOf(adId: number | null, plans: readonly Plan[]): { title: string; line: string } {
  return adId == null && plans.some((p) => p.feature === 'subscription')
    ? { title: 'اشتراک ویژه', line: 'هوش مصنوعی، تشخیص با عکس و آگهی بدون تبلیغ' }
    : { title: 'ارتقای آگهی', line: 'آگهی‌ات را تا ۱۰ برابر بیشتر ببینند' };
}

// ---------------------------------------------------------------------------------------------------------
// The carousel

/** The page the carousel opens on: the second, or the only one. */
export const startPage = (count: number) => Math.max(0, Math.min(1, count - 1));

/** Each page is 80 % of the carousel's width, so its neighbours show at the sides. */
export const PAGE_FRACTION = 0.8;

/** The position in pages; Chromium counts a right-to-left scroll negative from the start. */
export function pageOf(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.abs(scrollLeft) / pageWidth : 0;
}

/** How a page at `index` is drawn with the carousel at `page`. */
export function pageLook(page: number, index: number): { opacity: number; scale: number } {
  const d = Math.min(1, Math.abs(page - index));
  return { opacity: 1 - 0.4 * d, scale: 1 - 0.12 * d };
}

// ---------------------------------------------------------------------------------------------------------
// Buying

export type Purchase =
  /** A promotion chosen with no ad: the user picks the ad first. */
  | { kind: 'pick-ad' }
  | { kind: 'subscription'; planId: number }
  | { kind: 'promotion'; segment: string; body: JsonMap; multiCity: boolean }
  /** Nothing a request can be made of. */
  | { kind: 'refused' };

export const PICK_AD = 'آگهی‌ای که می‌خواهی ارتقا بدهی را انتخاب کن';
export const NOT_FOR_SALE = 'این طرح فعلاً قابل خرید نیست';

/** What buying the plan asks of the server, before any request. */
export function purchaseOf(plan: Plan, adId: number | null): Purchase {
  if (adId == null) {
    if (plan.feature !== 'subscription') return { kind: 'pick-ad' };
    return plan.id == null ? { kind: 'refused' } : { kind: 'subscription', planId: plan.id };
  }
  const segment = segmentOf(plan.feature);
  if (segment == null || plan.id == null) return { kind: 'refused' };
  return {
    kind: 'promotion',
    segment,
    body: { days: plan.daysSent, plan_id: plan.id },
    multiCity: plan.feature === 'multi_city',
  };
}
