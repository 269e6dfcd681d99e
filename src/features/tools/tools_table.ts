/** One tile of the tools hub. */
export interface Tool {
  emoji: string;
  title: string;
  /** The location pushed on tap, query included. */
  route: string;
  /** The section's two colours; the tile uses the first. */
  colors: readonly string[];
}

/**
 * A titled group of tiles, drawn by the hub as one grid. Its colours are kept on the tools and not
 * here.
 */
export interface ToolSection {
  emoji: string;
  /**
   * Also the React key and the accessible name of the section in the hub, so no two sections may
   * share one.
   */
  title: string;
  /**
   * Shown in this order, which also sets how late each tile appears.
   */
  tools: readonly Tool[];
}

/**
 * A tile as the table writes it, by position. All three are plain strings, so the type check does
 * not notice two of them swapped.
 */
type Row = readonly [emoji: string, title: string, route: string];

/**
 * Expands the short rows into tools and gives each the section's colours, so a tile can be drawn
 * without its section. The row for '/prices' becomes a tool with its own emoji, title and route
 * plus ['#7FE0E0', '#1F8F9F']. The tools of a section share one colours array.
 */
const section = (
  emoji: string,
  title: string,
  colors: readonly string[],
  rows: readonly Row[],
): ToolSection => ({
  emoji,
  title,
  tools: rows.map(([e, t, route]) => ({ emoji: e, title: t, route, colors })),
});

/**
 * Five sections of 9, 12, 12, 10 and 10 tools, 53 in all; the tests fix that number, so it changes
 * with every row added or removed. Routes must differ over the whole table, though two may share a
 * path when their queries differ, as '/ai-tools' and '/ai-tools?t=ad_from_text' do. A t that names
 * no AI task opens the plain list, so a misspelt one still leads to a screen.
 */
export const TOOL_SECTIONS: readonly ToolSection[] = [
  section(
    '🧠',
    'هوشمند',
    ['#7FE0E0', '#1F8F9F'],
    [
      ['📈', 'قیمت روز دام', '/prices'],
      ['📍', 'آگهی‌های نزدیک من', '/nearby'],
      ['🌦', 'هوا و هشدار', '/weather'],
      ['🤖', 'ابزارهای هوش مصنوعی', '/ai-tools'],
      ['🎙', 'آگهی با صدا', '/ai-tools?t=ad_from_text'],
      ['📸', 'نژاد و وزن از روی عکس', '/ai-photo-tools'],
      ['🧮', 'ماشین‌حساب پرواربندی', '/fattening'],
      ['🦠', 'کتابخانه‌ی بیماری‌ها', '/diseases'],
      ['📅', 'تقویم دامداری', '/calendar'],
    ],
  ),
  section(
    '🐑',
    'دامداری من',
    ['#5FD39A', '#0B8A55'],
    [
      ['💊', 'دفترچه‌ی دارو', '/rec/drug'],
      ['🥛', 'ثبت شیر', '/rec/milk'],
      ['🐣', 'زایش و شجره', '/rec/birth'],
      ['💞', 'جفت‌گیری', '/rec/mating'],
      ['🕊', 'ثبت تلفات', '/rec/mortality'],
      ['🌾', 'انبار خوراک', '/rec/feed'],
      ['👷', 'کارگران و حقوق', '/rec/workers'],
      ['✅', 'کارهای امروز', '/rec/tasks'],
      ['🏡', 'مرغ، زنبور، ماهی', '/rec/units'],
      ['❤️‍🩹', 'امتیاز سلامت گله', '/herd-score'],
      ['📊', 'گزارش سالانه', '/year-report'],
      ['🏷', 'پلاک QR دام', '/animals'],
    ],
  ),
  section(
    '🛒',
    'بازار',
    ['#FFC85A', '#E08A00'],
    [
      ['🔎', 'خریدارم', '/rec/wanted'],
      ['🔨', 'مزایده', '/auctions'],
      ['💬', 'پیشنهادهای قیمت', '/offers'],
      ['🤝', 'اجاره‌ی قوچ و تجهیزات', '/rec/rental'],
      ['🧺', 'خرید گروهی', '/rec/group-buy'],
      ['🧀', 'گوشت و لبنیات', '/rec/food'],
      ['🌱', 'کود دامی', '/rec/manure'],
      ['🧑‍🌾', 'کاریابی', '/rec/jobs'],
      ['📉', 'آمار آگهی‌های من', '/my-stats'],
      ['⚖️', 'مقایسه‌ی آگهی‌ها', '/compare'],
      ['🕘', 'بازدیدهای اخیر', '/history'],
      ['📄', 'قرارداد فروش', '/contracts'],
    ],
  ),
  section(
    '🛎',
    'خدمات',
    ['#6FB1FF', '#2F6FE0'],
    [
      ['🚚', 'حمل دام', '/service-hub?t=transport'],
      ['🏭', 'کشتارگاه', '/service-hub?t=slaughter'],
      ['🔍', 'معاینه قبل از خرید', '/service-hub?t=inspection'],
      ['🛡', 'بیمه‌ی دام', '/service-hub?t=insurance'],
      ['💳', 'خرید اعتباری', '/service-hub?t=credit'],
      ['🏦', 'وام دامداری', '/service-hub?t=loan'],
      ['✂️', 'پشم‌چینی و سم‌چینی', '/service-hub?t=shearing'],
      ['🧪', 'آزمایشگاه', '/service-hub?t=lab'],
      ['📹', 'تماس تصویری دامپزشک', '/service-hub?t=vet_video'],
      ['🛎', 'همه‌ی خدمات', '/service-hub'],
    ],
  ),
  section(
    '💬',
    'جامعه',
    ['#C59BFF', '#7B4DDB'],
    [
      ['💬', 'انجمن دامداران', '/rec/community'],
      ['🏆', 'مسابقه‌ی ماه', '/rec/contest'],
      ['🎁', 'دعوت از دوستان', '/referral'],
      ['🎧', 'پشتیبانی', '/rec/support'],
      ['🚩', 'گزارش شخص بدقول', '/rec/report'],
      ['✅', 'تیک آبی (احراز هویت)', '/verify'],
      ['🎓', 'آموزش تصویری', '/learn'],
      ['🕌', 'محاسبه‌ی زکات', '/zakat'],
      ['⚙️', 'حالت ساده و تنظیمات', '/simple-mode'],
      ['🚀', 'به‌زودی', '/soon'],
    ],
  ),
];

/** How many tools a table holds, over all its sections. */
export const toolCount = (sections: readonly ToolSection[]): number =>
  sections.reduce((n, s) => n + s.tools.length, 0);
