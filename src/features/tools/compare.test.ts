/*
 * Checks the pure rules behind the ad comparison, with no screen and no network: which ads are
 * offered, how taps change the selection, which price is marked, which answer is shown and how an
 * ad becomes cells. Most groups are tables of cases whose first entry is the test's name.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api';
import { answerFor, candidatesOf, columnsOf, lowestPrice, ROWS, selectedOf, toggled } from './compare';

/**
 * `extra` is spread last, so a case can add fields or replace the default name.
 */
const ad = (id: unknown, extra: JsonMap = {}): JsonMap => ({ id, name: `آگهی ${String(id)}`, ...extra });

describe('the candidates', () => {
  // In the text-id case '4' and 4 both reduce to the number 4 before they are compared, so the
  // viewed copy is left out and only 5 is added.
  it.each([
    ['one favourite alone', [ad(1)], [], [1]],
    ['a favourite and another viewed ad', [ad(1)], [ad(2)], [1, 2]],
    ['an ad both favourite and viewed, in the favourites’ place', [ad(1), ad(2)], [ad(3), ad(2)], [1, 2, 3]],
    ['a viewed id sent as text', [ad(4)], [ad('4'), ad(5)], [4, 5]],
    ['no favourites', [], [ad(7), ad(6)], [7, 6]],
  ])('%s', (_, favorites, history, ids) => {
    expect(candidatesOf(favorites, history).map((c) => Number(c.id))).toEqual(ids);
  });
});

describe('the selection', () => {
  // toggled looks for a selected id before it looks at the limit. In the other order, a tap on 7
  // in [5, 7, 9] would stop at the limit and nothing could be unselected.
  it.each([
    ['a first tap selects', [], 5, [5]],
    ['a tap on a selected tile unselects it', [5, 7], 5, [7]],
    ['a third joins', [5, 7], 9, [5, 7, 9]],
    ['a fourth tap does nothing', [5, 7, 9], 11, [5, 7, 9]],
    ['a selected one still leaves when three are selected', [5, 7, 9], 7, [5, 9]],
    ['an id that is no whole number cannot be selected', [5], null, [5]],
  ])('%s', (_, before, id, after) => {
    expect(toggled(before, id)).toEqual(after);
  });

  it('keeps the columns in candidate order, not in the order picked', () => {
    const candidates = [ad(1), ad(2), ad(3)];
    // The picks give [3, 1]; selectedOf filters the candidates rather than mapping the picks,
    // hence [1, 3].
    const picked = toggled(toggled([], 3), 1);
    expect(selectedOf(candidates, picked).map((c) => c.id)).toEqual([1, 3]);
  });
});

describe('the lowest price', () => {
  // A missing price counts as 0, and 0 is left out before the minimum is taken, so [null, 1] marks
  // the second ad.
  it.each([
    ['the cheaper of two', [5_000_000, 4_000_000], [false, true]],
    ['a negotiable one is not the lowest', [0, 3_000_000], [false, true]],
    ['both negotiable: none', [0, 0], [false, false]],
    ['a shared lowest: both', [4_000_000, 4_000_000], [true, true]],
    ['a price sent as text', ['2500000', 3_000_000], [true, false]],
    ['no price at all', [null, 1], [false, true]],
  ])('%s', (_, prices, green) => {
    const ads = prices.map((price_amount, i) => ad(i + 1, { price_amount }));
    expect(columnsOf(ads).map((c) => c.lowest)).toEqual(green);
  });

  // The second ad counts as 900: its price of 100 is ignored because price_amount is present.
  // Reading `price` first would give 100 instead of 700.
  it('falls back to price when price_amount is missing', () => {
    expect(lowestPrice([ad(1, { price: 700 }), ad(2, { price_amount: 900, price: 100 })])).toBe(700);
  });
});

describe('the answer for the current selection', () => {
  // The answer's only ad has the key as its id, so the id that comes back tells which answer was
  // chosen.
  const answer = (key: string) => ({ key, ads: [ad(key)] });
  // `arrived` is in order of arrival and searched from its end, but a later answer wins only if
  // its key fits the selection.
  it.each([
    ['an answer for two arriving after the one for three is dropped', [1, 2, 3], ['1,2,3', '1,2'], '1,2,3'],
    ['the one for three arriving last is shown', [1, 2, 3], ['1,2', '1,2,3'], '1,2,3'],
    ['picked in another order, the same selection', [3, 1], ['1,3'], '1,3'],
    ['only answers for other selections: nothing yet', [1, 2], ['1,2,3', '2,3'], null],
    ['fewer than two selected: no table', [1], ['1'], null],
  ])('%s', (_, selected, arrived, shown) => {
    const ads = answerFor(selected, arrived.map(answer));
    expect(ads ? ads[0].id : null).toBe(shown);
  });
});

describe('a column', () => {
  // The clock is fixed, so an ad created on 8 May at noon is two days old on every run.
  const cells = (m: JsonMap) => {
    const [column] = columnsOf([m], Date.parse('2024-05-10T12:00:00Z'));
    return Object.fromEntries(ROWS.map((row) => [row.label, row.cell(column)]));
  };

  it('reads a full ad', () => {
    expect(
      cells({
        id: 4,
        name: 'میش افشاری',
        price_amount: 12_000_000,
        province: 'تهران',
        city: 'ورامین',
        breed: 'افشاری',
        age_months: 18,
        gender: 'female',
        seller: { full_name: 'رضا محمدی', rating_avg: 4.5 },
        created_at: '2024-05-08T12:00:00Z',
      }),
    ).toEqual({
      '': 'میش افشاری',
      قیمت: '۱۲٬۰۰۰٬۰۰۰ تومان',
      محل: 'تهران ورامین',
      نژاد: 'افشاری',
      سن: '۱۸ ماه',
      جنسیت: 'ماده',
      فروشنده: 'رضا محمدی',
      امتیاز: '⭐ ۴.۵',
      ثبت: '۲ روز پیش',
    });
  });

  it('fills a compact history entry with dashes and blanks', () => {
    // Province and city are joined by a space even when the province is missing, which is why the
    // place starts with one.
    expect(cells({ id: 4, price: 0, city: 'کرج', gender: 'unknown' })).toEqual({
      '': '',
      قیمت: 'توافقی',
      محل: ' کرج',
      نژاد: '—',
      سن: '—',
      جنسیت: '—',
      فروشنده: '—',
      امتیاز: '⭐ ۰',
      ثبت: '',
    });
  });
});
