/*
 * Covers the ration calculation from typed text to drawn result. Weight and age go in as strings
 * and must come out of `body` as numbers, or be refused by `errorOf`. In the other direction, raw
 * answers pass through `readRation` and are checked as tile texts and as the segments, legends and
 * colours of the composition bar. The cases centre on input that plain JavaScript conversion or
 * rounding would treat differently.
 */
import { describe, expect, it } from 'vitest';
import { readRation } from '../../models/feed';
import {
  ANIMALS,
  body,
  empty,
  errorOf,
  legendText,
  mixColor,
  NEED_WEIGHT_AGE,
  type NutritionForm,
  resultTiles,
  roundHalfAway,
  setAge,
  setAnimal,
  setFeed,
  setStage,
  setWeight,
  shares,
} from './nutrition_form';

/**
 * Sets only the two typed fields, leaving animal, stage and feed at their defaults.
 */
const typed = (weight: string, age: string): NutritionForm => setAge(setWeight(empty(), weight), age);

describe('the calculation’s inputs', () => {
  // Latin, Persian and Arabic digits are all read and surrounding spaces ignored. Zero is a valid
  // weight and a valid age, so a check for a falsy number would wrongly refuse it.
  it.each([
    ['۴۵', '۱۲', 45, 12],
    ['45', '12', 45, 12],
    ['٤٥.٥', '٣', 45.5, 3],
    ['  32.25 ', ' 0 ', 32.25, 0],
    ['0', '7', 0, 7],
  ])('%j kg and %j months send %s and %s', (weight, age, kg, months) => {
    const form = typed(weight, age);
    expect(errorOf(form)).toBeNull();
    expect(body(form)).toMatchObject({ weight_kg: kg, age_months: months });
    expect(Number.isInteger(body(form).age_months)).toBe(true);
  });

  // `Number` alone would be too lenient here: it turns '' and '   ' into 0, '+45' into 45 and
  // '4e1' into 40. Only the weight may have a decimal part, and only after a plain point.
  it.each([
    ['an age of 12.5 months', '45', '12.5'],
    ['an empty weight', '', '12'],
    ['an empty age', '45', ''],
    ['a blank weight', '   ', '12'],
    ['the Arabic decimal separator', '45٫5', '12'],
    ['a lone Arabic decimal separator', '٫', '12'],
    ['a comma', '45,5', '12'],
    ['a negative age', '45', '-1'],
    ['a signed weight', '+45', '12'],
    ['an exponent', '4e1', '12'],
    ['a weight of only a point', '.', '12'],
    ['letters', 'چهل', '12'],
  ])('%s: "%s"', (_, weight, age) => {
    expect(errorOf(typed(weight, age))).toBe(NEED_WEIGHT_AGE);
  });

  // Compares entries instead of the object because `toEqual` ignores the order of keys.
  it('with only weight and age sends the default animal, stage and feed, keys in order', () => {
    expect(Object.entries(body(typed('45', '12')))).toEqual([
      ['animal_type', 'sheep'],
      ['weight_kg', 45],
      ['age_months', 12],
      ['production_stage', 'maintenance'],
      ['feed_category', 'mixed'],
    ]);
  });

  it('sends what was chosen', () => {
    const form = setFeed(setStage(setAnimal(typed('400', '30'), 'cattle'), 'lactating'), 'concentrate');
    expect(body(form)).toEqual({
      animal_type: 'cattle',
      weight_kg: 400,
      age_months: 30,
      production_stage: 'lactating',
      feed_category: 'concentrate',
    });
  });

  it('offers the six species in the table’s order', () => {
    expect(ANIMALS.map(([key, , label]) => `${key}:${label}`)).toEqual([
      'sheep:گوسفند',
      'goat:بز',
      'cattle:گاو',
      'camel:شتر',
      'horse:اسب',
      'poultry:طیور',
    ]);
  });
});

/**
 * A complete answer whose values show the rounding: 9.6 litres becomes 10, and a cost of 999.5
 * becomes 1000 and so gains a thousands separator.
 */
const FULL = {
  daily_feed_amount_kg: 3,
  water_liters: 9.6,
  meals_per_day: 3,
  protein_percent: 14.5,
  energy_mcal: 7,
  estimated_daily_cost: 999.5,
};

/**
 * Keeps only the values, in tile order, so the tests below pick a tile by index: 0 feed, 1 water,
 * 2 meals, 3 protein, 4 energy, 5 cost.
 */
const tilesOf = (answer: Record<string, unknown>) => resultTiles(readRation(answer)).map((t) => t.value);

describe('the answer’s tiles', () => {
  it('reads each figure as the Part lays it out', () => {
    expect(resultTiles(readRation(FULL))).toEqual([
      { emoji: '🌾', label: 'خوراک روزانه', value: '۳.۰ کیلو' },
      { emoji: '💧', label: 'آب روزانه', value: '۱۰ لیتر' },
      { emoji: '🍽', label: 'وعده', value: '۳' },
      { emoji: '🥩', label: 'پروتئین', value: '۱۴.۵٪' },
      { emoji: '⚡', label: 'انرژی', value: '۷ مگاکالری' },
      { emoji: '💰', label: 'هزینه روزانه', value: '۱٬۰۰۰ تومان' },
    ]);
  });

  // Each row overrides one figure of `FULL` and `at` names the tile it affects. Feed gets one
  // decimal and water none, while protein and energy keep the digits they were sent with.
  it.each([
    ['feed with one decimal', { daily_feed_amount_kg: 1.26 }, 0, '۱.۳ کیلو'],
    ['water to a whole', { water_liters: 2.4 }, 1, '۲ لیتر'],
    ['meals sent as text', { meals_per_day: '2-3' }, 2, '۲-۳'],
    ['protein as sent', { protein_percent: '16' }, 3, '۱۶٪'],
    ['energy with its decimals', { energy_mcal: 2.205 }, 4, '۲.۲۰۵ مگاکالری'],
    ['a cost in thousands', { estimated_daily_cost: 17694 }, 5, '۱۷٬۶۹۴ تومان'],
    ['a cost just under a half', { estimated_daily_cost: 1200.49 }, 5, '۱٬۲۰۰ تومان'],
  ])('%s', (_, over, at, value) => {
    expect(tilesOf({ ...FULL, ...over })[at]).toBe(value);
  });

  // Unlike protein, which may arrive as text, these three figures must be numbers: the text '3' is
  // refused as well.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', '3'],
    ['a list', [3]],
  ])('a required number %s shows a dash, never a zero', (_, bad) => {
    const values = tilesOf({ daily_feed_amount_kg: bad, water_liters: bad, estimated_daily_cost: bad });
    expect([values[0], values[1], values[5]]).toEqual(['—', '—', '—']);
  });

  // Absent meals leave an empty value, whereas absent protein and energy show a dash.
  it('shows no meals when absent, and a dash for absent protein and energy', () => {
    const values = tilesOf({
      ...FULL,
      meals_per_day: undefined,
      protein_percent: null,
      energy_mcal: undefined,
    });
    expect([values[2], values[3], values[4]]).toEqual(['', '—', '—']);
  });

  // The negative row is the one that differs from `Math.round`, which takes -2.5 to -2.
  it.each([
    [999.5, 1000],
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
  ])('rounds %s half away from zero to %s', (n, whole) => {
    expect(roundHalfAway(n)).toBe(whole);
  });
});

const mixOf = (composition: unknown) => readRation({ feed_composition: composition }).mix;

describe('the composition bar', () => {
  // Shares are thousandths of the total weight: 3 of 4 kg gives 750. Rounding would take 0.001 of
  // 100.001 kg to 0, so it is raised to 1 to stay visible. The sum may therefore pass 1000, as it
  // also does when 7.5 and 992.5 both round up to 8 and 993.
  it.each([
    ['shares by weight', { hay: 3, barley: 1 }, [750, 250]],
    ['all zero: equal segments', { hay: 0, barley: 0, corn: 0 }, [1, 1, 1]],
    ['a tiny entry keeps a thousandth', { hay: 100, minerals: 0.001 }, [1000, 1]],
    ['one entry fills the bar', { hay: 2.5 }, [1000]],
    ['a value that is no number counts 0', { hay: 1, corn: 'زیاد' }, [1000, 1]],
    ['halves go up', { a: 3, b: 397 }, [8, 993]],
  ])('%s', (_, composition, expected) => {
    expect(shares(mixOf(composition))).toEqual(expected);
  });

  it('keeps the server’s order and an unknown key as it is', () => {
    const mix = mixOf({ molasses: 0.03, hay: 0.45, soybean_meal: 0.08, minerals: 'x' });
    expect(mix.map(legendText)).toEqual([
      'molasses ۰.۰ کیلو',
      'یونجه/علوفه ۰.۵ کیلو',
      'کنجاله سویا ۰.۱ کیلو',
      'مکمل معدنی —',
    ]);
    // Every plain object inherits a `constructor`, so a bare lookup in a label table would find a
    // function instead of falling back to the key.
    expect(legendText({ key: 'constructor', kg: 1 })).toBe('constructor ۱.۰ کیلو');
  });

  it.each([
    ['not a map', [1, 2]],
    ['absent', undefined],
    ['an empty map', {}],
  ])('a composition %s draws no bar', (_, composition) => {
    expect(mixOf(composition)).toEqual([]);
  });

  // The colour depends on the position modulo six, so the entry at index 6 has the same colour as
  // the first.
  it('colours entries by position, round the six colours', () => {
    expect([0, 1, 5, 6, 7].map(mixColor)).toEqual(['#17A066', '#F2A516', '#E5484D', '#17A066', '#F2A516']);
  });
});
