/*
 * Checks both ends of the humidity form without rendering: raw answers go through `readHumidity`
 * and then the text and colour helpers, and filled forms go through `errorOf` and `body`. The
 * setters return new forms, so the tests nest them to build a state and nothing is shared between
 * cases. Readings sit on either side of 14 and 20, where the colour changes.
 */
import { describe, expect, it } from 'vitest';
import type { FilePart } from '../../core/api';
import { readHumidity } from '../../models/feed';
import type { PickedImage } from '../../platform/image_picker';
import {
  body,
  DAMP,
  DRY,
  empty,
  errorOf,
  type HumidityForm,
  humidityColor,
  humidityText,
  riskText,
  setCity,
  setPackaging,
  setPhoto,
  setStorage,
  UNKNOWN,
  WET,
} from './humidity_form';

const photo = (name: string): PickedImage => ({ blob: new Blob([name], { type: 'image/jpeg' }), name });
/**
 * Folds the three photos into an empty form, using each index as its slot. The middle photo has no
 * name, so every full form also exercises the fallback filename.
 */
const full = (city = ''): HumidityForm =>
  [photo('a.jpg'), photo(''), photo('c.jpg')].reduce((f, p, i) => setPhoto(f, i, p), empty(city));

describe('the reading', () => {
  // The colour comes from the raw number and the text from the rounded one, so they can seem to
  // disagree: 19.99 reads as 20.0 yet stays DAMP because 19.99 < 20.
  it.each([
    [13.9, '۱۳.۹٪', DRY],
    [14.0, '۱۴.۰٪', DAMP],
    [19.99, '۲۰.۰٪', DAMP],
    [20.0, '۲۰.۰٪', WET],
    [0, '۰.۰٪', DRY],
    [35.25, '۳۵.۳٪', WET],
  ])('%s reads %s in %s', (humidity_percent, text, color) => {
    const { humidity } = readHumidity({ humidity_percent });
    expect([humidityText(humidity), humidityColor(humidity)]).toEqual([text, color]);
  });

  // Even the numeric text '12' counts as no reading; only a real number gets a colour from the
  // scale.
  it.each([
    ['absent', {}],
    ['null', { humidity_percent: null }],
    ['a text', { humidity_percent: '12' }],
    ['not a number', { humidity_percent: 'مرطوب' }],
  ])('a reading %s is no reading: a dash in grey, never a safe green', (_, answer) => {
    const { humidity } = readHumidity(answer);
    expect([humidityText(humidity), humidityColor(humidity)]).toEqual(['—', UNKNOWN]);
  });

  it.each([
    ['کم', 'خطر کپک: کم'],
    [2, 'خطر کپک: ۲'],
  ])('the risk %j reads %s', (spoilage_risk, text) => {
    expect(riskText(readHumidity({ spoilage_risk }).risk!)).toBe(text);
  });

  // Blank text becomes null, and a value that is not a list becomes an empty list. Inside a list
  // null is dropped while the number 3 is kept as the text '3'.
  it('has no risk pill for an absent or null risk, and lists only what it holds', () => {
    const r = readHumidity({
      spoilage_risk: null,
      visual_assessment: '  ',
      warnings: null,
      suitable_animals: [],
      suitable_age_ranges: ['دام بالغ', 3, null],
      recommendations: 'نه یک فهرست',
      storage_advice: ['خشک نگه دار'],
    });
    expect(r).toEqual({
      humidity: null,
      risk: null,
      assessment: null,
      warnings: [],
      suitable: ['دام بالغ', '3'],
      recommendations: [],
      storage: ['خشک نگه دار'],
    });
  });

  it('lists the animals, then the ages', () => {
    const r = readHumidity({ suitable_animals: ['گاو', 'بز'], suitable_age_ranges: ['بالغ'] });
    expect(r.suitable).toEqual(['گاو', 'بز', 'بالغ']);
  });
});

describe('the form', () => {
  it('starts with three empty slots, the covered store and bags, and the user’s city', () => {
    expect(empty('ورامین')).toEqual({
      photos: [null, null, null],
      city: 'ورامین',
      storage: 'انبار سرپوشیده',
      packaging: 'bag',
    });
  });

  // Slots 0 and 2 are filled here, so the gap is in the middle and a check of the last slot alone
  // would miss it.
  it('needs all three photos; a photo replaces only its slot', () => {
    const two = setPhoto(setPhoto(empty(), 0, photo('a')), 2, photo('c'));
    expect(errorOf(two)).toBe('هر سه عکس لازم است');
    const again = setPhoto(full(), 1, photo('new'));
    expect(errorOf(again)).toBeNull();
    expect(again.photos.map((p) => p?.name)).toEqual(['a.jpg', 'new', 'c.jpg']);
  });

  it.each([
    ['', 'تهران'],
    ['   ', 'تهران'],
    ['  رشت ', 'رشت'],
    ['بندرعباس', 'بندرعباس'],
  ])('a city of %j sends %j', async (city, sent) => {
    expect((await body(full(city), 'تهران')).city).toBe(sent);
  });

  // `Object.keys` follows insertion order, so this pins the province between city and storage
  // place, and its key being absent rather than empty.
  it.each([
    ['a province', 'گیلان', ['images', 'city', 'province', 'storage_place', 'packaging']],
    ['no province', '', ['images', 'city', 'storage_place', 'packaging']],
    ['a blank province', '  ', ['images', 'city', 'storage_place', 'packaging']],
  ])('with %s sends these parts', async (_, province, parts) => {
    expect(Object.keys(await body(full('رشت'), province))).toEqual(parts);
  });

  it('sends the photos in slot order under their names or "image.jpg", and the choices', async () => {
    const fields = await body(setPackaging(setStorage(full(), 'فضای باز'), 'bulk'), 'گیلان');
    expect((fields.images as FilePart[]).map((p) => p.filename)).toEqual(['a.jpg', 'image.jpg', 'c.jpg']);
    expect(fields).toMatchObject({ province: 'گیلان', storage_place: 'فضای باز', packaging: 'bulk' });
  });

  // Trimming on each change would swallow the space typed between the words of a two-word city.
  it('keeps a typed city as typed until it is sent', () => {
    expect(setCity(empty('ورامین'), ' رشت ').city).toBe(' رشت ');
  });
});
