/*
 * Pins down how loosely typed answer values turn into what the photo screen shows and what it
 * hands to the ad form. The tables concentrate on values that are missing, zero, of the wrong type
 * or out of range.
 */
import { describe, expect, it } from 'vitest';
import { confidenceOf, genderWord, kvText, photoPrefill } from './ai_photo_tools';

describe('a result row', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['null', null],
    [0, '۰'],
    ['افشاری', 'افشاری'],
    [12, '۱۲'],
  ])('%j shows %j', (value, text) => {
    expect(kvText(value)).toBe(text);
  });

  it.each([
    ['male', 'نر'],
    ['female', 'ماده'],
    ['other', null],
    [null, null],
  ])('the sex %j reads %j', (value, word) => {
    expect(genderWord(value)).toBe(word);
  });
});

describe('the confidence bar', () => {
  // Only the fill is clamped. The label keeps the raw value, so 1.5 fills the whole bar and still
  // reads 150 percent.
  it.each([
    [0.82, 0.82, 'اطمینان: ۸۲٪ — این فقط تخمین است'],
    ['0.5', 0.5, 'اطمینان: ۵۰٪ — این فقط تخمین است'],
    [1.5, 1, 'اطمینان: ۱۵۰٪ — این فقط تخمین است'],
    [-0.2, 0, 'اطمینان: -۲۰٪ — این فقط تخمین است'],
  ])('%j fills %d', (value, fill, label) => {
    expect(confidenceOf(value)).toEqual({ fill, label });
  });

  it.each([['x'], [null], [undefined], ['']])('%j shows no bar', (value) => {
    expect(confidenceOf(value)).toBeNull();
  });
});

it('prefills an ad from an identification, null for what is missing', () => {
  // The zero count must survive as 0; a truthiness test in the prefill would turn it into null.
  expect(photoPrefill({ title: 'میش', breed: 'افشاری', count: 0, confidence: 0.7 })).toEqual({
    name: 'میش',
    description: null,
    breed: 'افشاری',
    gender: null,
    age_months: null,
    count: 0,
  });
});
