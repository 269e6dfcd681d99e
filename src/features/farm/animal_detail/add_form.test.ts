/*
 * Checks the pure functions behind the passport's add forms: which moment a record carries, how
 * that moment is shown, and the body sent for each kind. Each case starts from `empty` with a
 * fixed NOW, changes the state through `withDay` or `withValue`, and reads the result from `body`
 * or `dateText`.
 */
import { describe, expect, it } from 'vitest';
import { ADD_FORMS, type AddKind, body, dateRange, dateText, empty, withDay, withValue } from './add_form';

// The tests run in UTC unless a zone is set: local and UTC times are compared through Date itself.
const NOW = new Date(2025, 2, 21, 16, 45, 12, 345);
const DAY = 86_400_000;

describe('the form’s moment', () => {
  it.each<[AddKind, number]>([
    ['vaccine', 0],
    ['event', 0],
    ['test', 0],
    ['reminder', DAY],
  ])('an untouched %s form sends the opening time plus %i ms, in UTC', (kind, ahead) => {
    // Each kind names its moment differently, such as `due_at` or `administered_at`, but `body`
    // puts it last. Taking the last value depends on that key order.
    const sent = Object.values(body(empty(kind, NOW))).at(-1);
    expect(sent).toBe(new Date(NOW.getTime() + ahead).toISOString());
    expect(sent).toMatch(/Z$/);
  });

  it.each<[AddKind, { hour: number; minute: number } | undefined, [number, number]]>([
    ['vaccine', undefined, [9, 0]],
    ['event', undefined, [9, 0]],
    ['test', undefined, [9, 0]],
    ['reminder', { hour: 14, minute: 30 }, [14, 30]],
    ['reminder', { hour: 0, minute: 5 }, [0, 5]],
  ])('a picked day of a %s form goes at %j local time', (kind, time, [h, m]) => {
    // The picker gives a local midnight; any time of the day names the same day.
    const picked = withDay(empty(kind, NOW), new Date(2025, 3, 2, 23, 59), time);
    // The picked 23:59 is dropped and seconds and milliseconds become zero. With no time given,
    // the default of nine o'clock applies.
    expect(picked.date).toEqual(new Date(2025, 3, 2, h, m, 0, 0));
    expect(Object.values(body(picked)).at(-1)).toBe(new Date(2025, 3, 2, h, m).toISOString());
  });

  it('offers 1 January 2015 to 730 days from now', () => {
    const range = dateRange(NOW);
    expect(range.first).toEqual(new Date(2015, 0, 1));
    // 730 days of 86,400,000 ms make 63,072,000,000 ms, counted from the exact moment and not from
    // midnight.
    expect(range.last.getTime() - NOW.getTime()).toBe(730 * DAY);
  });

  it('shows the time of day only for a reminder', () => {
    expect(dateText(withDay(empty('vaccine', NOW), new Date(2025, 2, 21)))).toBe('۱ فروردین ۱۴۰۴');
    expect(dateText(withDay(empty('reminder', NOW), new Date(2025, 2, 21), { hour: 7, minute: 5 }))).toBe(
      '۱ فروردین ۱۴۰۴، ۰۷:۰۵',
    );
  });
});

describe('the bodies', () => {
  it.each<[AddKind, Record<string, string>, Record<string, string>]>([
    [
      'vaccine',
      { vaccine_name: ' شاربن ', dose: '' },
      { vaccine_name: 'شاربن', dose: '', administered_at: NOW.toISOString() },
    ],
    [
      'reminder',
      { title: 'پشم‌چینی ' },
      { reminder_type: 'custom', title: 'پشم‌چینی', due_at: new Date(NOW.getTime() + DAY).toISOString() },
    ],
    [
      'event',
      { title: 'لنگش', description: '  پای جلو ' },
      { event_type: 'illness', title: 'لنگش', description: 'پای جلو', occurred_at: NOW.toISOString() },
    ],
    [
      'test',
      { title: 'خون', result_value: '۱۱', result_unit: 'g/dL', lab_name: 'مهر' },
      {
        test_type: 'other',
        title: 'خون',
        result_value: '۱۱',
        result_unit: 'g/dL',
        lab_name: 'مهر',
        performed_at: NOW.toISOString(),
      },
    ],
  ])('%s', (kind, typed, sent) => {
    let s = empty(kind, NOW);
    // `withValue` returns a new state and leaves the old one alone, so the result has to be
    // carried along.
    for (const [key, text] of Object.entries(typed)) s = withValue(s, key, text);
    expect(body(s)).toEqual(sent);
  });

  it.each(Object.keys(ADD_FORMS) as AddKind[])(
    'an empty %s form is still sent, every field an empty text',
    (kind) => {
      const sent = body(empty(kind, NOW));
      // The keys come from the form's own field list, so a field that is added there but left out
      // of `body` shows up here as undefined.
      for (const [key] of ADD_FORMS[kind].fields) expect(sent[key]).toBe('');
      expect(Object.values(sent).every((v) => typeof v === 'string')).toBe(true);
    },
  );
});
