/*
 * Checks the logic behind the animal form without drawing it: each function takes a form and
 * returns a new form, a text or the body to send. The tests chain them as taps and typing would,
 * then compare what is shown with what is sent. The two can differ, since the displayed weight is
 * rounded while the sent one keeps its fraction. Values that say nothing, such as blanks or a zero
 * weight, are not sent.
 */
import { describe, expect, it } from 'vitest';
import {
  type AnimalForm,
  ageText,
  body,
  breedChosen,
  breedsOf,
  empty,
  errorOf,
  headerName,
  headerPills,
  pickSpecies,
  readWeight,
  slideAge,
  stepWeight,
  toggleAge,
  toggleColour,
  toggleGender,
  typeWeight,
  WEIGHT_ERROR,
} from './animal_form';

/**
 * Builds on a new empty form each time, so a test names only the fields it is about and the rest
 * keep their defaults, such as sheep for the species.
 */
const form = (patch: Partial<AnimalForm> = {}): AnimalForm => ({ ...empty(), ...patch });

// A press moves the weight by 5 and keeps it within 0 and 2000: 1998 + 5 gives 2000, and 3 - 5
// gives 0. Only the text is rounded, so 47.8 pressed down twice holds 37.8 and shows ۳۸; rounding
// the held value would send 38.
describe('the weight', () => {
  // Each row: what was typed (null: nothing), the buttons pressed, then what the field shows and what is sent.
  it.each<[string, string | null, (1 | -1)[], string, number | undefined]>([
    ['minus on an empty weight', null, [-1], '۰', undefined],
    ['plus on an empty weight', null, [1], '۵', 5],
    ['plus from 1998', '1998', [1], '۲۰۰۰', 2000],
    ['minus from a typed 3000', '3000', [-1], '۲۰۰۰', 2000],
    ['plus after 45.4', '45.4', [1], '۵۰', 50.4],
    ['minus twice after ۴۷.۸', '۴۷.۸', [-1, -1], '۳۸', 37.8],
    ['minus from 3', '3', [-1], '۰', undefined],
    ['plus after a text that is no number', 'سنگین', [1], '۵', 5],
  ])('%s', (_, typed, presses, shown, sent) => {
    let f = typed == null ? form() : typeWeight(form(), typed);
    // Each press works on the result of the one before, so fractions carry through a series.
    for (const p of presses) f = stepWeight(f, p);
    expect(f.weightText).toBe(shown);
    // Holds even after a word or 3000 was typed: a press puts a valid weight in place of the bad
    // text, and the error goes with it.
    expect(errorOf(f)).toBeNull();
    expect(body(f).weight_kg).toBe(sent);
  });

  // Reading only parses and does not judge the range, so -5 comes back as a number and is refused
  // later. Persian and Arabic digits are accepted with a plain point, but the Persian decimal
  // sign, a comma or a unit makes the whole text unreadable.
  it.each<[string, number | null]>([
    ['45', 45],
    [' 45.5 ', 45.5],
    ['۴۵', 45],
    ['٤٥.٥', 45.5],
    ['.5', 0.5],
    ['-5', -5],
    ['۴۵٫۵', null],
    ['45,5', null],
    ['45 kg', null],
    ['', null],
    ['.', null],
  ])('reads the typed %j as %j', (text, kg) => {
    expect(readWeight(text)).toBe(kg);
  });

  // An empty field and a typed 0 are both valid and send no weight, while unreadable text is an
  // error rather than a silent blank. The upper limit is inclusive: 2000 passes.
  it.each<[string, string, string | null, number | undefined]>([
    ['a plain weight', '45.5', null, 45.5],
    ['nothing typed', '', null, undefined],
    ['blanks only', '   ', null, undefined],
    ['the Persian decimal sign', '۴۵٫۵', WEIGHT_ERROR, undefined],
    ['a word', 'زیاد', WEIGHT_ERROR, undefined],
    ['more than 2000', '3000', WEIGHT_ERROR, 3000],
    ['a negative weight', '-5', WEIGHT_ERROR, undefined],
    ['exactly 2000', '2000', null, 2000],
    ['a typed 0, which is no weight', '0', null, undefined],
  ])('a typed weight: %s', (_, typed, error, sent) => {
    const f = typeWeight(form(), typed);
    expect(errorOf(f)).toBe(error);
    // The body is compared only for weights that pass the check.
    if (error == null) expect(body(f).weight_kg).toBe(sent);
  });
});

describe('the header', () => {
  // Below a year the age is in months, above it in years with at most one decimal: 18 / 12 gives
  // 1.5, 13 / 12 is about 1.08 and shows as 1.1, and 24 / 12 drops the decimal.
  it.each([
    [11, '۱۱ ماه'],
    [18, '۱.۵ سال'],
    [24, '۲ سال'],
    [13, '۱.۱ سال'],
    [120, '۱۰ سال'],
  ])('shows %i months as %s', (months, text) => {
    expect(ageText(months)).toBe(text);
    expect(headerPills(form({ ageMonths: months }))).toEqual([text]);
  });

  it('lists breed, gender, age, rounded weight and colour, in that order, each only with a value', () => {
    const full = form({
      breed: '  افشاری ',
      gender: 'female',
      ageMonths: 30,
      weightKg: 45.6,
      color: 'سفید',
    });
    // The breed loses its outer blanks and 45.6 kilos are rounded to 46; a breed of blanks only,
    // as in the next check, gives no pill.
    expect(headerPills(full)).toEqual(['افشاری', 'ماده', '۲.۵ سال', '۴۶ کیلو', 'سفید']);
    expect(headerPills(form({ gender: 'male', breed: '   ' }))).toEqual(['نر']);
    expect(headerPills(form())).toEqual([]);
  });

  // A blank name counts as none and falls back to the species, which for an untouched form is
  // sheep. The title prints the row's index, as the whole form would be unreadable there.
  it.each([
    [form({ name: '  سفیدک ' }), 'سفیدک'],
    [form({ name: '   ', species: 'camel' }), 'شتر'],
    [form(), 'گوسفند'],
  ])('names the animal %#', (f, name) => {
    expect(headerName(f)).toBe(name);
  });
});

describe('the choices', () => {
  // Typed text need not equal the suggestion letter for letter: outer blanks, a missing zero-width
  // joiner and Arabic forms of the letters are all overlooked.
  it.each([
    ['the suggestion itself', 'افشاری', 'افشاری', true],
    ['it with blanks around', '  افشاری ', 'افشاری', true],
    ['it without its joiner', 'یککوهانه', 'یک\u200cکوهانه', true],
    ['it in Arabic letters', 'لري بختياري', 'لری بختیاری', true],
    ['another breed', 'قزل', 'افشاری', false],
    ['nothing', '', 'افشاری', false],
  ])('shows a suggestion chosen for %s', (_, typed, suggestion, chosen) => {
    expect(breedChosen(form({ breed: typed }), suggestion)).toBe(chosen);
  });

  // Breeds are listed per species, so a kept one could belong to the wrong animal. Choosing sheep
  // again on a sheep clears it too. A species without suggestions gives an empty list.
  it('empties the breed on another species and on the same species again', () => {
    const typed = form({ breed: 'افشاری' });
    expect(pickSpecies(typed, 'goat')).toMatchObject({ species: 'goat', breed: '' });
    expect(pickSpecies(typed, 'sheep')).toMatchObject({ species: 'sheep', breed: '' });
    expect(breedsOf('goat')).toEqual(['سانن', 'مرخز', 'رائینی', 'نجدی', 'بومی']);
    expect(breedsOf('dog')).toEqual([]);
  });

  // Tapping the chosen value clears it to null, while tapping another one replaces it in a single
  // step.
  it('toggles gender, age chip and colour off on a second tap', () => {
    expect(toggleGender(form(), 'male').gender).toBe('male');
    expect(toggleGender(form({ gender: 'male' }), 'male').gender).toBeNull();
    expect(toggleGender(form({ gender: 'male' }), 'female').gender).toBe('female');
    expect(toggleAge(form(), 12).ageMonths).toBe(12);
    expect(toggleAge(form({ ageMonths: 12 }), 12).ageMonths).toBeNull();
    expect(toggleColour(form(), 'ابلق').color).toBe('ابلق');
    expect(toggleColour(form({ color: 'ابلق' }), 'ابلق').color).toBeNull();
  });

  it.each([
    [17.4, 17],
    [17.6, 18],
    [0.4, null],
    [0, null],
    [120, 120],
  ])('slides the age to %d: %j', (value, months) => {
    // Starts from 30 months, so a null result shows that the slider cleared an age and did not
    // merely leave it unset. 0.4 rounds to 0, which means no age.
    const f = slideAge(form({ ageMonths: 30 }), value);
    expect(f.ageMonths).toBe(months);
    expect(body(f).age_months).toBe(months ?? undefined);
  });
});

describe('body', () => {
  it('sends the species alone for an untouched form', () => {
    // toEqual ignores keys whose value is undefined, so this holds whether an unset field is left
    // out or set to undefined.
    expect(body(empty())).toEqual({ species: 'sheep' });
  });

  it('drops blank texts and trims the others', () => {
    expect(body(form({ species: 'cattle', name: '  ', breed: ' هلشتاین ', gender: 'female' }))).toEqual({
      species: 'cattle',
      breed: 'هلشتاین',
      gender: 'female',
    });
  });

  it('sends every value of a full form', () => {
    // 45.4 typed and one press up make 50.4, and that is what is sent, although the field shows
    // ۵۰.
    const f = stepWeight(typeWeight(form({ name: 'گاو ۲۱۰', species: 'cattle', color: 'ابلق' }), '45.4'), 1);
    expect(body(toggleAge(f, 24))).toEqual({
      species: 'cattle',
      name: 'گاو ۲۱۰',
      color: 'ابلق',
      age_months: 24,
      weight_kg: 50.4,
    });
  });
});
