/*
 * Checks that the exact words shop and vet give a kind and that other input gives null.
 */
import { expect, it } from 'vitest';
import { profileKindOf } from './profile_kind';

it.each([
  ['shop', 'shop'],
  ['vet', 'vet'],
  ['other', null],
  ['Shop', null],
  ['shop/../users', null],
  ['', null],
  [undefined, null],
  [null, null],
])('the kind of %j is %j', (word, kind) => {
  expect(profileKindOf(word)).toBe(kind);
});
