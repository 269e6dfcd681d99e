/*
 * Checks the pure functions behind the vet page: which services are offered, how ratings and
 * fields are summarised, and when contact details and links appear. Records are mostly built by
 * the model readers from raw server-style data, so the cases cover reading and page logic
 * together. A change in how a reader treats missing or malformed fields can therefore fail tests
 * here.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config';
import { readReview, readVet, readVetPublic } from '../../../models/vet';
import {
  aboutOf,
  articleLink,
  averageText,
  barsOf,
  contactOf,
  fieldEmoji,
  fieldsOf,
  isOffered,
  offeredCards,
  shareTextOf,
  yearsText,
} from './vet_page';

/**
 * Takes raw ratings, not numbers, so that texts like '4.5' and missing values go through the
 * reader first.
 */
const reviews = (...ratings: unknown[]) => ratings.map((rating) => readReview({ rating }));
/**
 * Wraps the fields as the public page's response does and returns just the read profile.
 */
const profile = (p: Record<string, unknown>) => readVetPublic({ profile: p }).profile;

describe('services by fee', () => {
  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    ['', false],
    ['abc', false],
    [-5, false],
    [true, false],
    ['80000', true],
    ['۸۰٬۰۰۰', true],
    [80000, true],
    [0.5, true],
  ])('a fee of %j offers the service: %s', (fee, offered) => {
    // `true` is refused by its type, before any parsing. The Persian-digit text with a thousands
    // mark must read as 80000, and 0.5 shows that the limit is above 0, not 1.
    expect(isOffered(fee)).toBe(offered);
  });

  it('keeps the table order and leaves out the kinds without a fee', () => {
    // The fees are deliberately given in another order than the cards. `consultation_fee` is the
    // in-person one, and the phone fee of 0 drops that card.
    const vet = readVet({
      consultation_fee: 350000,
      online_consultation_fee: '60000',
      phone_consultation_fee: 0,
    });
    expect(offeredCards(vet).map((c) => c.kind)).toEqual(['online', 'in_person']);
    expect(offeredCards(readVet({}))).toEqual([]);
  });
});

describe('the rating figure and the bars', () => {
  it.each([
    [[5, 4, 4], '۴.۳'],
    [[4], '۴.۰'],
    [[5, undefined], '۲.۵'],
    [['4.5', 4], '۴.۳'],
    [[], 'تازه'],
  ])('ratings %j read %s', (ratings, text) => {
    // 5, 4 and 4 make 13 / 3 = 4.33, shown as 4.3. The missing rating counts as 0, so 5 and
    // nothing give 2.5.
    expect(averageText(reviews(...ratings))).toBe(text);
  });

  it('shares the reviews among five bars; one without stars falls in none', () => {
    // 4.5 rounds up and joins the 5, giving 2 of 5 = 0.4; 2.4 rounds down to 2. The unrated review
    // stays in the divisor, so the shares add up to 0.8.
    const shares = barsOf(reviews(5, 4.5, 4, undefined, 2.4)).map((b) => [b.stars, b.share]);
    expect(shares).toEqual([
      [5, 0.4],
      [4, 0.2],
      [3, 0],
      [2, 0.2],
      [1, 0],
    ]);
    // An empty list must give zeros rather than the NaN of 0 / 0.
    expect(barsOf([]).every((b) => b.share === 0)).toBe(true);
  });

  it('uses all thirty reviews of a busy vet', () => {
    // Fifteen fives and fifteen fours: 135 / 30 = 4.5, half in each top bar. Thirty is more than
    // the screen lists, so a figure taken from the visible rows alone would fail.
    const thirty = reviews(...Array.from({ length: 30 }, (_, i) => (i < 15 ? 5 : 4)));
    expect(averageText(thirty)).toBe('۴.۵');
    expect(
      barsOf(thirty)
        .slice(0, 2)
        .map((b) => b.share),
    ).toEqual([0.5, 0.5]);
  });
});

describe('fields of work', () => {
  it.each([
    [
      'تلقیح مصنوعی، جراحی',
      [
        ['تلقیح مصنوعی', '🧬'],
        ['جراحی', '🩹'],
      ],
    ],
    ['واکسیناسیون', [['واکسیناسیون', '✅']]],
    [
      'واکسن دام, زایمان و مامایی ،، ',
      [
        ['واکسن دام', '💉'],
        ['زایمان و مامایی', '🍼'],
      ],
    ],
    ['تغذیه‌ی گاو شیری', [['تغذیه‌ی گاو شیری', '🌾']]],
    // Typed with Arabic yeh and kaf, or a joiner inside the word.
    [
      'تلقيح مصنوعي، سونوگرافي، كنترل انگل',
      [
        ['تلقيح مصنوعي', '🧬'],
        ['سونوگرافي', '📺'],
        ['كنترل انگل', '🦠'],
      ],
    ],
    ['آزمای\u200cش خون', [['آزمای\u200cش خون', '🧪']]],
    ['', []],
  ])('%j gives %j', (text, chips) => {
    // The item comes back as typed; folding serves only the emoji lookup. Table order decides
    // between several matches: the feeding item also contains the word for milk, but the feeding
    // entry stands earlier and wins. An item with no known word gets the tick.
    expect(fieldsOf(text).map((item) => [item, fieldEmoji(item)])).toEqual(chips);
  });
});

describe('about, contact and links', () => {
  it.each([
    ["the page's text", { about: 'درباره' }, 'bio', 'درباره'],
    ['an empty text of the page', { about: '' }, 'bio', ''],
    ['no text on the page', {}, 'bio', 'bio'],
  ])('about: %s', (_, p, bio, text) => {
    // The middle case guards `??` against being changed to `||`, which would bring the bio back.
    expect(aboutOf(profile(p), readVet({ bio }))).toBe(text);
  });

  it.each([
    ['an empty phone', { phone: '' }, true],
    ['a null phone alone', { phone: null }, false],
    ['hours only', { hours: '۸ تا ۱۴' }, true],
    ['a latitude alone', { latitude: '29.5' }, true],
    ['an unreadable latitude alone', { latitude: 'x' }, false],
    ['nothing', {}, false],
  ])('the contact card shows with %s: %s', (_, p, shown) => {
    // The unreadable latitude is null by the time `contactOf` sees it, so it counts as absent,
    // unlike the empty phone.
    expect(contactOf(profile(p)) != null).toBe(shown);
  });

  it('puts the map only where both coordinates read, and disables what has nothing to open', () => {
    // Every field is null, yet the result is an object: the latitude alone was enough to show the
    // card.
    expect(contactOf(profile({ latitude: '29.5' }))).toEqual({
      hours: null,
      address: null,
      place: null,
      phone: null,
      whatsapp: null,
    });
    // The empty phone keeps its button without a target, while the chat number is reduced to bare
    // digits, with plus sign, spaces and dashes gone.
    expect(
      contactOf(profile({ phone: '', whatsapp: '+98 917-123-4567', latitude: '35', longitude: '51.4' })),
    ).toMatchObject({
      place: { latitude: 35, longitude: 51.4 },
      phone: { target: null },
      whatsapp: { target: '989171234567' },
    });
  });

  it.each([
    ['a slug', { id: 12, title: '', slug: 'calving-prep' }, '/vet/3/blog/calving-prep'],
    ['no slug', { id: 12, title: '', slug: null }, '/vet/3/blog/12'],
    ['an empty slug', { id: 12, title: '', slug: '' }, '/vet/3/blog/12'],
    [
      'a Persian slug',
      { id: 13, title: '', slug: 'سم چینی' },
      '/vet/3/blog/%D8%B3%D9%85%20%DA%86%DB%8C%D9%86%DB%8C',
    ],
  ])('the article link with %s', (_, post, path) => {
    // An empty slug falls back to the id just as null does. The Persian slug must be
    // percent-encoded, its space as %20.
    expect(articleLink(3, post)).toBe(`${AppConfig.origin}${path}`);
  });

  it('shares the name and the link, and writes the years', () => {
    expect(shareTextOf(readVet({ full_name: 'مریم کریمی' }), 3)).toBe(
      `دکتر مریم کریمی در ملکوین:\n${AppConfig.origin}/vet/3`,
    );
    expect(shareTextOf(readVet({}), 3)).toBe(`دکتر  در ملکوین:\n${AppConfig.origin}/vet/3`);
    expect(yearsText(readVet({ experience_years: 12 }))).toBe('۱۲');
    // Null years give a dash, so an unknown length of experience isn't shown as a number.
    expect(yearsText(readVet({ experience_years: null }))).toBe('—');
  });
});
