/*
 * Checks how a server map becomes an `Animal` and how a weight becomes Persian text. One full map
 * is compared whole; the fallbacks then run on maps holding at most one key, so a failure points
 * at one rule. `kiloText` is tested on plain numbers, apart from the reader.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/api';
import { type Animal, kiloText, readAnimal } from './animal';

describe('readAnimal', () => {
  it('reads a full animal map', () => {
    const map = {
      id: 6,
      species: 'cattle',
      name: 'گاو ۲۰۱',
      breed: 'هلشتاین',
      gender: 'female',
      age_months: 48,
      age_label: '۴ سال',
      weight_kg: 610.5,
      color: 'ابلق',
      tag_number: 1006,
      is_alive: true,
    };
    // `tag_number` goes in as the number 1006 and must come out as the text '1006'. `toEqual`
    // compares `raw` by content, not by identity.
    expect(readAnimal(map)).toEqual<Animal>({
      id: 6,
      species: 'cattle',
      name: 'گاو ۲۰۱',
      breed: 'هلشتاین',
      gender: 'female',
      ageMonths: 48,
      ageLabel: '۴ سال',
      weightKg: 610.5,
      color: 'ابلق',
      tagNumber: '1006',
      isAlive: true,
      raw: map,
    });
  });

  // Only the boolean false marks an animal dead, so the text "false" still reads as alive, as does
  // a missing key.
  it.each<[string, JsonMap, Partial<Animal>]>([
    ['an empty map', {}, { id: null, species: null, name: '', gender: null, weightKg: null, isAlive: true }],
    ['a species that is a number', { species: 7 }, { species: '7' }],
    ['a gender that is neither', { gender: 'unknown' }, { gender: null }],
    ['a weight sent as text', { weight_kg: '45.5' }, { weightKg: 45.5 }],
    ['a weight that is no number', { weight_kg: 'heavy' }, { weightKg: null }],
    ['an id sent as text', { id: '12' }, { id: 12 }],
    ['is_alive false', { is_alive: false }, { isAlive: false }],
    ['is_alive as the text "false"', { is_alive: 'false' }, { isAlive: true }],
    ['a tag number as text', { tag_number: 'A-12' }, { tagNumber: 'A-12' }],
  ])('falls back for %s', (_, map, view) => {
    expect(readAnimal(map)).toMatchObject(view);
  });
});

describe('kiloText', () => {
  // Whole numbers skip `toFixed` and get no grouping mark, so 2000 stays four plain digits. Others
  // are rounded to one decimal: 45.46 gives 45.5, and 0.25, an exact tie, goes up to 0.3.
  it.each([
    [45, '۴۵ کیلو'],
    [45.5, '۴۵.۵ کیلو'],
    [45.46, '۴۵.۵ کیلو'],
    [0.25, '۰.۳ کیلو'],
    [2000, '۲۰۰۰ کیلو'],
  ])('%d kg reads %s', (kg, text) => {
    expect(kiloText(kg)).toBe(text);
  });
});
