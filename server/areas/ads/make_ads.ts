/*
 * Makes up the sample ads and the public cards of the users who sell them. For an ad, `makeAds`
 * draws a kind of goods from a weighted table, then a title, place, breed, age, text, price and
 * pictures that fit it; the drafts are sorted by age and only then numbered. All these draws come
 * from one random stream, so adding, removing or moving a single draw changes the values that
 * follow it. `sellerProfiles` is separate and gives each user a stream of their own. Neither
 * function changes the tables or the users it reads.
 */
import type { Ad, SellerProfile, User } from '../../model.ts';
import { PROVINCES } from '../../ref.ts';

// Builds the marketplace's sample ads at every reset. The generator is seeded, so the same users give the
// same ads in the same order each time; only `created_at` follows the clock (as ages before `now`).

export const AD_COUNT = 240;
/** The newest ads are from the last few hours, so "today" always has some. */
const FRESH_ADS = 12;
/**
 * Times are in milliseconds, the unit of `now` and of the ages taken from it.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** mulberry32: tiny, fast and good enough for sample data. */
export function prng(seed: number): () => number {
  // `>>> 0` brings the seed into the unsigned 32-bit range. The state lives in this closure, so
  // two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    // The state steps forward by a fixed amount and wraps at 32 bits; the lines below only
    // scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round large products and
    // give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but never reaching 1, so
    // `Math.floor(rand() * length)` is always a valid index of a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The keys must be spelled exactly as in `PROVINCES`, down to the spaces. A province without an
 * entry is not an error: `makeAds` then uses its name as the city.
 */
const CITIES: Readonly<Record<string, readonly string[]>> = {
  'آذربایجان شرقی': ['تبریز', 'مرند', 'مراغه'],
  'آذربایجان غربی': ['ارومیه', 'مهاباد', 'خوی'],
  اردبیل: ['اردبیل', 'مشگین‌شهر', 'پارس‌آباد'],
  اصفهان: ['اصفهان', 'نجف‌آباد', 'کاشان'],
  البرز: ['کرج', 'نظرآباد', 'هشتگرد'],
  ایلام: ['ایلام', 'دهلران', 'ایوان'],
  بوشهر: ['بوشهر', 'برازجان', 'گناوه'],
  تهران: ['ورامین', 'شهریار', 'دماوند'],
  'چهارمحال و بختیاری': ['شهرکرد', 'بروجن', 'فارسان'],
  'خراسان جنوبی': ['بیرجند', 'قائن', 'فردوس'],
  'خراسان رضوی': ['مشهد', 'نیشابور', 'تربت حیدریه'],
  'خراسان شمالی': ['بجنورد', 'شیروان', 'اسفراین'],
  خوزستان: ['اهواز', 'دزفول', 'شوشتر'],
  زنجان: ['زنجان', 'ابهر', 'خدابنده'],
  سمنان: ['سمنان', 'شاهرود', 'دامغان'],
  'سیستان و بلوچستان': ['زاهدان', 'زابل', 'ایرانشهر'],
  فارس: ['شیراز', 'مرودشت', 'فسا'],
  قزوین: ['قزوین', 'تاکستان', 'بوئین‌زهرا'],
  قم: ['قم', 'جعفریه', 'کهک'],
  کردستان: ['سنندج', 'سقز', 'مریوان'],
  کرمان: ['کرمان', 'جیرفت', 'سیرجان'],
  کرمانشاه: ['کرمانشاه', 'اسلام‌آباد غرب', 'سنقر'],
  'کهگیلویه و بویراحمد': ['یاسوج', 'دهدشت', 'گچساران'],
  گلستان: ['گرگان', 'گنبد کاووس', 'علی‌آباد کتول'],
  گیلان: ['رشت', 'لاهیجان', 'تالش'],
  لرستان: ['خرم‌آباد', 'بروجرد', 'الیگودرز'],
  مازندران: ['ساری', 'آمل', 'قائم‌شهر'],
  مرکزی: ['اراک', 'ساوه', 'خمین'],
  هرمزگان: ['بندرعباس', 'میناب', 'رودان'],
  همدان: ['همدان', 'ملایر', 'نهاوند'],
  یزد: ['یزد', 'اردکان', 'میبد'],
};

type Gender = 'male' | 'female';

/**
 * A title template together with what its words commit the ad to. When the text speaks of a female
 * animal or names an age, `gender` and `age` have to say the same, because the ad's fields are
 * filled from them and not from the text.
 */
interface Title {
  /** Placeholders: {n} head count, {breed}, {age} months, {years}, {province}, {city}. */
  text: string;
  /**
   * 'any' draws male or female for each ad; when left out, the ad has no gender field at all.
   */
  gender?: Gender | 'any';
  /** Age in months, from and to. */
  age?: readonly [number, number];
  /** The title names the age in years, so the age is a whole number of years. */
  years?: boolean;
}

/**
 * The recipe for the ads of one category. The values are drawn independently of each other, so
 * every picture, sentence and price must suit every title of the kind.
 */
interface Kind {
  /**
   * Stored as the ad's `category_id`, so it has to be an id from the category tree.
   */
  cat: number;
  /**
   * A share relative to the other kinds, not a number of ads: weight 30 is drawn about thirty
   * times as often as weight 1. The weights need not add up to any given sum.
   */
  weight: number;
  /**
   * File names without their ending, as served from `/media/ads/`. The list must not be empty, and
   * its first entry is the first photo and thumbnail of every ad of the kind.
   */
  pictures: readonly string[];
  /**
   * Lowest and highest price in toman, before rounding.
   */
  price: readonly [number, number];
  titles: readonly Title[];
  /**
   * Two or three of these sentences make up the description, in random order, so each has to make
   * sense alone.
   */
  pool: readonly string[];
  /**
   * Needed when a title contains {breed}. One is drawn for each ad of the kind and stored on it,
   * whether or not the chosen title names it.
   */
  breeds?: readonly string[];
  /**
   * The chance, from 0 to 1, that an ad has no fixed price; 0.1 when left out.
   */
  negotiable?: number;
}

/**
 * Short form for the table below. The arguments go by position, so a title with an age but no
 * gender passes undefined in between.
 */
const t = (text: string, gender?: Title['gender'], age?: Title['age'], years = false): Title => ({
  text,
  gender,
  age,
  years,
});

/**
 * Several kinds share a list: grown sheep and lambs, cows and calves, hens and chicks. Foals have
 * a list of their own, one breed shorter than that of the horses.
 */
const BREEDS = {
  sheep: ['افشاری', 'لری بختیاری', 'قزل', 'شال', 'مغانی', 'کردی', 'سنجابی', 'زل', 'بلوچی', 'دورگ'],
  cattle: ['هلشتاین', 'سیمینتال', 'براون سوئیس', 'جرسی', 'دورگ', 'بومی', 'سرابی'],
  goat: ['سانن', 'مرخز', 'رائینی', 'نجدی', 'بومی', 'دورگ', 'آلپاین'],
  camel: ['یک‌کوهانه', 'دوکوهانه', 'دورگ'],
  horse: ['عرب', 'ترکمن', 'کرد', 'دره‌شوری', 'کاسپین', 'تروبرد', 'دورگ'],
  foal: ['عرب', 'ترکمن', 'کرد', 'دره‌شوری', 'کاسپین', 'دورگ'],
  chicken: ['راس ۳۰۸', 'آرین', 'کاب', 'لگهورن', 'بومی'],
  dog: ['ژرمن شپرد', 'هاسکی', 'پامرانین', 'شیتزو', 'گلدن', 'تریر', 'سرابی', 'دورگ'],
  cat: ['پرشین', 'اسکاتیش', 'بریتیش', 'سیامی', 'خیابانی', 'دورگ'],
} as const;

/**
 * Shared by all the kinds from sheep to mules, so a sentence that fits one animal only would turn
 * up under the others.
 */
const LIVESTOCK = [
  'همه‌ی دام‌ها واکسن تب برفکی و آنتروتوکسمی زده‌اند.',
  'تغذیه با یونجه، جو و سبوس؛ بدون خوراک صنعتی.',
  'دام‌ها سالم و سرحال‌اند و دامپزشک معاینه کرده است.',
  'بازدید حضوری در دامداری با هماهنگی قبلی امکان‌پذیر است.',
  'قیمت برای هر رأس است و برای خرید عمده تخفیف می‌دهیم.',
  'تحویل در محل دامداری؛ حمل با هزینه‌ی خریدار.',
  'پلاک گوش و شناسنامه‌ی بهداشتی دارند.',
  'به دلیل کمبود جا و علوفه فروخته می‌شود.',
];
const POULTRY = [
  'واکسن‌های نیوکاسل و برونشیت به‌موقع زده شده است.',
  'پرورش در فضای باز با دان آماده و ذرت.',
  'ارسال به شهرهای اطراف با ماشین مخصوص امکان‌پذیر است.',
  'برای سفارش بالای ۱۰۰ قطعه قیمت ویژه داریم.',
  'سالم و فعال؛ تلفات نداشته‌ایم.',
];
/**
 * Four sentences are enough, since at most three are taken. A pool of fewer than three would not
 * fail, it would only give shorter descriptions.
 */
const AQUA = [
  'پرورش در آب چشمه با دمای مناسب.',
  'تحویل زنده در تانکر اکسیژن‌دار.',
  'برای سفارش عمده تماس بگیرید.',
  'غذادهی با خوراک استاندارد و بدون آنتی‌بیوتیک.',
];
const PETS = [
  'واکسن‌ها و ضد انگل کامل است و دفترچه‌ی واکسن دارد.',
  'خیلی اجتماعی و بازیگوش است و با بچه‌ها کنار می‌آید.',
  'فقط به خانواده‌ای که شرایط نگهداری دارد واگذار می‌شود.',
  'غذای خشک و ظرف غذا همراهش تحویل داده می‌شود.',
];
const FEED = [
  'بارگیری با کامیون خریدار از انبار.',
  'آنالیز آزمایشگاه موجود است.',
  'رطوبت پایین و بدون خاک و علف هرز.',
  'قیمت برای هر کیلو است؛ برای بار کامل تخفیف داده می‌شود.',
  'ارسال به سراسر کشور با باربری.',
];
const GOODS = [
  'تولید خودمان است و مستقیم از دامداری عرضه می‌شود.',
  'بسته‌بندی بهداشتی و ارسال با پست.',
  'تاریخ تولید همین ماه است.',
  'برای همکاری با فروشگاه‌ها شرایط ویژه داریم.',
];
const EQUIPMENT = [
  'سالم و آماده‌ی کار؛ قابل تست در محل.',
  'قطعات یدکی در بازار موجود است.',
  'به دلیل تعطیلی واحد فروخته می‌شود.',
  'ارسال به شهرستان با هزینه‌ی خریدار.',
  'ضمانت و خدمات پس از فروش دارد.',
];
const MACHINES = [
  'سند و برگ سبز دارد و آماده‌ی انتقال است.',
  'موتور و گیربکس سالم؛ لاستیک‌ها هفتاد درصد.',
  'بیمه‌ی بدنه و شخص ثالث تا آخر سال.',
  'با کارشناس بیایید و ببینید.',
  'معاوضه با دام یا زمین هم انجام می‌شود.',
];
const MEDICINE = [
  'تاریخ انقضا معتبر و نگهداری در یخچال.',
  'با نسخه‌ی دامپزشک عرضه می‌شود.',
  'فروش عمده به دامداری‌ها و داروخانه‌های دامپزشکی.',
  'ارسال با پست پیشتاز در بسته‌بندی سرد.',
];
const PROPERTY = [
  'سند تک‌برگ دارد.',
  'برق سه‌فاز، آب چاه و گاز در محل موجود است.',
  'فاصله تا شهر حدود ۱۵ کیلومتر و جاده آسفالت است.',
  'فروش یا اجاره؛ شرایط اجاره توافقی است.',
  'پروانه‌ی بهره‌برداری از جهاد کشاورزی دارد.',
];
const SERVICES = [
  'در روستاهای اطراف هم خدمات می‌دهیم.',
  'سابقه‌ی بیش از ده سال کار.',
  'پاسخگویی شبانه‌روزی حتی روزهای تعطیل.',
  'هزینه پس از بازدید و بر اساس تعداد دام اعلام می‌شود.',
];
/**
 * Kept apart from the pools because a closing comes last, and only about half of the ads have one.
 */
const CLOSINGS = [
  'تماس فقط از ساعت ۸ صبح تا ۹ شب.',
  'لطفاً پیامک ندهید، تماس بگیرید.',
  'فقط خریدار واقعی تماس بگیرد.',
];

// One kind of goods per leaf category that carries ads; the weights set how many ads each gets.
const KINDS: readonly Kind[] = [
  {
    cat: 4,
    weight: 30,
    pictures: ['sheep', 'barn', 'truck', 'hay'],
    price: [4_500_000, 18_000_000],
    breeds: BREEDS.sheep,
    pool: LIVESTOCK,
    titles: [
      t('{n} رأس میش {breed} آبستن', 'female', [24, 48]),
      t('قوچ {breed} اصیل {years} ساله', 'male', [24, 60], true),
      t('میش {breed} شیرده با بره', 'female', [24, 60]),
      t('گله‌ی {n} رأسی گوسفند {breed}', undefined, [12, 48]),
    ],
  },
  {
    cat: 5,
    weight: 14,
    pictures: ['goat', 'barn', 'hay'],
    price: [3_000_000, 14_000_000],
    breeds: BREEDS.goat,
    pool: LIVESTOCK,
    titles: [
      t('بز {breed} شیرده', 'female', [18, 60]),
      t('{n} رأس بز {breed} آبستن', 'female', [18, 48]),
      t('بزغاله‌ی نر {breed} {age} ماهه', 'male', [3, 8]),
      t('تکه‌ی {breed} مولد', 'male', [24, 48]),
    ],
  },
  {
    cat: 6,
    weight: 22,
    pictures: ['cow', 'barn', 'milk', 'hay'],
    price: [45_000_000, 220_000_000],
    breeds: BREEDS.cattle,
    pool: LIVESTOCK,
    titles: [
      t('گاو شیری {breed} شکم دوم', 'female', [36, 72]),
      t('تلیسه‌ی {breed} آبستن', 'female', [18, 30]),
      t('گاو نر {breed} پرواری', 'male', [18, 30]),
      t('{n} رأس گاو {breed} شیرده', 'female', [30, 84]),
    ],
  },
  {
    cat: 7,
    weight: 4,
    pictures: ['buffalo', 'barn'],
    price: [80_000_000, 180_000_000],
    breeds: ['آذری', 'خوزستانی'],
    pool: LIVESTOCK,
    titles: [t('گاومیش {breed} شیرده آبستن', 'female', [36, 96]), t('گاومیش نر پرواری', 'male', [18, 36])],
  },
  {
    cat: 8,
    weight: 4,
    pictures: ['camel'],
    price: [90_000_000, 250_000_000],
    breeds: BREEDS.camel,
    pool: LIVESTOCK,
    titles: [
      t('شتر ماده‌ی {breed} شیرده', 'female', [48, 120]),
      t('شتر نر {breed} {years} ساله', 'male', [36, 96], true),
    ],
  },
  {
    cat: 9,
    weight: 8,
    pictures: ['cow', 'barn'],
    price: [18_000_000, 60_000_000],
    breeds: BREEDS.cattle,
    pool: LIVESTOCK,
    titles: [
      t('گوساله‌ی نر {breed} {age} ماهه', 'male', [3, 10]),
      t('گوساله‌ی ماده‌ی {breed}', 'female', [2, 10]),
    ],
  },
  {
    cat: 10,
    weight: 8,
    pictures: ['sheep', 'truck'],
    price: [4_000_000, 9_000_000],
    breeds: BREEDS.sheep,
    pool: LIVESTOCK,
    titles: [
      t('{n} رأس بره‌ی پرواری {breed}', 'male', [4, 9]),
      t('بره‌ی نر {breed} آماده‌ی کشتار', 'male', [5, 9]),
    ],
  },
  {
    cat: 41,
    weight: 6,
    pictures: ['horse', 'barn', 'truck'],
    price: [150_000_000, 1_500_000_000],
    breeds: BREEDS.horse,
    pool: LIVESTOCK,
    titles: [
      t('مادیان {breed} اصیل {years} ساله', 'female', [36, 120], true),
      t('اسب نر {breed} سواری', 'male', [48, 144]),
    ],
  },
  {
    cat: 42,
    weight: 3,
    pictures: ['horse'],
    price: [60_000_000, 400_000_000],
    breeds: BREEDS.foal,
    pool: LIVESTOCK,
    titles: [t('کره اسب {breed} {age} ماهه', 'any', [4, 18])],
  },
  {
    cat: 43,
    weight: 2,
    pictures: ['horse'],
    price: [8_000_000, 25_000_000],
    pool: LIVESTOCK,
    titles: [t('الاغ بارکش سالم و آرام', 'any', [36, 120])],
  },
  {
    cat: 44,
    weight: 1,
    pictures: ['horse'],
    price: [20_000_000, 50_000_000],
    pool: LIVESTOCK,
    titles: [t('قاطر قوی کوهستانی', 'any', [48, 120])],
  },
  {
    cat: 50,
    weight: 10,
    pictures: ['chicken', 'egg', 'barn'],
    price: [250_000, 1_200_000],
    breeds: BREEDS.chicken,
    pool: POULTRY,
    titles: [
      t('{n} قطعه مرغ تخم‌گذار {breed}', undefined, [5, 12]),
      t('مرغ بومی محلی تخم‌گذار', undefined, [6, 18]),
      t('مرغ گوشتی {breed} آماده‌ی کشتار', undefined, [1, 2]),
    ],
  },
  {
    cat: 51,
    weight: 3,
    pictures: ['chicken'],
    price: [400_000, 3_000_000],
    pool: POULTRY,
    titles: [t('خروس لاری اصیل', 'male', [8, 24]), t('خروس بومی محلی', 'male', [6, 18])],
  },
  {
    cat: 52,
    weight: 5,
    pictures: ['chick', 'chicken'],
    price: [25_000, 90_000],
    breeds: BREEDS.chicken,
    pool: POULTRY,
    titles: [t('جوجه‌ی یک‌روزه‌ی {breed}'), t('جوجه‌ی بومی یک‌روزه‌ی واکسینه')],
  },
  {
    cat: 53,
    weight: 2,
    pictures: ['chicken'],
    price: [2_000_000, 6_000_000],
    pool: POULTRY,
    titles: [t('بوقلمون نر و ماده‌ی بالغ')],
  },
  {
    cat: 54,
    weight: 2,
    pictures: ['chick', 'egg'],
    price: [60_000, 150_000],
    pool: POULTRY,
    titles: [t('{n} قطعه بلدرچین تخم‌گذار')],
  },
  {
    cat: 55,
    weight: 2,
    pictures: ['chicken'],
    price: [800_000, 2_500_000],
    pool: POULTRY,
    titles: [t('اردک و غاز محلی')],
  },
  {
    cat: 56,
    weight: 2,
    pictures: ['chick'],
    price: [500_000, 5_000_000],
    pool: POULTRY,
    titles: [t('جفت کبوتر پلاکی'), t('کبوتر طوقی و چتری')],
  },
  {
    cat: 57,
    weight: 2,
    pictures: ['egg', 'chick'],
    price: [15_000, 40_000],
    pool: POULTRY,
    titles: [t('تخم نطفه‌دار مرغ بومی')],
  },
  {
    cat: 94,
    weight: 4,
    pictures: ['fish'],
    price: [250_000, 420_000],
    pool: AQUA,
    titles: [t('ماهی قزل‌آلای زنده‌ی پرورشی'), t('قزل‌آلای تازه، صید روز')],
  },
  {
    cat: 95,
    weight: 2,
    pictures: ['fish'],
    price: [150_000, 300_000],
    pool: AQUA,
    titles: [t('کپور و آمور پرورشی')],
  },
  {
    cat: 96,
    weight: 2,
    pictures: ['fish'],
    price: [2_000, 8_000],
    pool: AQUA,
    titles: [t('{n} هزار قطعه بچه ماهی قزل‌آلا')],
  },
  {
    cat: 97,
    weight: 1,
    pictures: ['fish'],
    price: [600_000, 1_200_000],
    pool: AQUA,
    titles: [t('میگوی پرورشی تازه‌ی {province}')],
  },
  {
    cat: 98,
    weight: 2,
    pictures: ['fish'],
    price: [100_000, 3_000_000],
    pool: AQUA,
    titles: [t('ماهی زینتی گلدفیش و آکواریوم')],
  },
  {
    cat: 107,
    weight: 5,
    pictures: ['dog'],
    price: [5_000_000, 60_000_000],
    breeds: BREEDS.dog,
    pool: PETS,
    titles: [t('توله‌ی {breed} {age} ماهه‌ی واکسینه', 'any', [2, 6]), t('سگ {breed} نگهبان', 'any', [12, 48])],
  },
  {
    cat: 108,
    weight: 3,
    pictures: ['cat'],
    price: [2_000_000, 25_000_000],
    breeds: BREEDS.cat,
    pool: PETS,
    titles: [t('بچه گربه‌ی {breed}', 'any', [2, 5]), t('گربه‌ی {breed} دست‌آموز', 'any', [8, 36])],
  },
  {
    cat: 109,
    weight: 2,
    pictures: ['chick'],
    price: [500_000, 30_000_000],
    pool: PETS,
    titles: [t('طوطی سخنگوی دست‌آموز'), t('جفت مرغ عشق با قفس')],
  },
  {
    cat: 138,
    weight: 8,
    pictures: ['hay', 'truck', 'field'],
    price: [12_000, 25_000],
    pool: FEED,
    titles: [t('یونجه‌ی خشک درجه‌یک بسته‌ای'), t('یونجه‌ی چین دوم {province}')],
  },
  {
    cat: 139,
    weight: 4,
    pictures: ['hay', 'truck'],
    price: [5_000, 10_000],
    pool: FEED,
    titles: [t('کاه گندم بسته‌ای تمیز')],
  },
  {
    cat: 140,
    weight: 3,
    pictures: ['hay', 'tractor'],
    price: [4_000, 8_000],
    pool: FEED,
    titles: [t('سیلاژ ذرت با کیفیت')],
  },
  {
    cat: 142,
    weight: 4,
    pictures: ['feed_sack', 'truck'],
    price: [16_000, 24_000],
    pool: FEED,
    titles: [t('جو دامی تمیز و بوجاری‌شده')],
  },
  {
    cat: 143,
    weight: 3,
    pictures: ['feed_sack'],
    price: [15_000, 22_000],
    pool: FEED,
    titles: [t('ذرت دانه‌ای خشک')],
  },
  {
    cat: 144,
    weight: 2,
    pictures: ['feed_sack'],
    price: [22_000, 32_000],
    pool: FEED,
    titles: [t('کنجاله‌ی سویا ۴۴ درصد')],
  },
  {
    cat: 145,
    weight: 2,
    pictures: ['feed_sack'],
    price: [7_000, 12_000],
    pool: FEED,
    titles: [t('سبوس گندم فله و کیسه‌ای')],
  },
  {
    cat: 146,
    weight: 3,
    pictures: ['feed_sack', 'cow'],
    price: [600_000, 1_400_000],
    pool: FEED,
    titles: [t('کنسانتره‌ی گاو شیری'), t('خوراک آماده‌ی پرواربندی بره')],
  },
  {
    cat: 147,
    weight: 2,
    pictures: ['medicine', 'feed_sack'],
    price: [300_000, 1_500_000],
    pool: FEED,
    titles: [t('مکمل معدنی و ویتامینه‌ی دام')],
  },
  {
    cat: 148,
    weight: 2,
    pictures: ['feed_sack', 'chicken'],
    price: [500_000, 1_200_000],
    pool: FEED,
    titles: [t('دان آماده‌ی مرغ تخم‌گذار')],
  },
  {
    cat: 194,
    weight: 4,
    pictures: ['milk'],
    price: [80_000, 600_000],
    pool: GOODS,
    titles: [t('کره‌ی محلی و پنیر لیقوان'), t('ماست و دوغ محلی گوسفندی'), t('شیر تازه‌ی گاو، تحویل روزانه')],
  },
  {
    cat: 195,
    weight: 4,
    pictures: ['honey'],
    price: [500_000, 1_500_000],
    pool: GOODS,
    titles: [t('عسل طبیعی کوهستان {province}'), t('عسل گون ساکارز پایین')],
  },
  {
    cat: 196,
    weight: 3,
    pictures: ['egg', 'chicken'],
    price: [250_000, 450_000],
    pool: GOODS,
    titles: [t('تخم‌مرغ محلی تازه، شانه‌ای')],
  },
  {
    cat: 198,
    weight: 1,
    pictures: ['sheep'],
    price: [50_000, 150_000],
    pool: GOODS,
    titles: [t('پشم گوسفند شسته‌شده')],
  },
  {
    cat: 199,
    weight: 2,
    pictures: ['field', 'truck'],
    price: [1_000_000, 4_000_000],
    pool: GOODS,
    titles: [t('کود دامی پوسیده‌ی گاوی'), t('کود مرغی خشک')],
  },
  {
    cat: 232,
    weight: 2,
    pictures: ['equipment'],
    price: [1_500_000, 12_000_000],
    pool: EQUIPMENT,
    titles: [t('آخور و آبخوری فلزی دام')],
  },
  {
    cat: 233,
    weight: 2,
    pictures: ['milk', 'equipment'],
    price: [25_000_000, 90_000_000],
    pool: EQUIPMENT,
    titles: [t('دستگاه شیردوش دوقلو')],
  },
  {
    cat: 234,
    weight: 1,
    pictures: ['milk'],
    price: [150_000_000, 400_000_000],
    pool: EQUIPMENT,
    titles: [t('تانک شیر ۲۰۰۰ لیتری استیل')],
  },
  {
    cat: 236,
    weight: 2,
    pictures: ['equipment', 'chicken'],
    price: [200_000, 2_000_000],
    pool: EQUIPMENT,
    titles: [t('دانخوری و آبخوری نیپل مرغداری')],
  },
  {
    cat: 237,
    weight: 2,
    pictures: ['egg', 'chick'],
    price: [8_000_000, 60_000_000],
    pool: EQUIPMENT,
    titles: [t('دستگاه جوجه‌کشی ۵۰۰ تایی تمام‌اتوماتیک')],
  },
  {
    cat: 238,
    weight: 1,
    pictures: ['equipment'],
    price: [5_000_000, 30_000_000],
    pool: EQUIPMENT,
    titles: [t('هیتر گازی و فن سالن مرغداری')],
  },
  {
    cat: 239,
    weight: 2,
    pictures: ['honey'],
    price: [1_000_000, 8_000_000],
    pool: EQUIPMENT,
    titles: [t('کندو و قاب زنبور عسل')],
  },
  {
    cat: 240,
    weight: 1,
    pictures: ['fish', 'equipment'],
    price: [10_000_000, 45_000_000],
    pool: EQUIPMENT,
    titles: [t('هواده‌ی استخر پرورش ماهی')],
  },
  {
    cat: 288,
    weight: 4,
    pictures: ['tractor', 'field'],
    price: [700_000_000, 2_500_000_000],
    pool: MACHINES,
    titles: [t('تراکتور ۲۸۵ مدل ۱۳۹۸'), t('تراکتور رومانی ۶۵۰ تمیز')],
  },
  {
    cat: 289,
    weight: 1,
    pictures: ['tractor', 'field'],
    price: [2_000_000_000, 6_000_000_000],
    pool: MACHINES,
    titles: [t('کمباین ۹۵۵ آماده‌ی کار')],
  },
  {
    cat: 290,
    weight: 2,
    pictures: ['truck'],
    price: [80_000_000, 300_000_000],
    pool: MACHINES,
    titles: [t('تریلر دوچرخ کشاورزی')],
  },
  {
    cat: 291,
    weight: 2,
    pictures: ['tractor', 'hay'],
    price: [60_000_000, 400_000_000],
    pool: MACHINES,
    titles: [t('علوفه‌خردکن و میکسر خوراک دام')],
  },
  {
    cat: 292,
    weight: 1,
    pictures: ['tractor'],
    price: [1_000_000_000, 4_000_000_000],
    pool: MACHINES,
    titles: [t('لودر کوچک دامداری')],
  },
  {
    cat: 275,
    weight: 2,
    pictures: ['medicine'],
    price: [100_000, 900_000],
    pool: MEDICINE,
    titles: [t('داروی ضد اسهال گوساله'), t('پماد و اسپری زخم دام')],
  },
  {
    cat: 276,
    weight: 2,
    pictures: ['medicine', 'vet'],
    price: [300_000, 2_000_000],
    pool: MEDICINE,
    titles: [t('واکسن آنتروتوکسمی گوسفند'), t('واکسن تب برفکی دام سنگین')],
  },
  {
    cat: 277,
    weight: 2,
    pictures: ['medicine'],
    price: [150_000, 800_000],
    pool: MEDICINE,
    titles: [t('ضد انگل ایورمکتین ۵۰ میلی')],
  },
  {
    cat: 278,
    weight: 2,
    pictures: ['medicine'],
    price: [200_000, 1_200_000],
    pool: MEDICINE,
    titles: [t('آمپول ویتامین AD3E')],
  },
  {
    cat: 279,
    weight: 1,
    pictures: ['medicine'],
    price: [250_000, 1_000_000],
    pool: MEDICINE,
    titles: [t('محلول ضدعفونی‌کننده‌ی جایگاه دام')],
  },
  {
    cat: 305,
    weight: 2,
    pictures: ['barn', 'field', 'cow'],
    price: [3_000_000_000, 20_000_000_000],
    negotiable: 0.35,
    pool: PROPERTY,
    titles: [t('گاوداری ۵۰ رأسی با پروانه‌ی بهره‌برداری')],
  },
  {
    cat: 306,
    weight: 1,
    pictures: ['barn', 'chicken'],
    price: [4_000_000_000, 15_000_000_000],
    negotiable: 0.35,
    pool: PROPERTY,
    titles: [t('مرغداری ۱۰ هزار قطعه‌ای')],
  },
  {
    cat: 307,
    weight: 2,
    pictures: ['field'],
    price: [1_500_000_000, 9_000_000_000],
    negotiable: 0.35,
    pool: PROPERTY,
    titles: [t('زمین کشاورزی {n} هکتاری با چاه آب')],
  },
  {
    cat: 308,
    weight: 1,
    pictures: ['field', 'barn'],
    price: [2_000_000_000, 8_000_000_000],
    negotiable: 0.35,
    pool: PROPERTY,
    titles: [t('باغ سیب با خانه‌ی باغ در {city}')],
  },
  {
    cat: 309,
    weight: 1,
    pictures: ['fish', 'field'],
    price: [1_000_000_000, 5_000_000_000],
    negotiable: 0.35,
    pool: PROPERTY,
    titles: [t('استخر پرورش ماهی با آب چشمه')],
  },
  {
    cat: 310,
    weight: 1,
    pictures: ['barn', 'sheep'],
    price: [800_000_000, 3_000_000_000],
    negotiable: 0.35,
    pool: PROPERTY,
    titles: [t('آغل ۲۰۰ رأسی گوسفند با انبار علوفه')],
  },
  {
    cat: 320,
    weight: 2,
    pictures: ['vet'],
    price: [300_000, 1_500_000],
    negotiable: 0.3,
    pool: SERVICES,
    titles: [t('دامپزشک سیار، ویزیت در محل'), t('درمان و جراحی دام سبک و سنگین')],
  },
  {
    cat: 321,
    weight: 1,
    pictures: ['vet', 'cow'],
    price: [400_000, 1_200_000],
    negotiable: 0.3,
    pool: SERVICES,
    titles: [t('تلقیح مصنوعی گاو در محل')],
  },
  {
    cat: 322,
    weight: 2,
    pictures: ['truck'],
    price: [2_000_000, 15_000_000],
    negotiable: 0.3,
    pool: SERVICES,
    titles: [t('حمل دام با کامیونت مسقف به سراسر کشور')],
  },
  {
    cat: 323,
    weight: 1,
    pictures: ['sheep'],
    price: [15_000_000, 30_000_000],
    negotiable: 0.3,
    pool: SERVICES,
    titles: [t('استخدام چوپان باتجربه برای گله‌ی گوسفند')],
  },
  {
    cat: 324,
    weight: 1,
    pictures: ['vet', 'hay'],
    price: [500_000, 3_000_000],
    negotiable: 0.3,
    pool: SERVICES,
    titles: [t('مشاوره‌ی تنظیم جیره‌ی دام و طیور')],
  },
  {
    cat: 325,
    weight: 1,
    pictures: ['sheep'],
    price: [30_000, 120_000],
    negotiable: 0.3,
    pool: SERVICES,
    titles: [t('پشم‌چینی و سم‌چینی گوسفند در محل')],
  },
];

/**
 * Fills {n} whatever the title counts: heads and birds, but also thousands of young fish or
 * hectares of land.
 */
const HEAD_COUNTS = [5, 10, 15, 20, 30, 50];

/**
 * Each digit is used as an index into the ten Persian digits, so 24 becomes '۲۴'. Other characters
 * stay as they are.
 */
function faDigits(value: number | string): string {
  return String(value).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

/** Prices people actually type: two significant figures, in half steps. */
function roundPrice(value: number): number {
  // The step is half a unit of the second figure. For 7,340,000 the logarithm rounds down to 6, so
  // the step is 100,000 / 2 = 50,000; the value is 146.8 steps, which rounds to 147 and gives
  // 7,350,000.
  const step = 10 ** Math.max(0, Math.floor(Math.log10(value)) - 1) / 2;
  // Never less than one step, because a price of 0 would read as negotiable.
  return Math.max(step, Math.round(value / step) * step);
}

/**
 * Cuts the milliseconds and puts the zone mark back: '2024-03-05T10:20:30.456Z' becomes
 * '2024-03-05T10:20:30Z'.
 */
function isoSeconds(time: number): string {
  return `${new Date(time).toISOString().slice(0, 19)}Z`;
}

/** The sample ads, oldest first, so a higher id is a newer ad. */
export function makeAds(users: readonly User[], now: number): Ad[] {
  // Every ad needs a seller; with no users `pick` would return undefined and reading the phone
  // number would throw.
  if (users.length === 0) return [];
  // The fixed seed is what makes the ads repeat; another number gives a wholly different set.
  const rand = prng(1405);
  // Both ends are included, hence the + 1: for 2 and 3, a draw of 0.4 gives 2 and a draw of 0.5
  // gives 3.
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  // Expects a list with at least one entry. It takes a draw even when there is only one to choose
  // from.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // Always takes one draw, whatever the chance. 0 is never met and 1 always is.
  const chance = (p: number) => rand() < p;
  // A Fisher-Yates shuffle on a copy, so the shared pools keep their order for the next ad. It
  // takes one draw fewer than the list has entries, so adding a sentence to a pool also changes
  // what is drawn afterwards.
  const shuffle = <T>(list: readonly T[]): T[] => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  // Summed from the table, so a kind can be added or reweighted without changing anything here.
  const totalWeight = KINDS.reduce((sum, k) => sum + k.weight, 0);
  const pickKind = (): Kind => {
    // Walks along the weights until the drawn amount is used up. The first three weights are 30,
    // 14 and 22: a draw of 50 leaves 20, then 6, then -16, so the third kind is chosen.
    let left = rand() * totalWeight;
    for (const kind of KINDS) {
      left -= kind.weight;
      if (left < 0) return kind;
    }
    // The draw stays below the total, so the loop is expected to return first; this line gives the
    // function a value on every path.
    return KINDS[KINDS.length - 1];
  };

  // Drafts have no ids yet, as their final order is known only once all the ages are drawn.
  // `seller` stays a whole user here and is reduced to a phone number and an id at the end.
  const drafts = Array.from({ length: AD_COUNT }, (_, i) => {
    const kind = pickKind();
    const title = pick(kind.titles);
    const province = pick(PROVINCES);
    // The fallback is a list of one, so a province without cities still takes one draw and the
    // stream stays in step.
    const city = pick(CITIES[province] ?? [province]);
    const breed = kind.breeds ? pick(kind.breeds) : undefined;
    let age = title.age ? between(title.age[0], title.age[1]) : undefined;
    // Rounds to whole years so that the title and the field agree: 41 months are 3.42 years, so
    // the title says 3 and the ad stores 36. The lower bound of 1 keeps a very young animal from
    // being 0 years old.
    if (age !== undefined && title.years) age = Math.max(1, Math.round(age / 12)) * 12;
    // A gender fixed by the title is used as it is and takes no draw.
    const gender = title.gender === 'any' ? pick(['male', 'female'] as const) : title.gender;
    // `replace` with a plain string changes the first match only, so a title may use each
    // placeholder once. The head count is drawn even when the title has no {n}. A placeholder
    // filled with nothing would leave two spaces, which the last steps clean up.
    const name = title.text
      .replace('{n}', faDigits(pick(HEAD_COUNTS)))
      .replace('{breed}', breed ?? '')
      .replace('{age}', faDigits(age ?? 0))
      .replace('{years}', faDigits(Math.round((age ?? 0) / 12)))
      .replace('{province}', province)
      .replace('{city}', city)
      .replace(/\s+/g, ' ')
      .trim();
    // Shuffling first and cutting afterwards means that no sentence appears twice in one
    // description.
    const sentences = shuffle(kind.pool).slice(0, between(2, 3));
    if (chance(0.5)) sentences.push(pick(CLOSINGS));
    const [lo, hi] = kind.price;
    // The chance is drawn first, and a negotiable ad skips the price draw. Its 0 is the value that
    // `priceOf` also gives for a negotiable ad.
    const price = chance(kind.negotiable ?? 0.1) ? 0 : roundPrice(lo + rand() * (hi - lo));
    // The first picture stays in front and only the others are shuffled. From one to four are
    // kept, or as many as the kind has: a kind with a single picture always gets `between(1, 1)`,
    // which is 1. The result is never empty, and the thumbnail below relies on that.
    const pictures = [kind.pictures[0], ...shuffle(kind.pictures.slice(1))].slice(
      0,
      between(1, Math.min(4, kind.pictures.length)),
    );
    // Drawn from all the users, not just those with the seller role, so one user may own several
    // ads and another none.
    const seller = pick(users);
    // The position `i` decides only the range of the age: the first 12 drafts are up to 6 hours
    // old, the rest up to 60 days. Breed, gender and age are spread in only when known, so that an
    // ad of hay has no such keys instead of keys holding undefined.
    return {
      ageMs: i < FRESH_ADS ? rand() * 6 * HOUR : rand() * 60 * DAY,
      fields: {
        name,
        description: sentences.join(' '),
        price_amount: price,
        price: String(price),
        category_id: kind.cat,
        province,
        city,
        ...(breed !== undefined && { breed }),
        ...(gender !== undefined && { gender }),
        ...(age !== undefined && { age_months: age }),
      },
      pictures,
      is_featured: chance(0.15),
      is_ladder: chance(0.1),
      is_urgent: chance(0.08),
      favorite_count: between(0, 40),
      view_count: between(5, 2000),
      seller,
    };
  });

  // The greatest age comes first. This has to happen before the numbering below, which gives the
  // last and newest draft the highest id.
  drafts.sort((a, b) => b.ageMs - a.ageMs);
  // Counts on across all the ads and does not start again for each. Photo ids must be unique in
  // the whole store, because a photo is deleted by its id alone.
  let imageId = 0;
  return drafts.map((d, index) => {
    // Many ads show the same picture file, but each use gets an id of its own, starting from 1.
    const images = d.pictures.map((p) => ({ id: ++imageId, image_url: `/media/ads/${p}.svg` }));
    return {
      id: index + 1,
      ...d.fields,
      images,
      thumbnail: images[0].image_url,
      created_at: isoSeconds(now - d.ageMs),
      is_featured: d.is_featured,
      is_ladder: d.is_ladder,
      is_urgent: d.is_urgent,
      favorite_count: d.favorite_count,
      view_count: d.view_count,
      phone_number: d.seller.phone,
      user_id: d.seller.id,
      status: 'active',
    };
  });
}

/**
 * The public side of each seeded seller: a user marked `is_verified`, or one with the seller role, is verified;
 * sellers also keep a shop. Ratings are sample figures.
 */
export function sellerProfiles(users: readonly User[]): Map<number, SellerProfile> {
  // Keyed by user id, the key that `profileOf` looks a seller up by.
  const profiles = new Map<number, SellerProfile>();
  for (const user of users) {
    // Each user has a generator seeded from their own id, so the figures do not depend on the
    // order of the list and stay the same when other users are added.
    const rand = prng(user.id * 7919);
    const seller = user.roles.includes('seller');
    // The last word of the full name serves as the shop's name. An empty name gives '' and no
    // error.
    const family = user.full_name.trim().split(/\s+/).pop() ?? '';
    // The average lies between 3.5 and 5 with one decimal: a draw of 0.5 gives 4.25, which becomes
    // 42.5, rounds to 43 and ends as 4.3. The count runs from 3 to 182. Without the seller role
    // the `shop` key is missing altogether, and `adView` then leaves it out of the ad.
    profiles.set(user.id, {
      is_verified: user.is_verified === true || seller,
      rating_avg: Math.round((3.5 + rand() * 1.5) * 10) / 10,
      rating_count: 3 + Math.floor(rand() * 180),
      ...(seller && { shop: { name: `دام و طیور ${family}`, slug: `shop-${user.id}` } }),
    });
  }
  return profiles;
}
