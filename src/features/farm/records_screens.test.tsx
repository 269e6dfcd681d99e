/*
 * Checks the record books in three layers: the functions that write single lines, the table that
 * leads from a path word to a book, and the rendered screen. The line functions that depend on
 * time take the moment as an argument, so most cases need no fake clock; the drug book reads the
 * clock itself and gets one. The expected texts are compared whole, including digits, spaces and
 * separators, so a change of wording in a book has to be made here as well. The screen cases
 * replace the shared Api object's get, which must be put back after each of them.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, type JsonMap } from '../../core/api';
import { provinces } from '../../core/tables';
import { renderHost } from '../../test/test_host';
import { RECORD_KINDS } from '../routes';
import RecordsScreen, {
  _provinces,
  _t,
  daysLeftLine,
  expectedBirthLine,
  performanceLine,
  recordScreenFor,
  withdrawalLine,
} from './records_screens';

// The tests run in Asia/Tehran. 5 March 2024 is 15 Esfand 1402.
const at = (local: string) => new Date(local);

describe('withdrawal line', () => {
  // A key is left out altogether when its argument is undefined, because spreading false adds
  // nothing. That makes "meat alone" a record without milk_days, not one that holds an undefined
  // value.
  const dose = (milk: unknown, meat?: unknown): JsonMap => ({
    given_at: '2024-03-05',
    ...(milk !== undefined && { milk_days: milk }),
    ...(meat !== undefined && { meat_days: meat }),
  });
  // The parts of this line stand two spaces away from the dot on each side; the other lines tested
  // below use one.
  const DAY = '۱۵ اسفند ۱۴۰۲';

  // The expected numbers fit a ban that ends at the midnight closing the dose day plus the given
  // days, with what is left rounded up. For 3 days that is 9 March 00:00: at 10:00 on 5 March, 3
  // days and 14 hours remain, hence ۴. For 21 days of meat it is 27 March, and on 10 March at
  // 08:00 16 days and 16 hours remain, hence ۱۷. Zero, negative or unreadable days drop only their
  // own part, while a missing or unreadable dose day gives null for the whole line.
  it.each([
    // Three days from a dose on day D: ۴ during D, ۱ on D+3, free from D+4.
    ['3 days, the dose day', dose(3), '2024-03-05T10:00', `${DAY}  ·  ⛔ شیر تا ۴ روز دیگر ممنوع`],
    [
      '3 days, just before the end of the dose day',
      dose(3),
      '2024-03-05T23:59',
      `${DAY}  ·  ⛔ شیر تا ۴ روز دیگر ممنوع`,
    ],
    ['3 days, the day after', dose(3), '2024-03-06T00:00', `${DAY}  ·  ⛔ شیر تا ۳ روز دیگر ممنوع`],
    ['3 days, the third day after', dose(3), '2024-03-08T12:00', `${DAY}  ·  ⛔ شیر تا ۱ روز دیگر ممنوع`],
    ['3 days, its last hour', dose(3), '2024-03-08T23:30', `${DAY}  ·  ⛔ شیر تا ۱ روز دیگر ممنوع`],
    ['3 days, over', dose(3), '2024-03-09T00:00', `${DAY}  ·  ✅ شیر آزاد`],
    // Half a day runs to noon of the day after the dose.
    ['half a day, the dose day', dose(0.5), '2024-03-05T10:00', `${DAY}  ·  ⛔ شیر تا ۲ روز دیگر ممنوع`],
    ['half a day, the morning after', dose(0.5), '2024-03-06T11:59', `${DAY}  ·  ⛔ شیر تا ۱ روز دیگر ممنوع`],
    ['half a day, noon after', dose(0.5), '2024-03-06T12:00', `${DAY}  ·  ✅ شیر آزاد`],
    ['0 days', dose(0), '2024-03-05T10:00', DAY],
    ['days as Persian text', dose('۳'), '2024-03-05T10:00', `${DAY}  ·  ⛔ شیر تا ۴ روز دیگر ممنوع`],
    ['days as words', dose('سه روز'), '2024-03-05T10:00', DAY],
    ['negative days', dose(-2), '2024-03-05T10:00', DAY],
    [
      'milk and meat',
      dose(3, 21),
      '2024-03-10T08:00',
      `${DAY}  ·  ✅ شیر آزاد  ·  ⛔ گوشت تا ۱۷ روز دیگر ممنوع`,
    ],
    ['meat alone', dose(undefined, 1), '2024-03-05T08:00', `${DAY}  ·  ⛔ گوشت تا ۲ روز دیگر ممنوع`],
    [
      'a dose stored as a time: its local day counts',
      { given_at: '2024-03-04T21:00:00Z', milk_days: 3 },
      '2024-03-05T10:00',
      `${DAY}  ·  ⛔ شیر تا ۴ روز دیگر ممنوع`,
    ],
    ['no dose day', { milk_days: 3 }, '2024-03-05T10:00', null],
    ['a dose day that is no date', { given_at: 'دیروز', milk_days: 3 }, '2024-03-05T10:00', null],
  ])('%s', (_name, data, now, line) => {
    expect(withdrawalLine(data, at(now))).toBe(line);
  });
});

describe('expected birth', () => {
  // Ten in the morning on purpose matters to the count: the days left go by calendar day, so a
  // mating dated today still has the full 283 to go and loses none to the hours already past.
  const now = at('2024-03-05T10:00');
  // Poultry counts 21 days. From 14 February 2024, a leap year, that reaches 6 March, one day
  // ahead; from 13 February it reaches today. Once the day is today or past, the date stays and
  // only the bracket with the count goes.
  it.each([
    // 283 days after 5 March 2024 is 13 December 2024, 23 Azar 1403: ۲۸۳ calendar days away.
    ['cattle mated today', 'cattle', '2024-03-05', '🍼 زایمان حدود ۲۳ آذر ۱۴۰۳ (۲۸۳ روز دیگر)'],
    // 150 days on is 2 August 2024, 12 Mordad 1403.
    ['sheep', 'sheep', '2024-03-05', '🍼 زایمان حدود ۱۲ مرداد ۱۴۰۳ (۱۵۰ روز دیگر)'],
    ['goat', 'goat', '2024-03-05', '🍼 زایمان حدود ۱۲ مرداد ۱۴۰۳ (۱۵۰ روز دیگر)'],
    ['other', 'other', '2024-03-05', '🍼 زایمان حدود ۱۲ مرداد ۱۴۰۳ (۱۵۰ روز دیگر)'],
    ['an unknown species counts 150', 'llama', '2024-03-05', '🍼 زایمان حدود ۱۲ مرداد ۱۴۰۳ (۱۵۰ روز دیگر)'],
    ['no species counts 150', undefined, '2024-03-05', '🍼 زایمان حدود ۱۲ مرداد ۱۴۰۳ (۱۵۰ روز دیگر)'],
    [
      'a key of every object is no species',
      'constructor',
      '2024-03-05',
      '🍼 زایمان حدود ۱۲ مرداد ۱۴۰۳ (۱۵۰ روز دیگر)',
    ],
    // 390 days on is 30 March 2025, 10 Farvardin 1404.
    ['camel', 'camel', '2024-03-05', '🍼 زایمان حدود ۱۰ فروردین ۱۴۰۴ (۳۹۰ روز دیگر)'],
    ['poultry 20 days ago', 'poultry', '2024-02-14', '🍼 زایمان حدود ۱۶ اسفند ۱۴۰۲ (۱ روز دیگر)'],
    ['poultry 21 days ago: due today, no count', 'poultry', '2024-02-13', '🍼 زایمان حدود ۱۵ اسفند ۱۴۰۲'],
    ['poultry long ago', 'poultry', '2024-01-01', '🍼 زایمان حدود ۲ بهمن ۱۴۰۲'],
  ])('%s', (_name, species, date, line) => {
    expect(expectedBirthLine({ species, date }, now)).toBe(line);
  });

  // An absent day and one that cannot be read as a date must both give null, even though the
  // species is known.
  it('gives no line without a mating day', () => {
    expect(expectedBirthLine({ species: 'cattle' }, now)).toBeNull();
    expect(expectedBirthLine({ species: 'cattle', date: 'بهار' }, now)).toBeNull();
  });
});

describe('feed store and production units', () => {
  // Stock divided by daily use is rounded down, and the warning holds up to and including 7 days:
  // 79.5 / 10 is 7.95, which counts as 7 and still warns, while 80 / 10 passes. Daily use that is
  // zero, absent or negative gives no line, and neither does a negative or unreadable stock.
  it.each([
    [{ kg: 70, daily_kg: 10 }, '⚠️ فقط ۷ روز دیگر کافی است — خرید کن!'],
    [{ kg: 80, daily_kg: 10 }, '✅ تا ۸ روز کافی است'],
    [{ kg: 79.5, daily_kg: 10 }, '⚠️ فقط ۷ روز دیگر کافی است — خرید کن!'],
    [{ kg: '۸۰', daily_kg: '10' }, '✅ تا ۸ روز کافی است'],
    [{ kg: 5, daily_kg: 10 }, '⚠️ فقط ۰ روز دیگر کافی است — خرید کن!'],
    [{ kg: 80, daily_kg: 0 }, null],
    [{ kg: 80 }, null],
    [{ kg: 'زیاد', daily_kg: 10 }, null],
    [{ kg: 80, daily_kg: -10 }, null],
    [{ kg: -80, daily_kg: 10 }, null],
  ])('days left of %j', (data, line) => {
    expect(daysLeftLine(data)).toBe(line);
  });

  // The two halves stand or fall separately, each needing a divisor above zero: 1850 / 1000 gives
  // ۱.۸۵ and 25 / 1000 gives ۲.۵٪. Losses of 0 are still a result and are shown. With nothing to
  // show the answer is an empty string, unlike the null of daysLeftLine.
  it.each([
    [{ feed_kg: 1850, output: 1000, count: 1000, losses: 25 }, 'ضریب تبدیل ۱.۸۵ · تلفات ۲.۵٪'],
    [{ feed_kg: '1,850', output: '۱۰۰۰' }, 'ضریب تبدیل ۱.۸۵'],
    [{ count: 12, losses: 0 }, 'تلفات ۰.۰٪'],
    [{ feed_kg: 100, output: 0, count: 0, losses: 3 }, ''],
    [{}, ''],
  ])('performance of %j', (data, line) => {
    expect(performanceLine(data)).toBe(line);
  });
});

describe('the books', () => {
  // path word → kind, title
  const BOOKS: [string, string, string][] = [
    ['drug', 'drug', 'دفترچه‌ی دارو'],
    ['milk', 'milk', 'ثبت شیر روزانه'],
    ['birth', 'birth', 'زایش و شجره‌نامه'],
    ['mating', 'pedigree', 'جفت‌گیری و پیش‌بینی زایمان'],
    ['mortality', 'mortality', 'ثبت تلفات'],
    ['feed', 'feed_stock', 'انبار خوراک'],
    ['workers', 'worker', 'کارگران و حقوق'],
    ['tasks', 'task', 'کارهای امروز'],
    ['units', 'unit', 'مرغداری، زنبورداری، آبزی، حیوان خانگی'],
    ['wanted', 'wanted', 'آگهی‌های «خریدارم»'],
    ['rental', 'rental', 'اجاره‌ی قوچ، گاو نر و تجهیزات'],
    ['jobs', 'job', 'کاریابی دامداری'],
    ['manure', 'manure', 'بازار کود دامی'],
    ['food', 'food', 'گوشت و لبنیات از دامدار'],
    ['group-buy', 'group_buy', 'خرید گروهی نهاده'],
    ['community', 'post', 'انجمن دامداران'],
    ['contest', 'contest_entry', 'مسابقه‌ی ماه: بهترین دام 🏆'],
    ['services', 'service_request', 'درخواست‌های خدمات من'],
    ['report', 'buyer_report', 'گزارش خریدار یا فروشنده‌ی بدقول'],
    ['support', 'ticket', 'پشتیبانی'],
  ];

  // Only kind and title are compared; toMatchObject lets the book's other properties pass.
  it.each(BOOKS)('"%s" is the book of kind %s', (word, kind, title) => {
    expect(recordScreenFor(word)).toMatchObject({ kind, title });
  });

  // "feed_stock" and "pedigree" are kinds, not path words (those are "feed" and "mating"), so they
  // fall through like any unknown word, and so does "Drug" with its capital.
  it.each(['feed_stock', 'Drug', 'pedigree', 'auctions', '', 'whatever'])(
    '"%s" gives the task book',
    (word) => {
      expect(recordScreenFor(word).kind).toBe('task');
    },
  );

  it('covers every word of the route table, eight of them boards with the switch, one with done boxes', () => {
    // Order counts as well as content, so a word added to the route table fails here until BOOKS
    // has a row for it in the same place.
    expect(BOOKS.map(([w]) => w)).toEqual([...RECORD_KINDS]);
    const books = RECORD_KINDS.map(recordScreenFor);
    expect(books.filter((b) => b.publicToggle).map((b) => b.kind)).toEqual([
      'wanted',
      'rental',
      'job',
      'manure',
      'food',
      'group_buy',
      'post',
      'contest_entry',
    ]);
    // This also catches a route word without a book of its own: it would fall back to the task
    // book and put a second "task" in the list.
    expect(books.filter((b) => b.checkable).map((b) => b.kind)).toEqual(['task']);
    expect(books.every((b) => b.emptyImage.startsWith('assets/images/mascot/') && b.fields.length > 0)).toBe(
      true,
    );
  });

  it('shares one province list of 31 names, value and label alike', () => {
    expect(_provinces()).toHaveLength(31);
    expect(_provinces()[0]).toEqual(['آذربایجان شرقی', 'آذربایجان شرقی']);
    expect(_provinces().map(([v]) => v)).toEqual([...provinces]);
    // Gives undefined when the book has no province field, which then fails the comparison with
    // the list.
    const province = (word: string) =>
      recordScreenFor(word).fields.find((f) => f.key === 'province')?.options;
    // toBe asks for the very same array on both calls, not just an equal one; the two fields below
    // are compared by content only.
    expect(_provinces()).toBe(_provinces());
    expect(province('wanted')).toEqual(_provinces());
    expect(province('services')).toEqual(_provinces());
  });

  // Digits change to Persian ones inside text as well as in numbers, the decimal point stays a
  // dot, and a missing value becomes an empty string, not the word "null".
  it.each([
    [null, ''],
    [undefined, ''],
    [12.5, '۱۲.۵'],
    ['3 رأس', '۳ رأس'],
  ])('_t(%j) is %j', (value, out) => {
    expect(_t(value)).toBe(out);
  });

  // Null comes out both when the book has no such function and when the function returns nothing,
  // so a null row below does not tell the two apart. An empty string passes through unchanged.
  const line = (word: string, which: 'titleOf' | 'subtitleOf' | 'trailingOf', data: JsonMap) =>
    recordScreenFor(word)[which]?.(data) ?? null;

  // Missing values are treated book by book: a milk record without a date shows "—", a task
  // without a due day has no second line, and a birth without a father drops the "×". A key
  // outside a book's choices leaves its label or emoji empty but keeps the separator or space
  // beside it, whereas a job without a type gets the 📢 of "hire".
  it.each([
    ['drug', 'titleOf', { drug: 'پنی‌سیلین', animal: 12 }, 'پنی‌سیلین · 12'],
    ['drug', 'titleOf', {}, ' · '],
    ['milk', 'subtitleOf', { date: '2024-03-05' }, '۱۵ اسفند ۱۴۰۲'],
    ['milk', 'subtitleOf', {}, '—'],
    ['milk', 'trailingOf', { liters: 28.5 }, '۲۸.۵ لیتر'],
    ['birth', 'titleOf', { mother: 'میش ۷', father: 'قوچ' }, 'میش ۷ × قوچ'],
    ['birth', 'titleOf', { mother: 'میش ۷' }, 'میش ۷'],
    ['birth', 'subtitleOf', { date: '2024-03-05', genders: '۱ نر' }, '۱۵ اسفند ۱۴۰۲ · ۱ نر'],
    ['birth', 'trailingOf', { count: 2 }, '۲ رأس'],
    ['birth', 'trailingOf', {}, null],
    ['mating', 'titleOf', { female: 'گاو ۵', male: 'سیمنتال' }, 'گاو ۵ × سیمنتال'],
    ['mating', 'subtitleOf', { female: 'گاو ۵' }, null],
    ['mortality', 'subtitleOf', { date: '2024-03-05', cause: 'predator' }, '۱۵ اسفند ۱۴۰۲ · حمله‌ی حیوان'],
    ['mortality', 'subtitleOf', { date: '2024-03-05', cause: 'flood' }, '۱۵ اسفند ۱۴۰۲ · '],
    ['feed', 'trailingOf', { kg: 2400 }, '۲۴۰۰ کیلو'],
    ['workers', 'titleOf', { name: 'علی', role: 'چوپان' }, 'علی · چوپان'],
    ['workers', 'subtitleOf', { paid_until: '2024-03-05' }, 'تسویه تا ۱۵ اسفند ۱۴۰۲'],
    ['workers', 'subtitleOf', {}, null],
    ['workers', 'trailingOf', { salary: 15000000 }, '۱۵٬۰۰۰٬۰۰۰ تومان'],
    ['tasks', 'subtitleOf', { due: '2024-03-05' }, '۱۵ اسفند ۱۴۰۲'],
    ['tasks', 'subtitleOf', {}, null],
    ['units', 'titleOf', { type: 'bee', name: 'کندوی ۵' }, '🐝 کندوی ۵'],
    ['units', 'titleOf', { type: 'cow', name: 'سالن' }, ' سالن'],
    ['units', 'trailingOf', { count: 1000 }, '۱۰۰۰'],
    ['wanted', 'subtitleOf', { province: 'تهران', phone: '0912', details: 'نقد' }, 'تهران · 📞 ۰۹۱۲ · نقد'],
    ['wanted', 'subtitleOf', { phone: '0912' }, '📞 ۰۹۱۲'],
    ['wanted', 'trailingOf', { max_price: 9000000 }, 'تا ۹٬۰۰۰٬۰۰۰ تومان'],
    ['rental', 'subtitleOf', { phone: '0912' }, ' · 📞 ۰۹۱۲'],
    ['rental', 'subtitleOf', { province: 'فارس' }, 'فارس'],
    ['jobs', 'titleOf', { type: 'seek', title: 'شیردوش' }, '🙋 شیردوش'],
    ['jobs', 'titleOf', { type: 'hire', title: 'چوپان' }, '📢 چوپان'],
    ['jobs', 'titleOf', { title: 'چوپان' }, '📢 چوپان'],
    ['manure', 'titleOf', { title: 'کود گاوی', tons: 12 }, 'کود گاوی · ۱۲ تن'],
    ['food', 'trailingOf', { unit_price: 450000 }, '۴۵۰٬۰۰۰ تومان'],
    [
      'group-buy',
      'subtitleOf',
      { province: 'تهران', deadline: '2024-03-05', phone: '0912' },
      'تهران · تا ۱۵ اسفند ۱۴۰۲ · 📞 ۰۹۱۲',
    ],
    ['community', 'titleOf', { topic: 'alert', title: 'آبله' }, '⚠️ آبله'],
    ['community', 'titleOf', { topic: 'gossip', title: 'آبله' }, ' آبله'],
    ['services', 'titleOf', { type: 'transport' }, '🚚 حمل دام'],
    ['services', 'titleOf', { type: 'rocket' }, ' '],
    ['report', 'titleOf', { phone: '0935' }, '📞 ۰۹۳۵'],
    ['report', 'titleOf', {}, '📞 '],
    ['support', 'subtitleOf', { message: 'سلام' }, '⏳ در انتظار پاسخ'],
    ['support', 'subtitleOf', { message: 'سلام', answer: 'فعال شد' }, '💬 پاسخ: فعال شد'],
  ] as const)('%s %s of %j', (word, which, data, out) => {
    expect(line(word, which, data)).toBe(out);
  });

  it('the drug book reads its withdrawal line against the clock', () => {
    // Only Date is replaced, so real timers and promises go on working. The function gets just the
    // record, which is why the moment has to be set before the call.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(at('2024-03-05T10:00'));
      expect(line('drug', 'subtitleOf', { given_at: '2024-03-05', milk_days: 3 })).toBe(
        '۱۵ اسفند ۱۴۰۲  ·  ⛔ شیر تا ۴ روز دیگر ممنوع',
      );
    } finally {
      // In finally so that a failed expectation does not leave the frozen date to the screen cases
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('the screen of "/rec/:kind"', () => {
  // The spy sits on the one shared Api object, so without this its calls and its empty answer
  // would carry over to the next case.
  afterEach(() => vi.restoreAllMocks());

  // The third column is the full list of requests: none for the support book, and exactly one for
  // the wanted board, to its public list.
  it.each([
    ['support', 'پشتیبانی', []],
    ['wanted', 'آگهی‌های «خریدارم»', [['/x/public/wanted', { ref_id: null, limit: 300 }]]],
  ])('"%s" shows its book to a guest and asks for the lists it may', async (word, title, asked) => {
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue({ items: [] });
    renderHost({ route: () => <RecordsScreen config={word} /> });
    // The empty act lets the resolved answer and the state updates it causes settle before the
    // page is examined.
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    // Compares every call with its arguments, so one extra request fails the case just as a
    // missing one does.
    expect(get.mock.calls).toEqual(asked);
  });
});
