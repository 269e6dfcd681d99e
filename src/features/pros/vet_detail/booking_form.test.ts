/*
 * Checks the booking form's functions, which take the current time as an argument, so one fixed
 * instant serves all the tests. States are built with the form's own functions and then read
 * through the request body, the error or the display text. Local dates go in and UTC text comes
 * out, so the expected strings hold only when the tests run in Tehran's time zone, three and a
 * half hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import {
  body,
  dayRange,
  empty,
  errorOf,
  momentText,
  PAST_MOMENT,
  withKind,
  withNotes,
  withPick,
} from './booking_form';

// Tehran, 1 May 2025, 09:41:27.123 local time (06:11:27.123 UTC).
const NOW = new Date(2025, 4, 1, 9, 41, 27, 123);

describe('the booking form', () => {
  it('starts a day and an hour ahead, keeping the minutes, seconds and milliseconds', () => {
    const s = empty(NOW);
    // The start is 25 hours on: 1 May 09:41:27.123 becomes 2 May 10:41:27.123, which is
    // 07:11:27.123 in UTC.
    expect(s).toEqual({ kind: 'online', moment: new Date(2025, 4, 2, 10, 41, 27, 123), notes: '' });
    expect(empty(NOW, 'phone').kind).toBe('phone');
    expect(body(s).scheduled_at).toBe('2025-05-02T07:11:27.123Z');
  });

  it.each([
    ['a later day at 11:30', new Date(2025, 4, 4), { hour: 11, minute: 30 }, '2025-05-04T08:00:00.000Z'],
    [
      'a day given at its noon',
      new Date(2025, 4, 4, 12, 5, 9),
      { hour: 7, minute: 5 },
      '2025-05-04T03:35:00.000Z',
    ],
    ['today, an hour already past', new Date(2025, 4, 1), { hour: 8, minute: 0 }, '2025-05-01T04:30:00.000Z'],
  ])('a pick of %s zeroes the seconds', (_, day, time, iso) => {
    // The time of day within the given day is ignored: noon plus a pick of 07:05 gives 07:05. An
    // hour already past is accepted here, as refusing it is left to the error check.
    const s = withPick(empty(NOW), day, time);
    expect(body(s).scheduled_at).toBe(iso);
    // Neither part can be negative, so a sum of zero means that both are zero.
    expect(s.moment.getSeconds() + s.moment.getMilliseconds()).toBe(0);
  });

  it('offers the days from today to sixty days ahead', () => {
    const { first, last } = dayRange(NOW);
    expect(first.getTime()).toBe(NOW.getTime());
    // Sixty days of 86,400,000 ms each. The range starts at the current instant, not at midnight.
    expect(last.getTime() - NOW.getTime()).toBe(5_184_000_000);
  });

  it.each([
    ['the starting moment', empty(NOW), NOW, null],
    [
      'a moment picked in the past',
      withPick(empty(NOW), new Date(2025, 4, 1), { hour: 8, minute: 0 }),
      NOW,
      PAST_MOMENT,
    ],
    ['a moment that passed while the sheet was open', empty(NOW), new Date(2025, 4, 3), PAST_MOMENT],
  ])('%s: %s', (_, s, now, error) => {
    // The last row leaves the moment at 2 May 10:41 and moves the clock to 3 May 00:00, so the
    // same state that was valid becomes an error.
    expect(errorOf(s, now)).toBe(error);
  });

  it('sends the kind, thirty minutes and the trimmed note; an empty note is an empty text', () => {
    const s = withNotes(withKind(empty(NOW), 'in_person'), '  میش لنگ می‌زند \n');
    expect(body(s)).toEqual({
      appointment_type: 'in_person',
      scheduled_at: '2025-05-02T07:11:27.123Z',
      duration_minutes: 30,
      notes: 'میش لنگ می‌زند',
    });
    expect(body(empty(NOW)).notes).toBe('');
  });

  it('writes the moment as a Solar Hijri day with the local time', () => {
    expect(momentText(withPick(empty(NOW), new Date(2025, 4, 4), { hour: 11, minute: 30 }))).toBe(
      '۱۴ اردیبهشت ۱۴۰۴، ۱۱:۳۰',
    );
  });
});
