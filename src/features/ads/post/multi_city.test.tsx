/*
 * Pins down the picker of extra cities from the inside out: first its table, then the functions
 * that change, price and search a choice, and last the page built on them. The functions are
 * called with plain values and must leave their input alone. The page is opened on a rendered host
 * and operated like a user would; its promise is awaited only after the test has confirmed or
 * closed it. Spelling variants recur throughout, since a city may be typed with Arabic letters or
 * without the zero-width non-joiner.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../../core/nav';
import { provinces } from '../../../core/tables';
import { open, renderHost } from '../../../test/test_host';
import {
  listing,
  type MultiCityRequest,
  PROVINCE_CITIES,
  pickerPrice,
  pickMultiCity,
  toggleCity,
  toggleProvince,
} from './multi_city';

/**
 * The ad's own city and province, which the list treats specially.
 */
const HOME = { homeCity: 'ورامین', homeProvince: 'تهران' };

describe('the province-city table', () => {
  it('holds the main cities of all 31 provinces, in the order of the province list', () => {
    // Compares order as well as names, so a change to the province list needs the same change in
    // this table.
    expect([...PROVINCE_CITIES.keys()]).toEqual(provinces);
    const counts = [...PROVINCE_CITIES.values()].map((c) => c.length);
    // The totals catch a city lost or doubled by an edit; the smallest and largest province bound
    // the spread.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(236);
    expect(Math.min(...counts)).toBe(4);
    expect(Math.max(...counts)).toBe(10);
  });
});

describe('choosing', () => {
  // In the last row the typed name lacks the zero-width non-joiner of the stored one. It has to
  // count as the same city, or the toggle would add a second copy.
  it.each<[string, string[], string, string[]]>([
    ['appends a new city', ['قم'], 'کاشان', ['قم', 'کاشان']],
    ['removes a chosen one', ['قم', 'کاشان'], 'قم', ['کاشان']],
    ['removes it typed another way', ['نجف‌آباد'], 'نجفآباد', []],
  ])('toggleCity %s', (_, cities, city, after) => {
    expect(toggleCity(cities, city)).toEqual(after);
  });

  it('a whole province takes over its cities, and giving it up does not bring them back', () => {
    // Two of these, شیراز and جهرم, belong to فارس in the table; the other two do not.
    const start = { cities: ['شیراز', 'قم', 'جهرم', 'ده‌بید'], provinces: [] };
    const whole = toggleProvince(start, 'فارس');
    // A freely entered place is in no province of the table, so it stays.
    expect(whole).toEqual({ cities: ['قم', 'ده‌بید'], provinces: ['فارس'] });
    // The dropped cities are not remembered, so a user who gives the province up has to pick them
    // again.
    expect(toggleProvince(whole, 'فارس')).toEqual({ cities: ['قم', 'ده‌بید'], provinces: [] });
    // The starting choice still has its four cities: the toggle returns a new object.
    expect(start.cities).toHaveLength(4);
  });

  it('prices cities and provinces by their counts', () => {
    // 2 × 15000 + 1 × 60000 = 90000.
    expect(pickerPrice(15000, 60000, { cities: ['قم', 'کرج'], provinces: ['فارس'] })).toBe(90000);
    expect(pickerPrice(0, 0, { cities: ['قم'], provinces: ['فارس'] })).toBe(0);
  });
});

describe('the list for a query', () => {
  it('lists the home province first without a query, and no matches', () => {
    const l = listing('', HOME, []);
    expect(l.provinces[0]).toBe('تهران');
    // Still 31, so the home province is moved to the front, not listed twice.
    expect(l.provinces).toHaveLength(31);
    expect([l.freeEntry, l.matches]).toEqual([null, []]);
    // A home province that is not one of the 31 changes nothing.
    expect(listing('', { homeCity: '', homeProvince: 'کیش' }, []).provinces).toEqual(provinces);
  });

  // The columns are the query, the cities already chosen and the expected offer; null means no
  // offer. An offer appears only for a place that is not in the table, not chosen yet and not the
  // ad's own city, whichever way it is spelled.
  it.each<[string, string, string[], string | null]>([
    ['one character', 'ک', [], null],
    ['a province that is also a city', 'قم', [], null],
    ['a place the table lacks', 'ده‌بید', [], 'ده‌بید'],
    ['a place already chosen, typed another way', 'دهبید', ['ده‌بید'], null],
    ['the ad’s own city', 'ورامین', [], null],
    ['the ad’s own city, typed another way', 'ورامين', [], null],
    ['a city of the table', 'کاشان', [], null],
  ])('offers a free entry for %s: %s', (_, query, chosen, free) => {
    expect(listing(query, HOME, chosen).freeEntry).toBe(free);
  });

  it('matches cities of every province, never the own city, and provinces by name', () => {
    const l = listing('آباد', HOME, []);
    // A match is a pair of province and city, and the query may sit anywhere in the name.
    expect(l.matches).toContainEqual(['اصفهان', 'نجف‌آباد']);
    expect(l.matches).toContainEqual(['گلستان', 'علی‌آباد کتول']);
    // The full name of the own city finds nothing, as the ad is already shown there.
    expect(listing('ورامین', HOME, []).matches).toEqual([]);
    expect(listing('خراسان', HOME, []).provinces).toEqual(['خراسان جنوبی', 'خراسان رضوی', 'خراسان شمالی']);
  });
});

const REQUEST: MultiCityRequest = {
  cities: ['قم'],
  homeCity: 'ورامین',
  homeProvince: 'تهران',
  priceCity: 15000,
  priceProvince: 60000,
  provinces: [],
};

// Role queries over every card are slow in jsdom; the cards are found by their label instead.
const card = (province: string) => screen.getByLabelText(province, { selector: 'section' });
const confirm = () => screen.getByText('تأیید', { selector: 'button' });

describe('the picker page', () => {
  it('opens the home province without the own city or a whole switch, and returns the new choice', async () => {
    const { user } = renderHost();
    // Kept in a variable so the end of the test can check that the picker left the caller's array
    // untouched.
    const cities = ['قم'];
    const { result } = await open(() => pickMultiCity({ ...REQUEST, cities }));
    const home = card('تهران');
    expect(within(home).getByText('استان خودت — شهرهای اطراف')).toBeTruthy();
    expect(within(home).queryByRole('button', { name: 'کل استان' })).toBeNull();
    expect(within(home).queryByRole('button', { name: /ورامین/ })).toBeNull();
    expect(screen.getByText('۱ شهر + ۰ استان')).toBeTruthy();

    await user.click(within(home).getByRole('button', { name: 'شهریار' }));
    // The card counts only its own cities: قم is chosen too but lies in another province.
    expect(within(home).getByText('۱ شهر انتخاب شد')).toBeTruthy();
    // Both chosen cities count here: 2 × 15000.
    expect(screen.getByText('۳۰٬۰۰۰ تومان')).toBeTruthy();

    await user.click(confirm());
    expect(await result).toEqual({ cities: ['قم', 'شهریار'], provinces: [] });
    expect(cities).toEqual(['قم']);
  });

  it('knows the home province also when the profile spells it with Arabic letters', async () => {
    renderHost();
    await open(() => pickMultiCity({ ...REQUEST, homeProvince: 'آذربايجان شرقي' }));
    const home = card('آذربایجان شرقی');
    // The home card comes first although the profile's spelling differs from the table's, so the
    // names are not compared letter by letter.
    expect(screen.getAllByRole('region')[0]).toBe(home);
    expect(within(home).getByText('استان خودت — شهرهای اطراف')).toBeTruthy();
    expect(within(home).queryByRole('button', { name: 'کل استان' })).toBeNull();
    // The home card starts expanded, unlike the فارس card in the next test, which has to be opened
    // first.
    expect(within(home).getByRole('button', { name: /آذربایجان شرقی/, expanded: true })).toBeTruthy();
  });

  it('locks the cities of a whole province, in its card and in the search', async () => {
    const { user } = renderHost();
    const { result } = await open(() => pickMultiCity({ ...REQUEST, cities: ['قم', 'شیراز'] }));
    const fars = card('فارس');
    await user.click(within(fars).getByRole('button', { name: 'کل استان' }));
    expect(within(fars).getByText('کل استان انتخاب شد ✓')).toBeTruthy();
    // Taking the whole province removes the single city from the choice, and its remove button
    // goes with it.
    expect(screen.queryByRole('button', { name: 'حذف شیراز' })).toBeNull();
    await user.click(within(fars).getByRole('button', { name: /فارس/, expanded: false }));
    expect(within(fars).getByRole('button', { name: /شیراز/ })).toHaveProperty('disabled', true);

    await user.type(screen.getByRole('searchbox'), 'شیراز');
    // getByRole fails on more than one hit, so during a search the city may appear as one button
    // only.
    const row = screen.getByRole('button', { name: /شیراز/ });
    expect(row.textContent).toContain('فارس');
    // Shown as chosen because its province is, and disabled because it cannot be given up on its
    // own.
    expect(row.getAttribute('aria-pressed')).toBe('true');
    expect(row).toHaveProperty('disabled', true);

    await user.click(screen.getByRole('button', { name: 'حذف استان فارس' }));
    // Giving the province up frees the city but does not choose it again, so the confirmed result
    // holds only قم.
    expect(screen.getByRole('button', { name: /شیراز/ }).getAttribute('aria-pressed')).toBe('false');
    await user.click(confirm());
    expect(await result).toEqual({ cities: ['قم'], provinces: [] });
  });

  it('adds a place the table lacks and empties the search', async () => {
    const { user } = renderHost();
    const { result } = await open(() => pickMultiCity({ ...REQUEST, cities: [] }));
    const search = screen.getByRole('searchbox');
    await user.type(search, 'ده‌بید');
    await user.click(screen.getByRole('button', { name: /افزودن «ده‌بید»/ }));
    // The emptied field brings the full list back, while the new place stays visible as a
    // removable entry.
    expect((search as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'حذف ده‌بید' })).toBeTruthy();
    await user.click(confirm());
    expect(await result).toEqual({ cities: ['ده‌بید'], provinces: [] });
  });

  it('says nothing is chosen while the choice costs nothing, and gives nothing back when closed', async () => {
    const { user } = renderHost();
    const { result } = await open(() => pickMultiCity({ ...REQUEST, priceCity: 0, priceProvince: 0 }));
    // قم is already chosen here, so the message depends on the price and not on the number of
    // places.
    expect(screen.getByText('هنوز چیزی انتخاب نکرده‌ای')).toBeTruthy();
    await user.click(within(card('تهران')).getByRole('button', { name: 'شهریار' }));
    expect(screen.getByText('هنوز چیزی انتخاب نکرده‌ای')).toBeTruthy();
    act(() => nav.pop());
    // Null lets the caller tell closing from confirming, which returns an object even when its
    // lists are empty.
    expect(await result).toBeNull();
  });
});
