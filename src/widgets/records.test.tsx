/*
 * Checks how typed numbers and stored dates are read, then runs the form built from a list of
 * fields. Form tests open it inside a rendered host, act on the sheet and await its promise, which
 * gives a map of values when sent and null when dismissed. Expected days hold for a local time
 * zone of Tehran, and the form tests also fix the clock, because an untouched date field takes
 * today's day.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, renderHost } from '../test/test_host';
import { dateOf, F, isoDay, numberValue, recordForm } from './records';

// Persian and Arabic digits and grouping marks are read, so «۱۲٬۵۰۰» gives 12500. Whatever is not
// a plain finite number comes back as the typed text, so nothing the user wrote is lost. That
// includes 400 nines, which would overflow to Infinity as a number.
describe('number fields', () => {
  it.each([
    ['۱۲٬۵۰۰', 12500],
    ['۱۲.۵', 12.5],
    ['٣,٠٠٠', 3000],
    ['-7', -7],
    ['12 کیلو', '12 کیلو'],
    // U+066B is the Arabic decimal separator, not a point.
    ['۱۲٫۵', '۱۲٫۵'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['1e3', '1e3'],
    ['9'.repeat(400), '9'.repeat(400)],
  ])('%s → %s', (typed, value) => {
    expect(numberValue(typed)).toBe(value);
  });
});

describe('date values', () => {
  // Months count from 0, so this is 2 June 2024 at 00:30 local time, the fallback day for values
  // that cannot be read.
  const now = new Date(2024, 5, 2, 0, 30);
  // A date that does not exist, such as 31 February, falls back to today instead of rolling over
  // into March. A number is not read as a date either, even when its digits look like one.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:50:00', '2024-03-05'],
    // 23:30 UTC is already the next morning in Tehran.
    ['2024-03-05T23:30:00Z', '2024-03-06'],
    ['2024-02-31', '2024-06-02'],
    ['پنجم اسفند', '2024-06-02'],
    [20240305, '2024-06-02'],
    [undefined, '2024-06-02'],
  ])('%s → %s', (value, day) => {
    expect(isoDay(dateOf(value, now))).toBe(day);
  });

  it('is the local calendar day, also just after midnight when the UTC day is still the one before', () => {
    // In Tehran 00:10 on 5 March is 20:40 UTC on 4 March, so a day cut from the UTC text would be
    // one too early.
    expect(isoDay(new Date(2024, 2, 5, 0, 10))).toBe('2024-03-05');
  });
});

describe('recordForm', () => {
  // Only `Date` is faked. Real timers keep running, so whatever waits on them during typing and
  // clicking is not held up.
  beforeEach(() => {
    // 00:30 on 2 June in Tehran, still 1 June in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T21:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Covers the field types along with some edge cases: a select without options, a type the form
  // does not know, and an optional number left empty.
  const all = [
    F('name', 'نام'),
    F('count', 'تعداد', { type: 'number' }),
    F('breed', 'نژاد', {
      type: 'select',
      options: [
        ['h', 'هلشتاین'],
        ['s', 'سیمنتال'],
      ],
    }),
    F('none', 'هیچ', { type: 'select' }),
    F('born', 'تاریخ تولد', { type: 'date' }),
    F('seen', 'تاریخ بازدید', { type: 'date' }),
    F('note', 'یادداشت', { type: 'multiline', hint: 'هر چه لازم است' }),
    F('odd', 'نوع ناشناخته', { type: 'color' }),
    F('empty', 'اختیاری', { type: 'number' }),
  ];

  it('shows each kind of input and sends the map: initial values kept, empty optional fields left out', async () => {
    const { user } = renderHost();
    const { result } = await open(() =>
      recordForm('ثبت دام', all, { name: 'گاو ۱۲', count: 12500, born: '2024-03-05', empty: null }),
    );
    const sheet = screen.getByRole('dialog', { name: 'ثبت دام' });
    expect(within(sheet).getByRole('heading', { name: 'ثبت دام' })).toBeTruthy();
    expect((screen.getByLabelText('نام') as HTMLInputElement).value).toBe('گاو ۱۲');
    expect((screen.getByLabelText('تعداد') as HTMLInputElement).inputMode).toBe('decimal');
    expect(screen.getByLabelText('یادداشت').tagName).toBe('TEXTAREA');
    // An unknown type falls back to a plain text input instead of failing.
    expect(screen.getByLabelText('نوع ناشناخته').tagName).toBe('INPUT');
    // Dates show in the Solar Hijri calendar; an untouched one is today.
    expect(screen.getByRole('button', { name: /تاریخ تولد/ }).textContent).toContain('۱۵ اسفند ۱۴۰۲');
    expect(screen.getByRole('button', { name: /تاریخ بازدید/ }).textContent).toContain('۱۳ خرداد ۱۴۰۳');

    await user.type(screen.getByLabelText('یادداشت'), '  سالم  ');
    await user.type(screen.getByLabelText('نوع ناشناخته'), 'قرمز');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    // `breed` had no initial value and takes its first option, while a select without options
    // sends null. `seen` was not touched and becomes today. The spaces around the note are
    // trimmed, and the empty optional number has no entry.
    expect(await result).toEqual({
      name: 'گاو ۱۲',
      count: 12500,
      breed: 'h',
      none: null,
      born: '2024-03-05',
      seen: '2024-06-02',
      note: 'سالم',
      odd: 'قرمز',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a send while a required text-like field is empty, naming only the first one', async () => {
    const { user } = renderHost();
    // The select and the date are marked required too, yet they do not block the send: the first
    // goes out as null and the second as today.
    const fields = [
      F('amount', 'مبلغ (تومان)', { type: 'number', required: true }),
      F('city', 'نام شهر', { required: true }),
      F('kind', 'نوع', { type: 'select', required: true }),
      F('day', 'روز', { type: 'date', required: true }),
    ];
    const { result } = await open(() => recordForm('پیشنهاد تو', fields));
    expect(screen.getByLabelText('مبلغ (تومان) *')).toBeTruthy();

    // Spaces alone count as empty.
    await user.type(screen.getByLabelText('مبلغ (تومان) *'), '   ');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    // The city is empty as well, but the message names the first field in form order.
    expect(screen.getByRole('alert').textContent).toBe('«مبلغ (تومان)» را پر کن');

    // Typing adds to the spaces already there, so the input holds «   ۵۰۰», and it is still sent
    // as the number 500.
    await user.type(screen.getByLabelText('مبلغ (تومان) *'), '۵۰۰');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(screen.getByRole('alert').textContent).toBe('«نام شهر» را پر کن');
    // Still open, with what was typed.
    expect((screen.getByLabelText('مبلغ (تومان) *') as HTMLInputElement).value).toBe('   ۵۰۰');

    await user.type(screen.getByLabelText('نام شهر *'), 'ارومیه');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(await result).toEqual({ amount: 500, city: 'ارومیه', kind: null, day: '2024-06-02' });
  });

  it('resolves with null when dismissed, by Escape or by the back button', async () => {
    const { user, router } = renderHost();
    const first = await open(() => recordForm('شهر یا روستا', [F('city', 'نام شهر')]));
    await user.keyboard('{Escape}');
    expect(await first.result).toBeNull();

    const second = await open(() => recordForm('شهر یا روستا', [F('city', 'نام شهر')]));
    // The open form has its own step in the history, so going back closes it. The call is wrapped
    // in `act` because it changes the page outside the simulated user.
    act(() => router.back());
    expect(await second.result).toBeNull();
  });

  it('stores the picked select option', async () => {
    const { user } = renderHost();
    const fields = [
      F('breed', 'نژاد', {
        type: 'select',
        options: [
          ['h', 'هلشتاین'],
          ['s', 'سیمنتال'],
        ],
      }),
    ];
    const { result } = await open(() => recordForm('دام', fields, { breed: 'h' }));
    // The option is picked by its visible label, but the map holds its code, `s`.
    await user.selectOptions(screen.getByLabelText('نژاد'), 'سیمنتال');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(await result).toEqual({ breed: 's' });
  });

  it('takes a day from the Solar Hijri picker; cancelling keeps the date', async () => {
    const { user } = renderHost();
    const { result } = await open(() =>
      recordForm('زایش', [F('day', 'تاریخ', { type: 'date' })], { day: '2024-03-05' }),
    );
    // Looks the button up again on each call, so its text is current after a change. The pattern
    // is tied to the start of the name because the chosen date is part of it too.
    const tile = () => screen.getByRole('button', { name: /^تاریخ/ });

    await user.click(tile());
    await user.click(screen.getByRole('button', { name: '۲۰ اسفند ۱۴۰۲' }));
    // A day tapped in the picker counts only once confirmed, so the form keeps 15 Esfand.
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    expect(tile().textContent).toContain('۱۵ اسفند ۱۴۰۲');

    await user.click(tile());
    // The picker opens again on the month of the kept date, Esfand 1402, so one step forward
    // reaches Farvardin 1403.
    await user.click(screen.getByRole('button', { name: 'ماه بعد' }));
    await user.click(screen.getByRole('button', { name: '۱ فروردین ۱۴۰۳' }));
    await user.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(tile().textContent).toContain('۱ فروردین ۱۴۰۳');

    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    // 1 Farvardin 1403 is 20 March 2024: the user picks in the Solar Hijri calendar, but the map
    // holds the Gregorian day.
    expect(await result).toEqual({ day: '2024-03-20' });
  });

  it.each([
    // 1 January 2015 is 11 Dey 1393.
    ['2015-01-05', '۱۰ دی ۱۳۹۳', '۱۱ دی ۱۳۹۳', 'ماه قبل'],
    // 730 days after 2 June 2024 is 2 June 2026, 12 Khordad 1405.
    ['2026-05-30', '۱۳ خرداد ۱۴۰۵', '۱۲ خرداد ۱۴۰۵', 'ماه بعد'],
  ])('offers days from 1 January 2015 to 730 days ahead only (%s)', async (initial, shut, openDay, arrow) => {
    const { user } = renderHost();
    await open(() => recordForm('زایش', [F('day', 'تاریخ', { type: 'date' })], { day: initial }));
    // The initial date lies in the same month as the limit, so the picker opens there. The day
    // just past the limit is disabled, the limit itself can be picked, and so the arrow towards
    // the next month outside is disabled as well.
    await user.click(screen.getByRole('button', { name: /^تاریخ/ }));
    expect(screen.getByRole('button', { name: shut })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: openDay })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: arrow })).toHaveProperty('disabled', true);
  });
});
