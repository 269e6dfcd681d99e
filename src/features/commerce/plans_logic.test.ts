/*
 * Pins down the rules behind the plans page with tables of inputs and results. They cover the
 * countdown, colours, card texts, the purchase made from a plan, and the carousel's geometry. Most
 * cases sit on a boundary or feed in malformed data, and plans go through readPlan so that they
 * have the shape the app uses.
 */
import { describe, expect, it } from 'vitest';
import { readPlan } from '../../models/plan';
import {
  _hex,
  _left,
  _quotaLines,
  _tierIcon,
  BRAND_ARGB,
  css,
  currentLine,
  featureEmoji,
  featureText,
  headerOf,
  pageLook,
  pageOf,
  priceArgb,
  purchaseOf,
  segmentOf,
  startPage,
} from './plans_logic';

// Hours run past 24 instead of turning into days, and fractions of a second are dropped: 25 h 2
// min 3.9 s reads 25:02:03. The case east of UTC falls exactly on NOW and still shows zeros,
// because only a negative rest gives the empty text.
describe('_left', () => {
  const NOW = Date.parse('2025-03-01T10:00:00Z');
  it.each([
    ['25 hours ahead', '2025-03-02T11:00:00Z', '۲۵:۰۰:۰۰'],
    ['a little over a day, to the second', '2025-03-02T11:02:03.900Z', '۲۵:۰۲:۰۳'],
    ['ten seconds ahead, with no zone (UTC)', '2025-03-01T10:00:10', '۰۰:۰۰:۱۰'],
    ['an offset east of UTC', '2025-03-01T13:30:00+03:30', '۰۰:۰۰:۰۰'],
    ['an offset west of UTC', '2025-03-01T06:00:00-05:00', '۰۱:۰۰:۰۰'],
    ['past', '2025-03-01T09:59:59Z', ''],
    ['unparsable', 'فردا', ''],
    ['empty', '', ''],
    ['a day without a time', '2025-03-02', ''],
  ])('%s', (_, deadline, shown) => {
    expect(_left(deadline, NOW)).toBe(shown);
  });
});

// Only 6 or 8 hexadecimal digits count, after "#" and outer spaces are removed. Six get a full
// alpha in front; eight keep their own, so #803F51B5 stays half transparent.
describe('_hex', () => {
  it.each([
    ['#3F51B5', 0xff3f51b5],
    ['3f51b5', 0xff3f51b5],
    ['#803F51B5', 0x803f51b5],
    ['FF0E8A56', BRAND_ARGB],
    [' #C8901A ', 0xffc8901a],
    ['FFF', BRAND_ARGB],
    ['12zz34', BRAND_ARGB],
    ['#3F51B5AA00', BRAND_ARGB],
    ['طلایی', BRAND_ARGB],
    ['', BRAND_ARGB],
    [null, BRAND_ARGB],
    [123, BRAND_ARGB],
  ])('%j gives %s', (value, argb) => {
    expect(_hex(value)).toBe(argb);
  });

  // Each channel is multiplied by 0.8 and rounded: 0x3f, 0x51 and 0xb5 are 63, 81 and 181, giving
  // 50, 65 and 145. Alpha 0x80 is 128/255, shown as 0.502. The brand green is exempt and comes out
  // unchanged.
  it.each([
    [0xff3f51b5, 'rgba(50, 65, 145, 1)'],
    [0x80ff0000, 'rgba(204, 0, 0, 0.502)'],
    [BRAND_ARGB, 'rgba(14, 138, 86, 1)'],
  ])('the price of %s is drawn in %s', (argb, shown) => {
    expect(css(priceArgb(argb))).toBe(shown);
  });
});

// The limit is inclusive: 999 is still a number and 1000 is already unlimited. Zero is printed as
// zero, not treated as missing.
it.each([
  [999, 'هوش مصنوعی: ۹۹۹ پیام در روز'],
  [1000, 'هوش مصنوعی: نامحدود'],
  [0, 'هوش مصنوعی: ۰ پیام در روز'],
])('ai_daily %s reads %s', (aiDaily, line) => {
  const lines = _quotaLines({ name: '', aiDaily, photoMonthly: 10, adfreeMonthly: 1000 });
  expect(lines).toEqual([
    ['🤖', line],
    ['📸', 'تشخیص با عکس: ۱۰ بار در ماه'],
    ['📢', 'آگهی بدون تبلیغ: نامحدود'],
  ]);
});

// A non-empty quota name decides alone, so an unknown tier gives null even when the title holds a
// known one. An empty name lets the title decide.
it.each([
  [{ quota: { name: 'طلایی' }, title: 'سالانه' }, '🥇'],
  [{ quota: { name: 'حرفه‌ای' }, title: '' }, '🥈'],
  [{ quota: { name: 'پایه' }, title: 'طلایی' }, '🥉'],
  [{ title: 'اشتراک طلایی سالانه' }, '🥇'],
  [{ quota: { name: '' }, title: 'اشتراک پایه' }, '🥉'],
  [{ quota: { name: 'نقره‌ای' }, title: 'طلایی' }, null],
  [{ feature: 'ladder', title: 'نردبان' }, null],
  [{}, null],
])('the medal of %j is %j', (m, medal) => {
  expect(_tierIcon(readPlan(m))).toBe(medal);
});

// "constructor" exists on every plain object's prototype, so it shows that only the table's own
// keys count: it gets the default emoji and, being a plain lowercase word, stands as its own
// segment. "Featured" is refused for its capital, and the empty text because at least one
// character is required.
it.each([
  ['subscription', '👑', null],
  ['featured', '⭐', 'feature'],
  ['ladder', '🪜', 'ladder'],
  ['renew', '🔄', 'renew'],
  ['multi_city', '🗺', 'multi-city'],
  ['boost', '✨', 'boost'],
  ['top_3-days', '✨', 'top_3-days'],
  ['../x', '✨', null],
  ['a/b', '✨', null],
  ['Featured', '✨', null],
  ['constructor', '✨', 'constructor'],
  ['', '✨', null],
])('the feature %j: %s, bought under %j', (feature, emoji, segment) => {
  expect([featureEmoji(feature), segmentOf(feature)]).toEqual([emoji, segment]);
});

it('has a text for every known feature and none for another', () => {
  expect(featureText('renew')).toBe('مهلت آگهی‌ات تمدید می‌شود تا خریدارهای بیشتری ببینندش.');
  expect(featureText('boost')).toBe('');
  expect(featureText('toString')).toBe('');
});

describe('buying', () => {
  // Gives each case id 21 and one day unless it overrides them, hence the 21 in the ladder's
  // expected body.
  const plan = (m: Record<string, unknown>) => readPlan({ id: 21, days: 1, ...m });
  // The ad decides first: without one, only a subscription can be bought, and any other plan asks
  // for an ad. With one, a subscription is refused because its segment is null. The featured case
  // has no days, so its duration of 7 is what gets sent.
  it.each([
    ['a promotion without an ad', plan({ feature: 'ladder' }), null, { kind: 'pick-ad' }],
    [
      'a subscription',
      plan({ id: 101, feature: 'subscription' }),
      null,
      { kind: 'subscription', planId: 101 },
    ],
    ['a subscription without an id', plan({ id: null, feature: 'subscription' }), null, { kind: 'refused' }],
    [
      'a ladder for the ad',
      plan({ feature: 'ladder' }),
      7,
      { kind: 'promotion', segment: 'ladder', body: { days: 1, plan_id: 21 }, multiCity: false },
    ],
    [
      'a featured plan by its duration',
      plan({ feature: 'featured', days: undefined, duration: 7, id: 2 }),
      7,
      { kind: 'promotion', segment: 'feature', body: { days: 7, plan_id: 2 }, multiCity: false },
    ],
    [
      'more cities',
      plan({ feature: 'multi_city', id: 11, days: 30 }),
      7,
      { kind: 'promotion', segment: 'multi-city', body: { days: 30, plan_id: 11 }, multiCity: true },
    ],
    ['a feature that would change the path', plan({ feature: '../x' }), 7, { kind: 'refused' }],
    ['a subscription for the ad', plan({ feature: 'subscription' }), 7, { kind: 'refused' }],
  ])('%s', (_, p, adId, purchase) => {
    expect(purchaseOf(p, adId)).toEqual(purchase);
  });
});

describe('the page', () => {
  it.each([
    [null, ['subscription'], 'اشتراک ویژه'],
    [null, ['ladder', 'featured'], 'ارتقای آگهی'],
    [null, [], 'ارتقای آگهی'],
    [7, ['subscription', 'ladder'], 'ارتقای آگهی'],
  ])('with the ad %j and %j is titled %s', (adId, features, title) => {
    expect(
      headerOf(
        adId,
        features.map((feature) => readPlan({ feature })),
      ).title,
    ).toBe(title);
  });

  // Only the boolean true marks a trial. The text "true" reads as an ordinary subscription, here
  // with an empty name.
  it.each([
    [{ trial: true, name: 'هدیه' }, 'اشتراک آزمایشی رایگانت فعال است'],
    [{ trial: false, name: 'طلایی' }, 'اشتراک فعال تو: طلایی'],
    [{ trial: 'true' }, 'اشتراک فعال تو: '],
  ])('the current subscription %j reads %s', (current, line) => {
    expect(currentLine(current)).toBe(line);
  });

  // With no plans, count - 1 is -1, and the lower bound brings it back to 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [5, 1],
  ])('with %s plans the carousel opens on page %s', (count, page) => {
    expect(startPage(count)).toBe(page);
  });

  // The sign of the scroll is ignored, so both directions count alike: -468 over 312 is page 1.5.
  // A width of 0, before any layout, gives page 0 instead of a division by zero.
  it.each([
    [0, 312, 0],
    [-312, 312, 1],
    [-468, 312, 1.5],
    [312, 312, 1],
    [-100, 0, 0],
  ])('scrolled to %s with pages of %s it stands at page %s', (left, width, page) => {
    expect(pageOf(left, width)).toBe(page);
  });

  // Fading and shrinking grow with the distance up to one page: half a page gives 1 - 0.4 × 0.5 =
  // 0.8 and 1 - 0.12 × 0.5 = 0.94. Two pages away looks the same as one.
  it.each([
    [1, 1, { opacity: 1, scale: 1 }],
    [1.5, 1, { opacity: 0.8, scale: 0.94 }],
    [0, 2, { opacity: 0.6, scale: 0.88 }],
  ])('at page %s the page %s is drawn %j', (page, index, look) => {
    const got = pageLook(page, index);
    // Compared approximately, as these products are floating-point.
    expect(got.opacity).toBeCloseTo(look.opacity);
    expect(got.scale).toBeCloseTo(look.scale);
  });
});
