/*
 * These tests pin the text format that carries spec answers inside an ad's description, and the
 * choice of a spec group by root category. The first suite writes a block with specBlock, attaches
 * it with joinDescription and reads it back with parseSpecBlock, then feeds the reader hand-made
 * text that the writer would not produce. The second suite checks titles, breed options, price
 * labels and the rule that hides the pregnancy question. Expected strings are spelled out in full,
 * so a changed label, unit or separator shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOCK_HEADER,
  joinDescription,
  MULTI_SEPARATOR,
  parseSpecBlock,
  type SpecGroup,
  specBlock,
  specGroupFor,
} from './spec_schema';

/**
 * Null stands for the default group. A root added to the schema has to be added here too, or its
 * round trip goes untested.
 */
const ROOTS = [3, 40, 49, 93, 106, 136, 193, 230, 287, 274, 304, 319, null];

/** A value for every spec of the group, as the form would hold it. */
function sampleValues(group: SpecGroup): Record<string, string> {
  const values: Record<string, string> = {};
  for (const s of group.specs) {
    // The text sample holds a colon on purpose: the reader must split a line at its first colon
    // only. The last branch joins options 0 and 2, so a multi spec needs at least three options
    // for this sample to make sense.
    if (s.kind === 'number') values[s.key] = '12.5';
    else if (s.kind === 'text') values[s.key] = 'نوشته: با دونقطه';
    else if (s.kind === 'choice') values[s.key] = s.options[s.options.length - 1];
    else values[s.key] = [s.options[0], s.options[2]].join(MULTI_SEPARATOR);
  }
  // Shows the one conditional spec.
  if (group.specs.some((s) => s.key === 'pregnant')) values.gender = 'ماده';
  return values;
}

describe('specBlock and parseSpecBlock', () => {
  it.each(ROOTS)('read back what they wrote, group %s', (root) => {
    const group = specGroupFor(root, 'گوسفند');
    const values = sampleValues(group);
    // Taking the last kind means that a group with several kinds is tested with one that is not
    // its default.
    const kind = group.priceKinds[group.priceKinds.length - 1];
    // The outer blanks must go while the inner line break stays, since the trim works on the ends
    // of the free text only.
    const description = joinDescription('  متن آزاد\nبا دو خط  ', specBlock(group, values, kind));

    const read = parseSpecBlock(description, group);
    expect(read.freeText).toBe('متن آزاد\nبا دو خط');
    // Breed and age in months are never written to the block, so they cannot come back and are
    // taken out of the expectation.
    const written = { ...values };
    delete written.breed;
    delete written.age_months;
    expect(read.values).toEqual(written);
    // With a single price kind no price line is written, hence null on reading.
    expect(read.priceKind).toBe(group.priceKinds.length >= 2 ? kind : null);
  });

  it('writes the livestock example line by line', () => {
    const group = specGroupFor(3, 'گوسفند');
    const values = {
      count: '10',
      breed: 'افشاری',
      gender: 'ماده',
      age_months: '18',
      weight: '  ',
      pregnant: 'آبستن',
      docs: `واکسن کامل${MULTI_SEPARATOR}پلاک گوش`,
    };
    const description = joinDescription('میش‌های سالم', specBlock(group, values, 'قیمت کل'));
    // Breed and age are missing because they are the ad's own fields, weight because it is blank,
    // and purpose because it was never given. The lines follow the order of the group's specs, not
    // that of the values object, and the price kind comes last.
    expect(description).toBe(
      [
        'میش‌های سالم',
        '',
        '■ مشخصات',
        '✔ تعداد: 10 رأس',
        '✔ جنسیت: ماده',
        '✔ آبستن است؟: آبستن',
        '✔ مدارک و سلامت: واکسن کامل، پلاک گوش',
        '✔ نوع قیمت: قیمت کل',
      ].join('\n'),
    );
    // The unit is stripped again, so "10 رأس" reads as "10", while a multi value stays one joined
    // string.
    expect(parseSpecBlock(description, group)).toEqual({
      freeText: 'میش‌های سالم',
      values: { count: '10', gender: 'ماده', pregnant: 'آبستن', docs: 'واکسن کامل، پلاک گوش' },
      priceKind: 'قیمت کل',
    });
  });

  it('leaves out hidden, blank and missing values, and the header when nothing is left', () => {
    const livestock = specGroupFor(3, 'گاو');
    // A pregnancy answer left over after the gender became male.
    expect(specBlock(livestock, { gender: 'نر', pregnant: 'آبستن', count: ' ' }, 'قیمت هر رأس')).toBe(
      `${BLOCK_HEADER}\n✔ جنسیت: نر\n✔ نوع قیمت: قیمت هر رأس`,
    );
    const single = specGroupFor(null, '');
    // The default group has one price kind, so no price line keeps the block alive once its only
    // value is blank.
    expect(specBlock(single, { qty: '   ' }, 'قیمت کل')).toBe('');
    expect(joinDescription('  فقط متن  ', '')).toBe('فقط متن');
    expect(joinDescription(' ', `${BLOCK_HEADER}\n✔ وضعیت: نو`)).toBe(`${BLOCK_HEADER}\n✔ وضعیت: نو`);
    // Poultry's age is its own spec, written with its unit.
    expect(specBlock(specGroupFor(49, 'مرغ'), { age_weeks: '20' }, 'قیمت کل')).toContain('✔ سن: 20 هفته');
  });

  it.each([
    ['no header at all', 'متن بی‌بلوک\n✔ تعداد: 3', 'متن بی‌بلوک\n✔ تعداد: 3', {}, null],
    [
      'a header typed in the free text, with no block after it',
      'این آگهی ■ مشخصات کامل دارد\nتماس بگیرید',
      'این آگهی ■ مشخصات کامل دارد\nتماس بگیرید',
      {},
      null,
    ],
    [
      'a typed header before the real block',
      `بخوانید ${BLOCK_HEADER} بالا\n\n${BLOCK_HEADER}\n✔ تعداد: 5 رأس`,
      `بخوانید ${BLOCK_HEADER} بالا`,
      { count: '5' },
      null,
    ],
    [
      'lines run together, a unit without its space, other text and unknown labels',
      `  متن\n${BLOCK_HEADER}\r\n✔نژاد:افشاری\n✔ وزن تقریبی (هر رأس): 40کیلو\nسلام\n✔ رنگ: سفید\n✔ نوع قیمت: اجاره`,
      '  متن',
      { breed: 'افشاری', weight: '40کیلو' },
      'اجاره',
    ],
  ])('reads %s', (_, description, freeText, values, priceKind) => {
    // Free text comes back untouched when no block is recognised; otherwise only its end is
    // trimmed, which is why the last row keeps its leading blanks. That row also shows that breed
    // is read if present, though never written, and that "40کیلو" keeps its unit for want of the
    // blank before it.
    expect(parseSpecBlock(description, specGroupFor(3, 'گوسفند'))).toEqual({ freeText, values, priceKind });
  });

  it('takes a price-kind line even in a group with one kind', () => {
    const read = parseSpecBlock(
      `${BLOCK_HEADER}\n✔ نوع قیمت: قیمت کل\n✔ نوع قیمت: هر روز`,
      specGroupFor(40, 'اسب'),
    );
    // Of two price-kind lines the later wins, and its value need not be one of the group's kinds.
    expect(read).toEqual({ freeText: '', values: {}, priceKind: 'هر روز' });
  });
});

describe('specGroupFor', () => {
  const breedsOf = (g: SpecGroup) => g.specs.find((s) => s.key === 'breed')?.options;

  it.each([
    [3, 'گوسفند', 'مشخصات دام', 'افشاری'],
    [3, 'گاومیش', 'مشخصات دام', undefined],
    [40, 'الاغ', 'مشخصات اسب', 'ترکمن'],
    [49, 'بوقلمون', 'مشخصات طیور', undefined],
    [106, 'سگ', 'مشخصات حیوان خانگی', 'هاسکی'],
    [106, 'خرگوش', 'مشخصات حیوان خانگی', undefined],
  ])('root %s, %s: %s with breeds %s', (root, name, title, breed) => {
    const group = specGroupFor(root, name);
    expect(group.title).toBe(title);
    // An undefined breed in the table means that the breed spec exists but offers no options. The
    // donkey row expects a horse breed because root 40 falls back to the horse list.
    if (breed) expect(breedsOf(group)).toContain(breed);
    else expect(breedsOf(group)).toEqual([]);
  });

  it('gives the default group for an unknown id or none, and the service group its own price label', () => {
    // Null, undefined and ids without a row must all end in the same default group.
    for (const id of [null, undefined, 4, 999]) {
      const group = specGroupFor(id, 'هر چیز');
      expect(group.title).toBe('مشخصات');
      expect(group.specs.map((s) => s.key)).toEqual(['condition', 'qty']);
      expect(group.priceKinds).toEqual(['قیمت کل']);
    }
    expect(specGroupFor(319, '').priceLabel).toBe('هزینه');
    expect(specGroupFor(304, '').priceLabel).toBe('قیمت');
    expect(specGroupFor(287, '').specs.map((s) => s.key)).toContain('hours');
    expect(specGroupFor(230, '').specs.map((s) => s.key)).toContain('qty');
  });

  it('shows the pregnancy question only for female or mixed stock', () => {
    const pregnant = specGroupFor(3, '').specs.find((s) => s.key === 'pregnant')!;
    // An unset gender is passed as an empty object, and the question stays hidden for it just as
    // for male stock.
    expect(
      [undefined, 'نر', 'ماده', 'مخلوط'].map((gender) => pregnant.shownFor(gender ? { gender } : {})),
    ).toEqual([false, false, true, true]);
  });
});
