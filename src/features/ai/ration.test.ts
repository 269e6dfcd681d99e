/*
 * Pins the pure functions that turn a formulation reply, a goal, an animal and the feed bank into
 * the texts and emojis of the ration sheet. Nothing is rendered or sent: each test passes plain
 * data and compares the result. The tables sit mostly on the borders, where a changed comparison,
 * rounding step or rule order would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  _advice,
  _emoji,
  _kg,
  _notes,
  barFraction,
  dailyTotal,
  type Formulation,
  feedNames,
  named,
  persianSpecies,
  readFormulation,
  readGoal,
  reword,
  workingLine,
} from './ration';

/**
 * A feasible reply that meets both targets, so by itself it yields no advice and whatever advice
 * appears comes from `over`. The overrides use the server's keys and pass through
 * `readFormulation`, so its parsing is tested along with the advice.
 */
const reply = (over: Record<string, unknown> = {}): Formulation =>
  readFormulation({
    is_feasible: true,
    target_protein_percent: 16,
    actual_protein_percent: 16,
    target_energy_mcal: 2.4,
    actual_energy_mcal: 2.4,
    ...over,
  });

describe('advice', () => {
  // The limits are strict: against a target of 16, protein of 15.5 and 19 stays silent while 15.4
  // and 19.1 speak. The basket advice is a last resort, added only when no other advice was, so an
  // infeasible reply that is short of energy gets the energy line alone. A null on either side of
  // a comparison skips it.
  it.each([
    ['protein just half a point below', { actual_protein_percent: 15.5 }, []],
    ['protein short', { actual_protein_percent: 15.4 }, ['🫘']],
    ['protein exactly 3 above', { actual_protein_percent: 19 }, []],
    ['protein over 3 above', { actual_protein_percent: 19.1 }, ['⚖️']],
    ['energy exactly 0.1 below', { actual_energy_mcal: 2.3 }, []],
    ['energy short', { actual_energy_mcal: 2.2 }, ['🌾']],
    ['infeasible with everything on target', { is_feasible: false }, ['🧺']],
    ['infeasible and short of energy', { is_feasible: false, actual_energy_mcal: 2.1 }, ['🌾']],
    ['a missing target', { target_protein_percent: null, actual_protein_percent: 1 }, []],
    ['feasible only when exactly true', { is_feasible: 'true' }, ['🧺']],
  ])('%s', (_, over, emojis) => {
    expect(_advice(reply(over)).map(([e]) => e)).toEqual(emojis);
  });

  it('writes the low protein figures with one decimal in Persian digits', () => {
    // The target arrives as 16 but reads 16.0, because both figures go through the same
    // one-decimal format.
    const [[, text]] = _advice(reply({ actual_protein_percent: 15.4 }));
    expect(text).toContain('(۱۵.۴٪ از ۱۶.۰٪ لازم)');
  });

  it('reads numbers given as text', () => {
    expect(_advice(reply({ actual_protein_percent: '15.4' })).map(([e]) => e)).toEqual(['🫘']);
  });
});

describe('amounts', () => {
  // Grams go to the nearest ten with halves up: 0.125 kg is 12.5 tens, so 13, so 130. The unit is
  // picked before rounding, which is why 0.999 kg reads 1000 grams and not 1.0 kilo.
  it.each([
    [0.125, '۱۳۰ گرم'],
    [0.004, '۰ گرم'],
    [0.999, '۱۰۰۰ گرم'],
    [1, '۱.۰ کیلو'],
    [2.46, '۲.۵ کیلو'],
  ])('%s kg is %s', (kg, text) => {
    expect(_kg(kg)).toBe(text);
  });

  it('adds the daily total in kilos, a missing amount as 0', () => {
    // The total is 0.5 kilos, although `_kg` would write the same amount as 500 grams.
    expect(
      dailyTotal([
        { id: 1, name: '', kg: 0.3 },
        { id: 2, name: '', kg: 0.2 },
        { id: 3, name: '', kg: null },
      ]),
    ).toBe('۰.۵ کیلو');
  });

  it.each([
    [2, 1],
    [1, 0.5],
    [null, 0],
  ])('a bar of %s kg against a largest of 2 fills %s', (kg, fill) => {
    expect(
      barFraction(kg, [
        { id: 1, name: '', kg: 2 },
        { id: 2, name: '', kg: null },
      ]),
    ).toBe(fill);
  });

  it('keeps the largest at least 0.01 kg', () => {
    // With the floor this is 0 / 0.01 = 0; without it, 0 / 0 would give NaN as the bar's fill.
    expect(barFraction(0, [{ id: 1, name: '', kg: 0 }])).toBe(0);
  });
});

describe('feed emoji', () => {
  // The order of the rules decides when a name holds words of two of them: maize with soy gets the
  // maize emoji because that rule comes first. The words are Persian, so an English name falls
  // through to the bowl.
  it.each([
    ['کنجاله‌ی سویا', '🫘'],
    ['جو آسیاب‌شده', '🌾'],
    ['نمک', '🧪'],
    ['تفاله‌ی چغندر', '🥣'],
    ['ذرت و سویا', '🌽'],
    ['سیلاژ', '🌽'],
    ['یونجه‌ی خشک', '🌿'],
    ['مکمل معدنی', '💊'],
    ['Soybean meal', '🥣'],
  ])('%s gets %s', (name, emoji) => {
    expect(_emoji(name)).toBe(emoji);
  });
});

describe('notes', () => {
  // The repeated letter is one UTF-16 unit, so `n` is exactly the length that gets compared with
  // the limit of 140.
  const note = (n: number) => 'ن'.repeat(n);

  // The last row is 144 units long as sent and counts as short because the blanks are trimmed
  // before measuring.
  it.each([
    [[note(140)], 1, 0],
    [[note(141)], 0, 1],
    [[`  ${note(140)}  `], 1, 0],
  ])('sorts notes by their trimmed length', (notes, short, long) => {
    const out = _notes(notes);
    expect([out?.short.length, out?.long.length]).toEqual([short, long]);
  });

  // Each inner array is an argument list, so the rows pass undefined, an empty list, a list of
  // blank texts and a bare string.
  it.each([[undefined], [[]], [['  ', '']], ['a text, not a list']])('shows nothing for %o', (notes) => {
    expect(_notes(notes)).toBeNull();
  });

  it('rewords the low energy and meals sentences, in Persian digits, the emoji taken before', () => {
    // The low-energy sentence loses both its figures, while the meals sentence keeps the number
    // after the colon. The number 12 is turned into text first and, matching no rule, gets the
    // default bulb.
    const out = _notes(['انرژی جیره (2.1) کمتر از هدف 2.4 است', 'تعداد وعده‌های پیشنهادی در روز: 3', 12]);
    expect(out?.short).toEqual([
      { emoji: '⚡', text: 'انرژی جیره کمی کمتر از نیاز است؛ کمی جو یا ذرت بیشتر کمک می‌کند' },
      { emoji: '🍽', text: 'خوراک را در این تعداد وعده بده: ۳' },
      { emoji: '💡', text: '۱۲' },
    ]);
  });

  it.each([
    ['آب تمیز بده', '💧'],
    ['تغییر را تدریجی کن', '⏳'],
    ['طی ۱۰ روز انجام بده', '⏳'],
    ['پروتئین کافی است', '🫘'],
    ['در گرما سایه بده', '🌡'],
  ])('%s gets %s', (text, emoji) => {
    expect(_notes([text])?.short[0].emoji).toBe(emoji);
  });

  it('writes decimals in Persian digits', () => {
    // The note lacks the full low-energy sentence, so no rewording applies and only the digits
    // change.
    expect(reword('هدف 2.4 است')).toBe('هدف ۲.۴ است');
  });
});

describe('goals and names', () => {
  it('makes species keys Persian in the fixed order', () => {
    expect(persianSpecies('sheep, goat, cattle, camel, poultry, horse')).toBe(
      'گوسفند, بز, گاو, شتر, طیور, اسب',
    );
  });

  // Without `title_fa` the name falls back to the key but the title stays empty, so the two fields
  // differ on purpose.
  it.each([
    [{ goal_key: 'k', title_fa: 'پروار' }, 'پروار', 'پروار', null],
    [{ goal_key: 'k' }, 'k', '', null],
    [{ goal_key: 'k', description: 'بره‌ی sheep' }, 'k', '', 'بره‌ی گوسفند'],
  ])('reads %o', (m, name, title, description) => {
    expect(readGoal(m)).toMatchObject({ name, title, description });
  });

  // Name and weight are optional on their own: a missing name becomes a general phrase, and a
  // missing weight takes its comma along with it.
  it.each([
    [{ name: 'میش ۱۲', weight_kg: 62 }, 'مخصوص میش ۱۲، ۶۲ کیلو · شیرده'],
    [{ weight_kg: 62.5 }, 'مخصوص دام تو، ۶۲.۵ کیلو · شیرده'],
    [{ name: 'میش' }, 'مخصوص میش · شیرده'],
  ])('the working line of %o', (animal, line) => {
    expect(workingLine(animal, 'شیرده')).toBe(line);
  });

  it('takes the bank names by id, keeping the server name where the bank has none', () => {
    // The Persian name wins over the plain one, id 2 shows the fallback to `name`, and the entry
    // without an id is dropped because nothing could look it up.
    const names = feedNames([
      { id: 1, name_fa: 'جو', name: 'Barley' },
      { id: 2, name: 'Salt' },
      { name_fa: 'بی‌شناسه' },
    ]);
    const items = named(
      [
        { id: 1, name: 'barley', kg: 1 },
        { id: 2, name: 'salt', kg: 1 },
        { id: 9, name: 'corn', kg: 1 },
      ],
      names,
    );
    // Id 9 is not in the bank, so the item keeps the name it came with.
    expect(items.map((i) => i.name)).toEqual(['جو', 'Salt', 'corn']);
  });
});
