import { foldText } from './format';

// Shared vocabulary compiled into the app. Keys travel to the server as they are; texts and emoji are
// what screens show. Every list keeps its order, and screens that offer a table show it in that order.

export interface AiTask {
  /** Server task name: the task screen posts to "/x/ai/" + key. */
  readonly key: string;
  readonly emoji: string;
  readonly title: string;
  /** Hint of the task's input field. */
  readonly hint: string;
}

export interface Species {
  readonly emoji: string;
  readonly name: string;
}

export interface ServiceType {
  readonly emoji: string;
  readonly name: string;
}

export interface FarmService {
  readonly emoji: string;
  readonly name: string;
  readonly description: string;
}

const frozen = <T extends object>(rows: readonly T[]): readonly T[] =>
  Object.freeze(rows.map((row) => Object.freeze(row)));

// Maps rather than plain objects: a lookup must not find inherited names such as "constructor", and
// keys are compared exactly (no case folding).
const orderedMap = <T extends object>(rows: readonly (readonly [string, T])[]): ReadonlyMap<string, T> =>
  new Map(rows.map(([key, value]) => [key, Object.freeze(value)]));

export const aiTasks: readonly AiTask[] = frozen([
  {
    key: 'explain_prescription',
    emoji: '📝',
    title: 'توضیح نسخه‌ی دامپزشک',
    hint: 'متن نسخه را بنویس یا کپی کن…',
  },
  {
    key: 'disease_info',
    emoji: '🦠',
    title: 'اطلاعات بیماری',
    hint: 'نام بیماری یا علائم، مثلاً «تب برفکی»',
  },
  {
    key: 'ad_from_text',
    emoji: '🎙',
    title: 'آگهی با صدا یا یک جمله',
    hint: 'روی 🎤 کیبورد بزن و بگو، مثلاً: «۱۰ رأس بره‌ی نر ۶ ماهه افشاری دارم، هر کدوم ۸ میلیون، اصفهان»',
  },
  {
    key: 'note_to_record',
    emoji: '🗒',
    title: 'یادداشت ← دفتر',
    hint: 'مثلاً: امروز ۲ کیسه جو خریدم ۱ میلیون و ۲۰۰',
  },
  {
    key: 'ration_from_stock',
    emoji: '🌾',
    title: 'جیره از انبار خودم',
    hint: 'نوع و تعداد دام و خوراک‌های موجود را بنویس',
  },
  {
    key: 'best_time_to_sell',
    emoji: '⏳',
    title: 'الان بفروشم یا صبر کنم؟',
    hint: 'نوع دام، وزن و قیمت پیشنهادی را بنویس',
  },
  {
    key: 'mortality_insight',
    emoji: '🕊',
    title: 'تحلیل تلفات',
    hint: 'تلفات اخیر و علائم را بنویس',
  },
  {
    key: 'fattening_advice',
    emoji: '🐂',
    title: 'مشاوره‌ی پرواربندی',
    hint: 'تعداد، وزن اولیه، خوراک روزانه و قیمت خرید',
  },
  {
    key: 'summarize_ad',
    emoji: '📄',
    title: 'خلاصه‌ی یک آگهی',
    hint: 'متن آگهی را کپی کن',
  },
]);

/** The task row whose key equals `key` exactly; undefined for an unknown key. */
export function aiTaskByKey(key: string): AiTask | undefined {
  return aiTasks.find((task) => task.key === key);
}

/**
 * The list's own spelling of a stored or typed province, compared as user text is (blanks around it,
 * joiners, Arabic yeh and kaf); null when it names none of them.
 */
export function listedProvince(text: string): string | null {
  const wanted = foldText(text.trim());
  return wanted === '' ? null : (provinces.find((p) => foldText(p) === wanted) ?? null);
}

/** The 31 provinces; the name itself is the value sent to the server. */
export const provinces: readonly string[] = Object.freeze([
  'آذربایجان شرقی',
  'آذربایجان غربی',
  'اردبیل',
  'اصفهان',
  'البرز',
  'ایلام',
  'بوشهر',
  'تهران',
  'چهارمحال و بختیاری',
  'خراسان جنوبی',
  'خراسان رضوی',
  'خراسان شمالی',
  'خوزستان',
  'زنجان',
  'سمنان',
  'سیستان و بلوچستان',
  'فارس',
  'قزوین',
  'قم',
  'کردستان',
  'کرمان',
  'کرمانشاه',
  'کهگیلویه و بویراحمد',
  'گلستان',
  'گیلان',
  'لرستان',
  'مازندران',
  'مرکزی',
  'هرمزگان',
  'همدان',
  'یزد',
]);

export const speciesTable: ReadonlyMap<string, Species> = orderedMap([
  ['sheep', { emoji: '🐑', name: 'گوسفند' }],
  ['goat', { emoji: '🐐', name: 'بز' }],
  ['cattle', { emoji: '🐄', name: 'گاو' }],
  ['camel', { emoji: '🐪', name: 'شتر' }],
  ['horse', { emoji: '🐎', name: 'اسب' }],
  ['poultry', { emoji: '🐔', name: 'طیور' }],
]);

/** Kinds of service centre. */
export const serviceTypes: ReadonlyMap<string, ServiceType> = orderedMap([
  ['vet', { emoji: '🩺', name: 'دامپزشک' }],
  ['clinic', { emoji: '🏥', name: 'کلینیک' }],
  ['petshop', { emoji: '🛍', name: 'فروشگاه حیوانات' }],
  ['boarding', { emoji: '🏡', name: 'پانسیون' }],
  ['grooming', { emoji: '✂️', name: 'آرایش' }],
  ['training', { emoji: '🎓', name: 'آموزش' }],
  ['transport', { emoji: '🚚', name: 'حمل دام' }],
  ['breeding', { emoji: '🐣', name: 'پرورش' }],
  ['mating', { emoji: '💞', name: 'جفت‌گیری' }],
]);

/** Services the staff arrange for a farm; "transport" also names a service-type kind, kept separate. */
export const farmServices: ReadonlyMap<string, FarmService> = orderedMap([
  ['transport', { emoji: '🚚', name: 'حمل دام', description: 'کامیون برای جابه‌جایی دام' }],
  ['slaughter', { emoji: '🏭', name: 'رزرو کشتارگاه', description: 'نوبت ذبح بهداشتی' }],
  ['shearing', { emoji: '✂️', name: 'پشم‌چینی', description: 'گروه پشم‌چین' }],
  ['hoof', { emoji: '🦶', name: 'سم‌چینی', description: 'اصلاح سم' }],
  ['lab', { emoji: '🧪', name: 'آزمایشگاه', description: 'نمونه‌برداری و آزمایش' }],
  [
    'inspection',
    { emoji: '🔍', name: 'معاینه قبل از خرید', description: 'دامپزشک دام را قبل از خرید معاینه می‌کند' },
  ],
  ['insurance', { emoji: '🛡', name: 'بیمه‌ی دام', description: 'استعلام بیمه' }],
  ['credit', { emoji: '💳', name: 'خرید اعتباری خوراک', description: 'خرید قسطی نهاده' }],
  ['vet_video', { emoji: '📹', name: 'تماس تصویری با دامپزشک', description: 'مشاوره‌ی تصویری' }],
  ['loan', { emoji: '🏦', name: 'وام دامداری', description: 'راهنمایی و پیگیری تسهیلات' }],
  ['eartag', { emoji: '🏷', name: 'پلاک گوش و شناسه', description: 'ثبت در سامانه‌ی دامپزشکی' }],
]);
