/*
 * Checks the sign-up form's logic without rendering anything: how chip taps build a list, what
 * request body a form becomes, and which fault is reported first. The body and fault cases start
 * from one valid form and change only the fields they are about, so each result can be traced to
 * that change.
 */
import { describe, expect, it } from 'vitest';
import {
  BAD_FEE,
  body,
  empty,
  errorOf,
  feeLine,
  NO_LICENSE,
  NO_SPECIALTY,
  toggle,
  type VetRegisterForm,
} from './vet_register_form';

/**
 * Valid as it stands. The spaces around the licence check that it is trimmed in the bio line. The
 * merge is shallow, so a case that sets `on` or `fees` has to give all three services.
 */
const base = (patch: Partial<VetRegisterForm> = {}): VetRegisterForm => ({
  ...empty(),
  specialties: ['طیور'],
  license: ' ۱۲۳۴ ',
  ...patch,
});

describe('chip picks', () => {
  // A second tap removes a pick and a third adds it at the end: طیور, tapped first, ends up after
  // دام بزرگ.
  it.each([
    [
      ['طیور', 'دام بزرگ'],
      ['طیور', 'دام بزرگ'],
    ],
    [['طیور', 'دام بزرگ', 'طیور'], ['دام بزرگ']],
    [
      ['طیور', 'دام بزرگ', 'طیور', 'طیور'],
      ['دام بزرگ', 'طیور'],
    ],
  ])('%j gives %j', (taps, chosen) => {
    expect(taps.reduce<string[]>((list, t) => toggle(list, t), [])).toEqual(chosen);
  });
});

describe('body', () => {
  it.each<[string, Partial<VetRegisterForm>, Record<string, unknown>]>([
    [
      'the pick order and an empty expertise',
      { specialties: ['طیور', 'دام بزرگ'] },
      { specialty: 'طیور، دام بزرگ', expertise: '' },
    ],
    ['fields of work joined', { expertise: ['جراحی', 'سونوگرافی'] }, { expertise: 'جراحی، سونوگرافی' }],
    ['years rounded', { years: 12.6 }, { experience_years: 13 }],
    ['the slider at its end', { years: 40 }, { experience_years: 40 }],
    [
      'online off with a fee still typed',
      {
        on: { online: false, phone: true, visit: false },
        fees: { online: '5000', phone: '۸۰٬۰۰۰', visit: '1' },
      },
      { online_consultation_fee: 0, phone_consultation_fee: 80000 },
    ],
    [
      'the licence line alone',
      {},
      { bio: 'شماره نظام دامپزشکی: ۱۲۳۴', online_consultation_fee: 100000, phone_consultation_fee: 80000 },
    ],
    [
      'every line with visits on',
      { bio: ' دکترای دامپزشکی ', area: ' مرند ', on: { online: true, phone: true, visit: true } },
      {
        consultation_fee: 300000,
        bio: 'دکترای دامپزشکی\nشماره نظام دامپزشکی: ۱۲۳۴\nمحدوده‌ی خدمت: مرند\nویزیت در محل: ۳۰۰٬۰۰۰ تومان',
      },
    ],
    ['an empty fee is 0', { fees: { online: '', phone: ' ', visit: '' } }, { online_consultation_fee: 0 }],
  ])('%s', (_, patch, expected) => {
    // Compares only the keys a case names, so the rest of the body may differ freely.
    expect(body(base(patch))).toMatchObject(expected);
  });

  it('has no visit fee or line with visits off', () => {
    const sent = body(base({ area: 'مرند' }));
    // Needs its own test because toMatchObject cannot show that a key is absent. Online and phone
    // send 0 when off, but the visit fee is left out entirely.
    expect(sent).not.toHaveProperty('consultation_fee');
    expect(String(sent.bio)).not.toContain('ویزیت');
  });
});

describe('checks', () => {
  // The first two cases carry the later faults as well, which proves the order of the checks. An
  // unreadable fee counts only when its service is on.
  it.each<[string, Partial<VetRegisterForm>, string | null]>([
    [
      'no specialty first',
      { specialties: [], license: '', fees: { online: 'x', phone: '', visit: '' } },
      NO_SPECIALTY,
    ],
    ['a blank licence next', { license: '   ', fees: { online: 'x', phone: '', visit: '' } }, NO_LICENSE],
    ['a fee with a point', { fees: { online: '1500.50', phone: '', visit: '' } }, BAD_FEE],
    ['a fee too long', { fees: { online: '1234567890123', phone: '', visit: '' } }, BAD_FEE],
    [
      'a bad fee of a switched-off service',
      { on: { online: false, phone: true, visit: false }, fees: { online: 'abc', phone: '', visit: 'x' } },
      null,
    ],
    ['a sound form', {}, null],
  ])('%s', (_, patch, expected) => {
    expect(errorOf(base(patch))).toBe(expected);
  });

  // Persian digits are read and grouped by thousands, an empty field counts as 0, and an amount
  // with a point gives the error text in place of a sum.
  it.each([
    ['۱۵۰۰۰۰', '۱۵۰٬۰۰۰ تومان'],
    ['', '۰ تومان'],
    ['1500.50', BAD_FEE],
  ])('fee line of %j', (typed, line) => {
    expect(feeLine(typed)).toBe(line);
  });
});
