import { toJalaliParts } from '../../core/format';

/** One Solar Hijri month of the farm year and its four main jobs. */
export interface CalendarMonth {
  emoji: string;
  month: string;
  jobs: readonly string[];
}

const m = (emoji: string, month: string, ...jobs: string[]): CalendarMonth => ({ emoji, month, jobs });

/** The twelve months in Solar Hijri order; the index is the page. */
export const FARM_CALENDAR: readonly CalendarMonth[] = Object.freeze([
  m(
    '🌸',
    'فروردین',
    'واکسن آنتروتوکسمی گله قبل از چرای بهاره',
    'سم‌چینی قبل از رفتن به مرتع',
    'شروع تدریجی چرا؛ اول کمی علوفه‌ی خشک بده تا نفخ نکند',
    'ضدانگل داخلی بعد از زایش‌های زمستانه',
  ),
  m(
    '🌿',
    'اردیبهشت',
    'پشم‌چینی گوسفند در هوای گرم و خشک',
    'حمام ضدکنه بعد از پشم‌چینی',
    'مراقبت از برّه‌ها در برابر اسهال',
    'شروع خرید علوفه‌ی سال (قیمت پایین‌تر)',
  ),
  m(
    '\u2600\uFE0F',
    'خرداد',
    'سایه‌بان و آب خنک فراوان',
    'واکسن تب برفکی (نوبت بهاره)',
    'انتخاب و جداسازی میش‌های سالم برای جفت‌گیری',
    'ذخیره‌ی یونجه‌ی چین اول',
  ),
  m(
    '🔥',
    'تیر',
    'خوراک‌دهی در ساعت خنک صبح و عصر',
    'مراقبت از گرمازدگی',
    'فلاشینگ (خوراک بیشتر) میش‌ها ۳ هفته قبل از قوچ‌اندازی',
    'معاینه‌ی قوچ‌ها',
  ),
  m(
    '🐏',
    'مرداد',
    'قوچ‌اندازی (آمیزش) برای زایش بهمن و اسفند',
    'ثبت تاریخ جفت‌گیری در اپ',
    'ضدانگل خارجی',
    'شروع پرواربندی برای بازار محرم و پاییز',
  ),
  m(
    '🌾',
    'شهریور',
    'خرید جو و کاه سال',
    'واکسن شاربن و آبله',
    'فروش دام‌های حذفی قبل از کم‌شدن مرتع',
    'تعمیر آغل قبل از سرما',
  ),
  m(
    '🍂',
    'مهر',
    'پرواربندی برّه‌های بهاره',
    'ضدانگل پاییزه',
    'بررسی آبستنی میش‌ها',
    'قیمت دام معمولاً بالا می‌رود؛ زمان خوب فروش',
  ),
  m(
    '🌧',
    'آبان',
    'بستر خشک برای جلوگیری از بیماری سم',
    'واکسن تب برفکی (نوبت پاییزه)',
    'خوراک انرژی‌دار بیشتر با سرد شدن هوا',
    'جلوگیری از کوران در آغل',
  ),
  m(
    '\u2744\uFE0F',
    'آذر',
    'خوراک کامل برای میش‌های آبستن (ماه‌های آخر)',
    'آب ولرم و جلوگیری از یخ‌زدگی آبشخور',
    'آماده‌سازی جای زایمان تمیز',
    'مکمل ویتامین E و سلنیوم',
  ),
  m(
    '🧣',
    'دی',
    'مراقبت ویژه از میش‌های نزدیک زایمان',
    'مکمل معدنی و نمک',
    'تهویه‌ی آغل بدون کوران',
    'کنترل بیماری‌های تنفسی',
  ),
  m(
    '🐑',
    'بهمن',
    'فصل زایش: آغوز به برّه در ۶ ساعت اول',
    'ضدعفونی ناف برّه‌ها',
    'ثبت زایش‌ها در اپ',
    'خوراک بیشتر برای میش‌های شیرده',
  ),
  m(
    '🌱',
    'اسفند',
    'واکسیناسیون برّه‌ها',
    'از شیر گرفتن تدریجی',
    'برنامه‌ریزی کوچ و چرای بهاره',
    'فروش برای بازار عید',
  ),
]);

/** The page of the Solar Hijri month of the local date, 0 for Farvardin. */
export const currentMonthIndex = (now: Date = new Date()): number => toJalaliParts(now).month - 1;

/** How far page `i` is from the centre of a pager at fractional page `p`, within 0..1. */
export const pageDistance = (p: number, i: number): number => Math.min(1, Math.abs(p - i));

/** A page's opacity and scale at that distance. */
export const pageLook = (distance: number) => ({ opacity: 1 - 0.4 * distance, scale: 1 - 0.08 * distance });

/** The fractional page of a pager; right to left, `scrollLeft` is 0 or below, so only its size counts. */
export function fractionalPage(scrollLeft: number, pageWidth: number, fallback: number): number {
  if (!(pageWidth > 0)) return fallback;
  return Math.abs(scrollLeft) / pageWidth;
}
