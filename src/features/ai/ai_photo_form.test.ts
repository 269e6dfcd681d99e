/*
 * Checks the rules of the photo form without rendering anything: how decimals are read and
 * written, which error blocks sending, what the multipart fields hold and how a score maps to a
 * colour. The fixtures start from `empty()` and pass the form through the setters, each returning
 * a new form, before handing it to `errorOf` or `body`.
 */
import { describe, expect, it } from 'vitest';
import { FilePart } from '../../core/api';
import type { PickedImage } from '../../platform/image_picker';
import {
  body,
  decimalOf,
  decimalText,
  empty,
  errorOf,
  NEED_AGE_WEIGHT,
  NEED_PHOTOS,
  type PhotoForm,
  scoreColor,
  setAge,
  setConcern,
  setPhoto,
  setUnit,
  setWeight,
} from './ai_photo_form';

// jsdom's Blob has no text().
const textOf = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });

/**
 * The content equals the name, so a test can tell from the bytes which photo ended up in which
 * part.
 */
const photo = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name });
const three = (): PhotoForm =>
  [photo('side.jpg'), photo(''), photo('back.jpg')].reduce((f, p, i) => setPhoto(f, i, p), empty());
/**
 * Takes the fields as typed text. The unit stays at the default month and the concern stays blank.
 */
const filled = (age: string, weight: string) => setWeight(setAge(three(), age), weight);

describe('typed decimals', () => {
  // The null cases are stricter than `Number`, which would accept "1e3", ".5" and "5.". "٤٫٥"
  // fails because of its separator, not its digits.
  it.each([
    ['3', 3],
    ['2.5', 2.5],
    ['۳', 3],
    ['٤٫٥', null],
    ['۲.۵', 2.5],
    ['  12 ', 12],
    ['0', 0],
    ['2,5', null],
    ['2٫5', null],
    ['-3', null],
    ['.5', null],
    ['5.', null],
    ['1e3', null],
    ['سه', null],
    ['', null],
    ['   ', null],
  ])('%j → %j', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });

  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [120, '120.0'],
  ])('%s is sent as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('the checks before sending', () => {
  // The empty form also lacks age and weight, so its result shows that the photos are checked
  // first. The second case leaves the middle slot open.
  it.each([
    ['nothing filled', empty(), NEED_PHOTOS],
    [
      'two of three photos',
      setWeight(setAge(setPhoto(setPhoto(empty(), 0, photo('a')), 2, photo('c')), '3'), '30'),
      NEED_PHOTOS,
    ],
    ['no age', filled('', '30'), NEED_AGE_WEIGHT],
    ['no weight', filled('3', ''), NEED_AGE_WEIGHT],
    ['an age in words', filled('سه', '30'), NEED_AGE_WEIGHT],
    ['a comma decimal', filled('2,5', '30'), NEED_AGE_WEIGHT],
    ['the Persian decimal separator', filled('3', '30٫5'), NEED_AGE_WEIGHT],
    ['Persian digits', filled('۳', '۳۰'), null],
    ['all there', filled('3', '30.5'), null],
  ])('%s', (_, form, error) => {
    expect(errorOf(form)).toBe(error);
  });
});

describe('the multipart fields', () => {
  it('sends the photos in slot order, the decimals with a point, the unit, and a trimmed concern', async () => {
    const form = setConcern(setUnit(filled('۳', '42.5'), 'year'), '  لنگ می‌زند \n');
    const fields = await body(form);
    // Comparing the key list also pins the order in which the fields are added.
    expect(Object.keys(fields)).toEqual(['images', 'age_value', 'age_unit', 'weight_kg', 'concern']);
    const images = fields.images as FilePart[];
    expect(images.every((p) => p instanceof FilePart)).toBe(true);
    expect(images.map((p) => p.filename)).toEqual(['side.jpg', 'image.jpg', 'back.jpg']);
    // The middle photo was given an empty name and thus empty content; the name sent is a
    // fallback, while its bytes stay as they were.
    expect(await Promise.all(images.map((p) => textOf(p.blob)))).toEqual(['side.jpg', '', 'back.jpg']);
    expect(fields).toMatchObject({
      age_value: '3.0',
      age_unit: 'year',
      weight_kg: '42.5',
      concern: 'لنگ می‌زند',
    });
  });

  it.each([
    ['empty', ''],
    ['blank', '  \n '],
  ])('leaves out a concern that is %s', async (_, concern) => {
    const fields = await body(setConcern(filled('3', '30'), concern));
    // Looks for the key itself, since a field present with the value undefined would also count as
    // sent.
    expect('concern' in fields).toBe(false);
    expect(fields.age_unit).toBe('month');
  });

  it('replaces only the slot picked again', () => {
    const again = setPhoto(three(), 1, photo('new.jpg'));
    expect(again.photos.map((p) => p?.name)).toEqual(['side.jpg', 'new.jpg', 'back.jpg']);
  });
});

// The scores sit on both sides of each limit, 49 and 50, then 74 and 75, plus the two ends.
it.each([
  [0, '#E5484D'],
  [49, '#E5484D'],
  [50, '#F2A516'],
  [74, '#F2A516'],
  [75, '#34BE80'],
  [100, '#34BE80'],
])('a health score of %s is drawn in %s', (score, color) => {
  expect(scoreColor(score)).toBe(color);
});
