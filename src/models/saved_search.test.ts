/*
 * Follows saved filters into the address of the search screen, first through `searchPathOf`
 * directly and then through `readSavedSearch`, which must cope with filters that are no map. The
 * last table checks the notify switch.
 */
import { describe, expect, it } from 'vitest';
import { readSavedSearch, searchPathOf } from './saved_search';

describe('the search a saved one opens', () => {
  // The two words are encoded apart and joined by "+", as `encodeURIComponent` on the whole text
  // would write the space as %20. False is a value and stays in the query; null, lists and maps
  // drop out.
  it.each([
    [
      'a text and a number, without the list and the null',
      { q: 'میش آبستن', category_id: 4, breeds: ['افشاری', 'لری'], province: null },
      `/search?q=${encodeURIComponent('میش').replace(/%20/g, '+')}+${encodeURIComponent('آبستن')}&category_id=4`,
    ],
    [
      'booleans and a decimal',
      { featured: true, verified_seller: false, min_price: 2.5 },
      '/search?featured=true&verified_seller=false&min_price=2.5',
    ],
    [
      'a map, which is no query value',
      { q: 'بز', near: { lat: 35 } },
      `/search?q=${encodeURIComponent('بز')}`,
    ],
    ['a text that needs escaping', { q: 'a&b=c' }, '/search?q=a%26b%3Dc'],
    ['nothing to search by', {}, '/search'],
  ])('%s', (_, filters, path) => {
    expect(searchPathOf(filters)).toBe(path);
  });

  // A list must not be walked like a map, or ['q'] would open a search with the key 0.
  it('opens the plain search when the filters are missing or not a map', () => {
    expect(readSavedSearch({ id: 1, name: 'گاو' }).searchPath).toBe('/search');
    expect(readSavedSearch({ id: 1, filters: ['q'] }).searchPath).toBe('/search');
  });

  // The text 'true' leaves the switch off; it takes the boolean.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('notify_enabled %j shows the switch on: %s', (value, on) => {
    expect(readSavedSearch({ notify_enabled: value }).notify).toBe(on);
  });
});
