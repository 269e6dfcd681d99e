/*
 * Maps a root category to the questions its sellers are asked, and turns the answers into marked
 * lines of text and back. specGroupFor picks a row of GROUPS, or the default row, and build makes
 * a frozen SpecGroup from it. specBlock writes one line per shown and filled spec, joinDescription
 * puts that block after the free text, and parseSpecBlock recovers both parts. The labels and
 * units are themselves the storage format, so a description has to be read with the same group it
 * was written with. The only state that changes after loading is the cache of groups that don't
 * depend on the category name.
 */
import { foldText } from '../../../core/format';

/**
 * What each kind of goods asks of a seller beyond the ad's own fields, and the text block that carries
 * those answers at the end of the ad's description. Pure values and functions only.
 */

export type SpecKind = 'text' | 'number' | 'choice' | 'multi';
/**
 * Shares its name with the type, so one import serves both as type and as value. The satisfies
 * clause makes the compiler demand an entry here for each member of the union.
 */
export const SpecKind = Object.freeze({
  text: 'text',
  number: 'number',
  choice: 'choice',
  multi: 'multi',
} as const satisfies Record<SpecKind, SpecKind>);

/** The entered spec values by `Spec.key`; a missing key and a blank value both mean not given. */
export type SpecValues = Readonly<Record<string, string>>;

/** Separator of the chosen options of a `multi` spec (Arabic comma and a blank). */
export const MULTI_SEPARATOR = '، ';

/**
 * Input of the Spec constructor, which turns a missing `options` into an empty list and a missing
 * `required` into false.
 */
export interface SpecFields {
  key: string;
  label: string;
  icon: string;
  kind: SpecKind;
  options?: readonly string[];
  /**
   * Written after the value for number specs only, with one blank between, and stripped again on
   * reading.
   */
  unit?: string;
  hint?: string;
  /**
   * A mark for the users of the schema: specBlock doesn't enforce it and simply leaves out a
   * required spec that is blank.
   */
  required?: boolean;
  showIf?: (values: SpecValues) => boolean;
}

/** One spec input of the post-ad form. */
export class Spec {
  /**
   * Names the answer in SpecValues. The same key can mean different things in different groups:
   * `area` is a number in square metres for property but free text for services.
   */
  readonly key: string;
  /** Also the name of the value's line in the block; unique within a group. */
  readonly label: string;
  readonly icon: string;
  readonly kind: SpecKind;
  readonly options: readonly string[];
  readonly unit?: string;
  readonly hint?: string;
  readonly required: boolean;
  readonly showIf?: (values: SpecValues) => boolean;

  constructor(f: SpecFields) {
    this.key = f.key;
    this.label = f.label;
    this.icon = f.icon;
    this.kind = f.kind;
    // Copied before freezing, so the caller's array stays as it was and later changes to it don't
    // reach the spec.
    this.options = Object.freeze([...(f.options ?? [])]);
    this.unit = f.unit;
    this.hint = f.hint;
    this.required = f.required ?? false;
    this.showIf = f.showIf;
    // One Spec object can sit in many groups, because the fixed lists are built once, so it must
    // not change after construction. The freeze is shallow, which is why `options` is frozen
    // separately.
    Object.freeze(this);
  }

  /** Whether the spec is shown (and so checked and written) for these values. */
  shownFor(values: SpecValues): boolean {
    // The predicate sees the raw values, and an answer to a hidden spec may still be among them.
    // Hiding therefore happens at writing time and doesn't clear the stored answer.
    return this.showIf == null || this.showIf(values);
  }
}

export interface SpecGroupFields {
  title: string;
  icon: string;
  priceLabel: string;
  priceKinds: readonly string[];
  specs: readonly Spec[];
  titleHint: string;
  descriptionHint: string;
}

/** The spec schema of one root category. */
export class SpecGroup {
  readonly title: string;
  readonly icon: string;
  /** Label of the price field when there is a single price kind. */
  readonly priceLabel: string;
  /** Never empty; the default first. */
  readonly priceKinds: readonly string[];
  readonly specs: readonly Spec[];
  readonly titleHint: string;
  readonly descriptionHint: string;

  constructor(f: SpecGroupFields) {
    this.title = f.title;
    this.icon = f.icon;
    this.priceLabel = f.priceLabel;
    // Both lists are copied so that freezing them leaves the rows of the tables untouched. The
    // Spec objects inside are shared, not copied.
    this.priceKinds = Object.freeze([...f.priceKinds]);
    this.specs = Object.freeze([...f.specs]);
    this.titleHint = f.titleHint;
    this.descriptionHint = f.descriptionHint;
    Object.freeze(this);
  }

  hasSpec(key: string): boolean {
    // Tells whether the group has the spec at all, whatever its showIf says: `pregnant` counts for
    // livestock even while the gender is male.
    return this.specs.some((s) => s.key === key);
  }
}

/** Breed suggestions by the name of a leaf category. */
export const breedTable: ReadonlyMap<string, readonly string[]> = new Map(
  (
    [
      ['گوسفند', ['افشاری', 'لری بختیاری', 'قزل', 'شال', 'مغانی', 'کردی', 'سنجابی', 'زل', 'بلوچی', 'دورگ']],
      ['گاو', ['هلشتاین', 'سیمینتال', 'براون سوئیس', 'جرسی', 'دورگ', 'بومی', 'سرابی']],
      ['بز', ['سانن', 'مرخز', 'رائینی', 'نجدی', 'بومی', 'دورگ', 'آلپاین']],
      ['شتر', ['یک‌کوهانه', 'دوکوهانه', 'دورگ']],
      ['اسب', ['عرب', 'ترکمن', 'کرد', 'دره‌شوری', 'کاسپین', 'تروبرد', 'دورگ']],
      ['کره اسب', ['عرب', 'ترکمن', 'کرد', 'دره‌شوری', 'کاسپین', 'دورگ']],
      ['مرغ', ['راس ۳۰۸', 'آرین', 'کاب', 'لگهورن', 'بومی', 'لohmann']],
      ['سگ', ['ژرمن شپرد', 'هاسکی', 'پامرانین', 'شیتزو', 'گلدن', 'تریر', 'سرابی', 'دورگ']],
      ['گربه', ['پرشین', 'اسکاتیش', 'بریتیش', 'سیامی', 'خیابانی', 'دورگ']],
    ] as const
  ).map(([name, breeds]) => [name, Object.freeze([...breeds])] as const),
);

function breedsFor(categoryName: string): readonly string[] | undefined {
  // Both sides of the comparison are folded, so the spelling differences that foldText evens out
  // don't matter. The match is on the whole name, not a part of it: "گاومیش" doesn't pick up the
  // breeds of "گاو".
  const name = foldText(categoryName.trim());
  for (const [key, breeds] of breedTable) if (foldText(key) === name) return breeds;
  // Undefined rather than an empty list, so that callers can choose their own fallback with `??`.
  return undefined;
}

/**
 * The spec lists below call this while the module loads, so this constant has to stay above them.
 */
const spec = (
  key: string,
  label: string,
  icon: string,
  kind: SpecKind,
  more: Omit<SpecFields, 'key' | 'label' | 'icon' | 'kind'> = {},
) => new Spec({ key, label, icon, kind, ...more });

/**
 * These words are option texts, stored answers and the values that showIf compares, all at once.
 * After a rewording, an answer read back from an older description would no longer match the
 * livestock condition.
 */
const GENDER_MALE = 'نر';
const GENDER_FEMALE = 'ماده';
const MIXED = 'مخلوط';

/**
 * The order of the list is the order of the lines in the block. Labels must be unique here, must
 * not contain a colon, and must differ from PRICE_KIND_LABEL, since the reader finds a spec by the
 * text before the first colon.
 */
function livestockSpecs(breeds: readonly string[]): Spec[] {
  return [
    spec('count', 'تعداد', '🔢', 'number', { unit: 'رأس', required: true }),
    spec('breed', 'نژاد', '🧬', 'text', { options: breeds, hint: 'مثلاً افشاری' }),
    spec('gender', 'جنسیت', '🐾', 'choice', { options: [GENDER_MALE, GENDER_FEMALE, MIXED] }),
    spec('age_months', 'سن تقریبی', '🎂', 'number', { unit: 'ماه' }),
    spec('weight', 'وزن تقریبی (هر رأس)', '⚖️', 'number', { unit: 'کیلو' }),
    spec('purpose', 'نوع', '🎯', 'choice', { options: ['پرواری', 'شیری', 'مولد', 'داشتی', 'قربانی'] }),
    spec('pregnant', 'آبستن است؟', '🤰', 'choice', {
      options: ['آبستن', 'غیرآبستن'],
      // An unset gender gives false, so the question appears only after a matching choice.
      showIf: (v) => v.gender === GENDER_FEMALE || v.gender === MIXED,
    }),
    spec('docs', 'مدارک و سلامت', '📋', 'multi', {
      options: ['واکسن کامل', 'شناسنامه‌دار', 'پلاک گوش', 'گواهی سلامت', 'قابل حمل'],
    }),
  ];
}

function horseSpecs(breeds: readonly string[]): Spec[] {
  return [
    spec('breed', 'نژاد', '🧬', 'text', { options: breeds }),
    spec('gender', 'جنسیت', '🐾', 'choice', { options: [GENDER_MALE, GENDER_FEMALE, 'اخته'] }),
    spec('age_months', 'سن', '🎂', 'number', { unit: 'ماه' }),
    spec('color', 'رنگ', '🎨', 'choice', { options: ['کرنگ', 'کهر', 'سیاه', 'سفید', 'ابرش', 'نیله', 'قزل'] }),
    spec('height', 'قد', '📏', 'number', { unit: 'سانتی‌متر' }),
    spec('use', 'کاربرد', '🎯', 'choice', { options: ['سواری', 'مسابقه', 'پرش', 'زیبایی', 'مولد', 'کار'] }),
    spec('docs', 'مدارک', '📋', 'multi', {
      options: ['شناسنامه فدراسیون', 'میکروچیپ', 'واکسن کامل', 'تربیت‌شده'],
    }),
  ];
}

/**
 * The age key is `age_weeks`, not `age_months`, so it isn't one of the ad's own fields and does go
 * into the block: "20" becomes "✔ سن: 20 هفته".
 */
function poultrySpecs(breeds: readonly string[]): Spec[] {
  return [
    spec('count', 'تعداد', '🔢', 'number', { unit: 'قطعه', required: true }),
    spec('purpose', 'نوع', '🎯', 'choice', {
      options: ['گوشتی', 'تخم‌گذار', 'مولد', 'جوجه یک‌روزه', 'زینتی'],
    }),
    spec('breed', 'نژاد / سویه', '🧬', 'text', { options: breeds }),
    spec('age_weeks', 'سن', '🎂', 'number', { unit: 'هفته' }),
    spec('weight', 'وزن تقریبی', '⚖️', 'number', { unit: 'کیلو' }),
    spec('gender', 'جنسیت', '🐾', 'choice', { options: [GENDER_MALE, GENDER_FEMALE, MIXED] }),
    spec('docs', 'سلامت', '📋', 'multi', {
      options: ['واکسن کامل', 'گواهی بهداشت', 'ارگانیک / محلی', 'قابل حمل'],
    }),
  ];
}

/**
 * Breed and age stay out of the block, and this group has a single price kind. An ad with only
 * those two answered therefore gets no block at all.
 */
function petSpecs(breeds: readonly string[]): Spec[] {
  return [
    spec('breed', 'نژاد', '🧬', 'text', { options: breeds }),
    spec('gender', 'جنسیت', '🐾', 'choice', { options: [GENDER_MALE, GENDER_FEMALE] }),
    spec('age_months', 'سن', '🎂', 'number', { unit: 'ماه' }),
    spec('color', 'رنگ', '🎨', 'text'),
    spec('docs', 'سلامت و مدارک', '📋', 'multi', {
      options: ['واکسن کامل', 'شناسنامه‌دار', 'عقیم‌شده', 'میکروچیپ', 'ضد انگل', 'آموزش‌دیده'],
    }),
    spec('deal', 'نوع واگذاری', '🤝', 'choice', { options: ['فروش', 'واگذاری رایگان', 'جفت‌گیری'] }),
  ];
}

/**
 * The amount has no fixed unit here; the seller picks one in `qty_unit`, and the two travel as
 * separate lines. An amount of 500 in kilos gives "✔ مقدار: 500" and then "✔ واحد: کیلو".
 */
const AQUA_SPECS = [
  spec('qty', 'مقدار', '🔢', 'number', { required: true }),
  spec('qty_unit', 'واحد', '📦', 'choice', { options: ['قطعه', 'کیلو', 'تن'] }),
  spec('size', 'اندازه / وزن هر عدد', '📏', 'number', { unit: 'گرم' }),
  spec('purpose', 'برای', '🎯', 'choice', { options: ['پرورش', 'مصرف خوراکی', 'زینتی', 'مولد'] }),
  spec('water', 'نوع آب', '💧', 'choice', { options: ['آب شیرین سرد', 'آب شیرین گرم', 'آب شور / لب‌شور'] }),
  spec('docs', 'سلامت و حمل', '📋', 'multi', {
    options: ['گواهی بهداشت', 'عاری از بیماری', 'حمل با تانکر اکسیژن'],
  }),
];

const FEED_SPECS = [
  spec('type', 'نوع محصول', '🏷', 'text', { hint: 'مثلاً کنسانتره پرواری' }),
  spec('form', 'شکل', '🧱', 'choice', { options: ['پلت', 'آردی', 'دانه', 'بسته‌ای (بیل)', 'فله', 'مایع'] }),
  spec('qty', 'مقدار موجود', '🔢', 'number', { required: true }),
  spec('qty_unit', 'واحد', '📦', 'choice', { options: ['کیلو', 'کیسه', 'تن', 'بسته'] }),
  spec('pack', 'وزن هر کیسه/بسته', '⚖️', 'number', { unit: 'کیلو' }),
  spec('protein', 'پروتئین', '🧪', 'number', { unit: 'درصد' }),
  spec('brand', 'برند / تولیدکننده', '🏭', 'text'),
  spec('docs', 'ویژگی‌ها', '📋', 'multi', {
    options: ['دارای آنالیز', 'پروانه بهداشت', 'ارسال به سراسر کشور', 'فروش عمده'],
  }),
];

const PRODUCE_SPECS = [
  spec('type', 'نوع محصول', '🏷', 'text', { hint: 'مثلاً پنیر محلی' }),
  spec('qty', 'مقدار موجود', '🔢', 'number', { required: true }),
  spec('qty_unit', 'واحد', '📦', 'choice', { options: ['کیلو', 'عدد', 'لیتر', 'شانه', 'تن'] }),
  spec('docs', 'ویژگی‌ها', '📋', 'multi', {
    options: ['محلی / خانگی', 'ارگانیک', 'بسته‌بندی', 'فله', 'دارای مجوز', 'ارسال پستی'],
  }),
];

/** Equipment and machines share their specs but for the fifth. */
function machineSpecs(fifth: Spec): Spec[] {
  // The fifth spec lands between the year and the features in the block. Its place matters for
  // writing only, because reading goes by label.
  return [
    spec('brand', 'برند / سازنده', '🏭', 'text'),
    spec('model', 'مدل', '🔖', 'text'),
    spec('condition', 'وضعیت', '✨', 'choice', {
      options: ['نو', 'در حد نو', 'کارکرده', 'نیاز به تعمیر'],
      required: true,
    }),
    spec('year', 'سال ساخت', '📅', 'number', { hint: 'مثلاً ۱۴۰۰' }),
    fifth,
    spec('docs', 'ویژگی‌ها', '📋', 'multi', {
      options: ['گارانتی', 'سند / فاکتور', 'قابل معاوضه', 'نصب و راه‌اندازی', 'ارسال'],
    }),
  ];
}

/**
 * `pack` and `expiry` are text, so they are written as typed apart from the trim, with no unit
 * added and no check of the form of the date.
 */
const MEDICINE_SPECS = [
  spec('brand', 'سازنده / برند', '🏭', 'text'),
  spec('form', 'شکل', '🧴', 'choice', {
    options: ['تزریقی', 'خوراکی', 'پودر', 'محلول', 'قرص / بولوس', 'اسپری', 'پماد'],
  }),
  spec('pack', 'حجم / وزن بسته', '📦', 'text', { hint: 'مثلاً ۱۰۰ میلی‌لیتر' }),
  spec('for', 'مخصوص', '🎯', 'multi', {
    options: ['گاو', 'گوسفند و بز', 'طیور', 'آبزیان', 'اسب', 'حیوانات خانگی'],
  }),
  spec('expiry', 'تاریخ انقضا', '📅', 'text', { hint: 'مثلاً ۱۴۰۵/۰۸', required: true }),
  spec('qty', 'تعداد موجود', '🔢', 'number'),
  spec('docs', 'مجوزها', '📋', 'multi', { options: ['مجوز سازمان دامپزشکی', 'اصل و پلمپ', 'نیاز به نسخه'] }),
];

const PROPERTY_SPECS = [
  spec('deal', 'نوع معامله', '🤝', 'choice', { options: ['فروش', 'اجاره', 'مشارکت'], required: true }),
  spec('area', 'متراژ زمین', '📐', 'number', { unit: 'متر مربع' }),
  spec('built', 'زیربنا', '🏗', 'number', { unit: 'متر مربع' }),
  spec('capacity', 'ظرفیت', '🔢', 'text', { hint: 'مثلاً ۵۰ رأس یا ۱۰ هزار قطعه' }),
  spec('deed', 'سند', '📜', 'choice', {
    options: ['تک‌برگ', 'منگوله‌دار', 'قولنامه‌ای', 'اوقافی', 'در حال اخذ'],
  }),
  spec('utils', 'امکانات', '⚡', 'multi', {
    options: ['آب', 'برق', 'گاز', 'چاه', 'جاده آسفالت', 'پروانه بهره‌برداری', 'انبار'],
  }),
];

const SERVICE_SPECS = [
  spec('deal', 'نوع آگهی', '📌', 'choice', {
    options: ['ارائه‌ی خدمت', 'استخدام می‌کنم', 'دنبال کار هستم', 'مشارکت'],
    required: true,
  }),
  spec('exp', 'سابقه', '🏅', 'number', { unit: 'سال' }),
  spec('area', 'محدوده‌ی خدمت', '🗺', 'text', { hint: 'مثلاً کل استان' }),
  spec('docs', 'ویژگی‌ها', '📋', 'multi', {
    options: ['دارای مجوز', 'خدمت در محل', 'پاسخ‌گویی ۲۴ ساعته', 'بیمه', 'تمام‌وقت', 'پاره‌وقت'],
  }),
];

/**
 * Neither spec is required, and the default group has one price kind, so an ad without answers
 * gets an empty block here.
 */
const DEFAULT_SPECS = [
  spec('condition', 'وضعیت', '✨', 'choice', { options: ['نو', 'کارکرده'] }),
  spec('qty', 'تعداد / مقدار', '🔢', 'number'),
];

const EQUIPMENT_HINT = 'وضعیت فنی، قطعات تعویضی، دلیل فروش و…';

interface GroupRow {
  title: string;
  icon: string;
  /**
   * The number of entries also decides the format: with two or more, specBlock adds a price-kind
   * line, with one it adds none.
   */
  priceKinds: readonly string[];
  titleHint: string;
  descriptionHint: string;
  /**
   * A function, so that rows with breeds can build their specs for a given category name; the
   * other rows ignore the argument.
   */
  specs: (categoryName: string) => readonly Spec[];
}

/**
 * Returns the same array on each call. Sharing it works because SpecGroup copies the list and each
 * Spec is frozen.
 */
const fixed = (specs: readonly Spec[]) => () => specs;

/**
 * Keyed by root category id. A new row whose specs use the category name must also be entered in
 * BY_NAME; otherwise its group would be built once with an empty name and that result served for
 * every category under the root.
 */
const GROUPS: ReadonlyMap<number, GroupRow> = new Map<number, GroupRow>([
  [
    3,
    {
      title: 'مشخصات دام',
      icon: '🐑',
      priceKinds: ['قیمت هر رأس', 'قیمت کل'],
      titleHint: 'مثلاً: ۱۰ رأس میش افشاری آبستن',
      descriptionHint: 'وضعیت سلامت، واکسن‌ها، نوع تغذیه، شرایط تحویل و…',
      // A name without a breed list still gets the breed spec, only with no options to offer.
      specs: (name) => livestockSpecs(breedsFor(name) ?? []),
    },
  ],
  [
    40,
    {
      title: 'مشخصات اسب',
      icon: '🐎',
      priceKinds: ['قیمت کل'],
      titleHint: 'مثلاً: مادیان عرب اصیل ۵ ساله',
      descriptionHint: 'سابقه، تربیت، خلق‌وخو، سلامت و…',
      // Names without a list of their own, such as "الاغ", get the horse breeds, while "کره اسب"
      // matches its own shorter list first.
      specs: (name) => horseSpecs(breedsFor(name) ?? breedsFor('اسب') ?? []),
    },
  ],
  [
    49,
    {
      title: 'مشخصات طیور',
      icon: '🐔',
      priceKinds: ['قیمت هر قطعه', 'قیمت هر کیلو', 'قیمت کل'],
      titleHint: 'مثلاً: ۵۰۰ قطعه مرغ تخم‌گذار ۲۰ هفته',
      descriptionHint: 'نوع تغذیه، واکسن‌ها، تولید روزانه، شرایط تحویل و…',
      specs: (name) => poultrySpecs(breedsFor(name) ?? []),
    },
  ],
  [
    93,
    {
      title: 'مشخصات آبزی',
      icon: '🐟',
      priceKinds: ['قیمت هر کیلو', 'قیمت هر قطعه', 'قیمت کل'],
      titleHint: 'مثلاً: ۲۰ هزار قطعه بچه ماهی قزل‌آلا ۵ گرمی',
      descriptionHint: 'منبع آب، تغذیه، سلامت، نحوه‌ی تحویل و…',
      specs: fixed(AQUA_SPECS),
    },
  ],
  [
    106,
    {
      title: 'مشخصات حیوان خانگی',
      icon: '🐶',
      priceKinds: ['قیمت کل'],
      titleHint: 'مثلاً: توله ژرمن شپرد ۳ ماهه واکسینه',
      descriptionHint: 'خلق‌وخو، عادت‌ها، تغذیه، سلامت و…',
      specs: (name) => petSpecs(breedsFor(name) ?? []),
    },
  ],
  [
    136,
    {
      title: 'مشخصات خوراک',
      icon: '🌾',
      priceKinds: ['قیمت هر کیلو', 'قیمت هر کیسه', 'قیمت هر تن', 'قیمت کل'],
      titleHint: 'مثلاً: یونجه خشک درجه یک بسته‌ای',
      descriptionHint: 'آنالیز، رطوبت، منبع، شرایط بارگیری و…',
      specs: fixed(FEED_SPECS),
    },
  ],
  [
    193,
    {
      title: 'مشخصات محصول',
      icon: '🧀',
      priceKinds: ['قیمت هر کیلو', 'قیمت هر عدد', 'قیمت هر لیتر', 'قیمت کل'],
      titleHint: 'مثلاً: عسل طبیعی کوهستان ۱ کیلویی',
      descriptionHint: 'نحوه‌ی تولید، تاریخ تولید، بسته‌بندی، ارسال و…',
      specs: fixed(PRODUCE_SPECS),
    },
  ],
  [
    230,
    {
      title: 'مشخصات تجهیزات',
      icon: '🛠',
      priceKinds: ['قیمت کل'],
      titleHint: 'مثلاً: آبخوری نیپل مرغداری ۵۰ عددی',
      descriptionHint: EQUIPMENT_HINT,
      specs: fixed(machineSpecs(spec('qty', 'تعداد', '🔢', 'number', { unit: 'عدد' }))),
    },
  ],
  [
    287,
    {
      title: 'مشخصات ماشین',
      icon: '🚜',
      priceKinds: ['قیمت کل'],
      titleHint: 'مثلاً: تراکتور ۲۸۵ مدل ۱۳۹۸',
      descriptionHint: EQUIPMENT_HINT,
      specs: fixed(machineSpecs(spec('hours', 'کارکرد', '⏱', 'number', { unit: 'ساعت' }))),
    },
  ],
  [
    274,
    {
      title: 'مشخصات دارو / محصول بهداشتی',
      icon: '💊',
      priceKinds: ['قیمت هر عدد', 'قیمت هر بسته', 'قیمت کل'],
      titleHint: 'مثلاً: ضد انگل ایورمکتین ۵۰ میلی',
      descriptionHint: 'موارد مصرف، دوز، نحوه‌ی نگهداری و…',
      specs: fixed(MEDICINE_SPECS),
    },
  ],
  [
    304,
    {
      title: 'مشخصات ملک / واحد',
      icon: '🏡',
      priceKinds: ['قیمت کل', 'اجاره‌ی ماهانه', 'اجاره‌ی سالانه', 'قیمت هر متر'],
      titleHint: 'مثلاً: گاوداری ۵۰ رأسی با پروانه بهره‌برداری',
      descriptionHint: 'امکانات، دسترسی، وضعیت سند، فاصله تا شهر و…',
      specs: fixed(PROPERTY_SPECS),
    },
  ],
  [
    319,
    {
      title: 'جزئیات خدمت / همکاری',
      icon: '🤝',
      priceKinds: ['هزینه کل', 'هر ساعت', 'هر روز', 'حقوق ماهانه', 'هر رأس'],
      titleHint: 'مثلاً: تلقیح مصنوعی گاو در محل — شهرستان مرند',
      descriptionHint: 'سوابق، محدوده‌ی خدمت، زمان پاسخ‌گویی و…',
      specs: fixed(SERVICE_SPECS),
    },
  ],
]);

const DEFAULT_GROUP: GroupRow = {
  title: 'مشخصات',
  icon: '📋',
  priceKinds: ['قیمت کل'],
  titleHint: 'عنوان کوتاه و دقیق',
  descriptionHint: 'هر چیزی که خریدار باید بداند…',
  specs: fixed(DEFAULT_SPECS),
};

/** Root ids whose groups hold a breed list, and so depend on the category name. */
const BY_NAME = new Set([3, 40, 49, 106]);
/**
 * Holds at most nine groups: the eight roots outside BY_NAME and null for the default. Entries are
 * never dropped, as they depend on nothing but the constant tables.
 */
const shared = new Map<number | null, SpecGroup>();

/** The schema for an ad under the root category `rootId` whose own category is called `categoryName`. */
export function specGroupFor(rootId: number | null | undefined, categoryName: string): SpecGroup {
  // Unknown ids become null before the cache is touched, so 4 and 999 share the default group and
  // can't make the map grow.
  const id = rootId != null && GROUPS.has(rootId) ? rootId : null;
  // A new object on each call, so two calls with equal arguments give groups that are equal in
  // content but not identical. Code that compares groups by reference has to keep the one it got.
  if (id != null && BY_NAME.has(id)) return build(id, categoryName);
  let group = shared.get(id);
  if (!group) {
    // The name passed is irrelevant, because the rows that reach this point ignore it.
    group = build(id, '');
    shared.set(id, group);
  }
  return group;
}

function build(id: number | null, categoryName: string): SpecGroup {
  // The fallback serves the null id, which has no row of its own.
  const row = (id != null ? GROUPS.get(id) : undefined) ?? DEFAULT_GROUP;
  return new SpecGroup({
    title: row.title,
    icon: row.icon,
    priceLabel: id === 319 ? 'هزینه' : 'قیمت',
    priceKinds: row.priceKinds,
    specs: row.specs(categoryName),
    titleHint: row.titleHint,
    descriptionHint: row.descriptionHint,
  });
}

/**
 * Stored descriptions contain this exact text and the reader searches for it, so changing it would
 * leave the blocks already written unrecognised, as part of the free text.
 */
export const BLOCK_HEADER = '■ مشخصات';
const CHECK = '✔';
export const PRICE_KIND_LABEL = 'نوع قیمت';
/** Breed and age travel as the ad's own fields, never in the block. */
const OWN_FIELDS = new Set(['breed', 'age_months']);
/**
 * The first group stops at the first colon and the second takes the rest, so a value may contain
 * colons itself. "✔ تعداد: 10 رأس" gives "تعداد" and "10 رأس". The blanks after the mark and the
 * colon are optional. The mark is repeated here literally and has to change together with CHECK.
 */
const LINE = /^✔\s*([^:]+):\s*(.*)$/;

/** The spec text block for these values, or "" when it would have no line. */
export function specBlock(group: SpecGroup, values: SpecValues, priceKind: string): string {
  const lines: string[] = [];
  for (const s of group.specs) {
    // An answer to a hidden spec is skipped even when it is filled, for example a pregnancy answer
    // left from before the gender was changed to male.
    if (OWN_FIELDS.has(s.key) || !s.shownFor(values)) continue;
    // Only the ends are trimmed. A value has to fit on one line, because the reader treats each
    // line on its own and passes over those without the mark.
    const value = (values[s.key] ?? '').trim();
    if (value === '') continue;
    const unit = s.kind === 'number' && s.unit ? ` ${s.unit}` : '';
    lines.push(`${CHECK} ${s.label}: ${value}${unit}`);
  }
  // Added without looking at the other lines, so a group with several price kinds always yields a
  // block. The price kind is written as given, neither trimmed nor checked against the group's
  // list.
  if (group.priceKinds.length >= 2) lines.push(`${CHECK} ${PRICE_KIND_LABEL}: ${priceKind}`);
  return lines.length === 0 ? '' : `${BLOCK_HEADER}\n${lines.join('\n')}`;
}

export interface ParsedDescription {
  freeText: string;
  values: Record<string, string>;
  priceKind: string | null;
}

/** Splits a stored description into its free text and the values of its spec block. Never fails. */
export function parseSpecBlock(description: string, group: SpecGroup): ParsedDescription {
  // The answer for text without a recognised block: the description exactly as it came, not even
  // trimmed.
  const whole: ParsedDescription = { freeText: description, values: {}, priceKind: null };
  // The block sits at the end, so the last header is the one that counts. An earlier one typed by
  // the seller stays in the free text.
  const at = description.lastIndexOf(BLOCK_HEADER);
  if (at < 0) return whole;
  const values: Record<string, string> = {};
  let priceKind: string | null = null;
  // Set once a line carries a label of this group or the price-kind label, even if its value is
  // empty.
  let known = false;
  // The first piece is whatever follows the header on its own line, normally nothing, and fails
  // the pattern like any other unmarked line.
  for (const piece of description.slice(at + BLOCK_HEADER.length).split('\n')) {
    // The trim also removes the carriage return that is left when lines end in "\r\n".
    const m = LINE.exec(piece.trim());
    if (!m) continue;
    const label = m[1].trim();
    let value = m[2].trim();
    if (label === PRICE_KIND_LABEL) {
      // Accepted for groups with a single price kind too, and for kinds not in the list. A
      // repeated line overwrites the earlier one, as it does for specs.
      priceKind = value;
      known = true;
      continue;
    }
    const s = group.specs.find((x) => x.label === label);
    // A label the group doesn't know is dropped, so reading with another category's group loses
    // the answers the two don't share.
    if (!s) continue;
    known = true;
    // Cuts the unit and the blank before it: for "40 کیلو" that is 4 + 1 characters, leaving "40".
    // Without the blank, as in "40کیلو", the value stays whole.
    if (s.unit && value.endsWith(` ${s.unit}`)) value = value.slice(0, -(s.unit.length + 1));
    values[s.key] = value;
  }
  // A header followed by nothing this group writes was typed by the person: the text is all theirs.
  if (!known) return whole;
  // Trimming the end removes the empty line that joinDescription put before the block; leading
  // blanks are kept. Unrecognised lines after the header appear in neither the free text nor the
  // values.
  return { freeText: description.slice(0, at).trimEnd(), values, priceKind };
}

/** The description sent: the trimmed free text and the block, the empty ones left out. */
export function joinDescription(freeText: string, block: string): string {
  // Filtering before the join means that no stray empty lines remain when one part is missing.
  // Only the free text is trimmed; the block is taken as it is.
  return [freeText.trim(), block].filter((s) => s !== '').join('\n\n');
}
