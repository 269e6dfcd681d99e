/*
 * Pins down how species keys and animal records turn into the emoji, counts and texts of the herd.
 * Most animals are built from raw maps through readAnimal, so these cases also depend on how it
 * fills in absent fields.
 */
import { describe, expect, it } from 'vitest';
import { readAnimal } from '../../models/animal';
import { _sp, cardLine, cardName, speciesCounts } from './herd';

describe('_sp', () => {
  // Keys match exactly, so a capital letter already leads to the paw. "constructor" checks that
  // the lookup does not reach names that plain objects inherit.
  it.each<[unknown, string]>([
    ['sheep', '🐑'],
    ['goat', '🐐'],
    ['cattle', '🐄'],
    ['camel', '🐪'],
    ['horse', '🐎'],
    ['poultry', '🐔'],
    ['dog', '🐾'],
    ['Sheep', '🐾'],
    ['constructor', '🐾'],
    ['', '🐾'],
    [null, '🐾'],
    [undefined, '🐾'],
    [3, '🐾'],
  ])('%j gives %s', (species, emoji) => {
    expect(_sp(species)).toBe(emoji);
  });
});

describe('speciesCounts', () => {
  it('counts three sheep, a goat and an unknown animal in the order of first appearance', () => {
    const herd = ['sheep', 'goat', 'sheep', 'dog', 'sheep'].map((species) => readAnimal({ species }));
    expect(speciesCounts(herd).map((c) => [c.emoji, c.name, c.count])).toEqual([
      ['🐑', 'گوسفند', 3],
      ['🐐', 'بز', 1],
      ['🐾', 'دام', 1],
    ]);
  });

  it('puts animals without a species under one shared key, apart from an unknown one', () => {
    // The absent and the null species both end up as null and count 2 together; "yak" keeps its
    // own entry although it shows the same name.
    const herd = [{}, { species: 'cattle' }, { species: null }, { species: 'yak' }].map(readAnimal);
    expect(speciesCounts(herd).map((c) => [c.species, c.name, c.count])).toEqual([
      [null, 'دام', 2],
      ['cattle', 'گاو', 1],
      ['yak', 'دام', 1],
    ]);
  });

  it('gives no chip for an empty herd', () => {
    expect(speciesCounts([])).toEqual([]);
  });
});

describe('the card texts', () => {
  // An unknown species leaves the name empty here, while speciesCounts falls back to "دام".
  it.each([
    [{ name: 'قوچ سفید', species: 'sheep' }, 'قوچ سفید'],
    [{ species: 'goat' }, 'بز'],
    [{ name: '', species: 'camel' }, 'شتر'],
    [{ species: 'yak' }, ''],
  ])('names %j %j', (map, name) => {
    expect(cardName(readAnimal(map))).toBe(name);
  });

  it.each([
    [{ breed: 'افشاری', age_label: '۳ سال' }, 'افشاری · ۳ سال'],
    [{ breed: 'افشاری' }, 'افشاری'],
    [{ breed: '', age_label: '۶ ماه' }, '۶ ماه'],
    [{}, ''],
  ])('writes %j as %j', (map, line) => {
    expect(cardLine(readAnimal(map))).toBe(line);
  });
});
